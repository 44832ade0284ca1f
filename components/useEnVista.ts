import { useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

const MARGEN = 16;

/**
 * For a ScrollView whose content opens where the user tapped (a confirmation panel, a
 * line that answers the tap): spread `propsDelScroll` on the ScrollView and
 * `propsDeLaPieza` on the piece (one at a time); when the piece is laid out the view
 * scrolls just enough for all of it to be in sight (its top first when it is taller).
 * The piece must mount as a view of its own (give it a key where it replaces another
 * view): the web reports the layout of a view only if it had onLayout from the start.
 */
export function useEnVista() {
  const scroll = useRef<ScrollView>(null);
  const desplazado = useRef(0);
  const alto = useRef(0);
  const pieza = useRef<View>(null);
  const aviso = useRef<View>(null);
  return useMemo(() => {
    const propsDelScroll = {
      ref: scroll,
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        desplazado.current = e.nativeEvent.contentOffset.y;
      },
      onLayout: (e: LayoutChangeEvent) => {
        alto.current = e.nativeEvent.layout.height;
      },
    };
    function mostrar(vista: View | null) {
      const contenido = scroll.current?.getInnerViewNode();
      if (!vista || !contenido || alto.current === 0) return;
      vista.measureLayout(
        contenido,
        (_x, y, _ancho, altura) => {
          const arriba = desplazado.current;
          let destino = arriba;
          if (y + altura + MARGEN > arriba + alto.current) destino = y + altura + MARGEN - alto.current;
          if (y - MARGEN < destino) destino = Math.max(0, y - MARGEN);
          if (Math.abs(destino - arriba) > 1) scroll.current?.scrollTo({ y: destino, animated: true });
        },
        () => {},
      );
    }
    const propsDeLaPieza = { ref: pieza, onLayout: () => mostrar(pieza.current) };
    // A second piece of its own: the confirmation line, which may show while a panel is open.
    const propsDelAviso = { ref: aviso, onLayout: () => mostrar(aviso.current) };
    return { propsDelScroll, propsDeLaPieza, propsDelAviso };
  }, []);
}
