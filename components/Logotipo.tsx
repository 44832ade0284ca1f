import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { LOGOTIPO_MORADO, LOGOTIPO_RELLENO, LOGOTIPO_VIEWBOX, TRAZOS_LINEA, TRAZOS_NOMBRE } from '@/components/logotipo-trazos';

export { LOGOTIPO_MORADO };

/** Width over height of the logotype's view box (2012.9 / 569.24). */
export const LOGOTIPO_PROPORCION = 3.5361183332162183;

/** The product's logotype, always at its own ratio. */
export function Logotipo({ width }: { width: number }) {
  const height = width / LOGOTIPO_PROPORCION;
  // The label sits on a View: on the web the SVG would hand `accessible` to the DOM as is.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Pupitra" style={{ width, height }}>
      <Svg width={width} height={height} viewBox={LOGOTIPO_VIEWBOX} testID="logotipo">
        {[TRAZOS_NOMBRE, TRAZOS_LINEA].map((trazos, i) => (
          <G key={i} fill={LOGOTIPO_RELLENO}>
            {trazos.map((d, j) => (
              <Path key={j} d={d} />
            ))}
          </G>
        ))}
      </Svg>
    </View>
  );
}
