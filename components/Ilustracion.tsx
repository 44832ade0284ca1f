import { Image } from 'react-native';

import type { Illustration } from '@/components/catalogos';

export interface IlustracionProps {
  art: Illustration;
  width: number;
  maxHeight?: number;
  right?: number;
  bottom?: number;
}

/** Drawn size of an art at a width, shrunk whole (keeping its ratio) when the height limit applies. */
export function tamanoDeIlustracion(ratio: number, width: number, maxHeight = Infinity) {
  const height = Math.min(width / ratio, maxHeight);
  return { width: height * ratio, height };
}

/** A decorative picture pinned to its parent's bottom-right corner, out of the layout flow. */
export function Ilustracion({ art, width, maxHeight, right = -14, bottom = -10 }: IlustracionProps) {
  return (
    <Image
      source={art.source}
      resizeMode="contain"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ position: 'absolute', right, bottom, ...tamanoDeIlustracion(art.ratio, width, maxHeight) }}
    />
  );
}
