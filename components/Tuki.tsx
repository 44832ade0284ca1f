import { Image, type ImageSourcePropType } from 'react-native';

export type TukiPose =
  | 'tranquila'
  | 'bienvenida'
  | 'guia'
  | 'celebracion'
  | 'beneficios'
  | 'recordatorio'
  | 'alerta-amable'
  | 'espera'
  | 'revision'
  | 'apoyo'
  | 'concentracion'
  | 'pensativa'
  | 'conexion';

export const POSES: Readonly<Record<TukiPose, ImageSourcePropType>> = {
  tranquila: require('@/assets/tuki/tranquila.webp'),
  bienvenida: require('@/assets/tuki/bienvenida.webp'),
  guia: require('@/assets/tuki/guia.webp'),
  celebracion: require('@/assets/tuki/celebracion.webp'),
  beneficios: require('@/assets/tuki/beneficios.webp'),
  recordatorio: require('@/assets/tuki/recordatorio.webp'),
  'alerta-amable': require('@/assets/tuki/alerta-amable.webp'),
  espera: require('@/assets/tuki/espera.webp'),
  revision: require('@/assets/tuki/revision.webp'),
  apoyo: require('@/assets/tuki/apoyo.webp'),
  concentracion: require('@/assets/tuki/concentracion.webp'),
  pensativa: require('@/assets/tuki/pensativa.webp'),
  conexion: require('@/assets/tuki/conexion.webp'),
};

const ETIQUETA = 'Tuki, la mascota de Pupitra';

/** The mascot in one of its poses, fitted whole inside a square of `size`. */
export function Tuki({ pose = 'tranquila', size = 96 }: { pose?: TukiPose; size?: number }) {
  return (
    <Image
      source={POSES[pose]}
      style={{ width: size, height: size }}
      resizeMode="contain"
      alt={ETIQUETA}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ETIQUETA}
      testID={`tuki-${pose}`}
    />
  );
}

export default Tuki;
