import Svg, { G, Path } from 'react-native-svg';

import { LOGOTIPO_MORADO, LOGOTIPO_RELLENO, LOGOTIPO_VIEWBOX, TRAZOS_LINEA, TRAZOS_NOMBRE } from '@/components/logotipo-trazos';

export { LOGOTIPO_MORADO };

/** Width over height of the logotype's view box (2012.9 / 569.24). */
export const LOGOTIPO_PROPORCION = 3.5361183332162183;

/** The product's logotype, always at its own ratio. */
export function Logotipo({ width }: { width: number }) {
  return (
    <Svg
      width={width}
      height={width / LOGOTIPO_PROPORCION}
      viewBox={LOGOTIPO_VIEWBOX}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Pupitra"
      testID="logotipo"
    >
      {[TRAZOS_NOMBRE, TRAZOS_LINEA].map((trazos, i) => (
        <G key={i} fill={LOGOTIPO_RELLENO}>
          {trazos.map((d, j) => (
            <Path key={j} d={d} />
          ))}
        </G>
      ))}
    </Svg>
  );
}
