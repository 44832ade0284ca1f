import { CargandoVista } from '@/components/CargandoVista';
import { FalloDeLectura } from '@/components/FalloDeLectura';

export interface CargaOFalloProps {
  /** The read's failure (null while it is still on its way). */
  error: unknown;
  onReintentar: () => void;
  texto?: string;
}

/** A view's place before its first answer: the indicator, or the failure with "Reintentar". */
export function CargaOFallo({ error, onReintentar, texto }: CargaOFalloProps) {
  return error != null ? <FalloDeLectura onReintentar={onReintentar} texto={texto} /> : <CargandoVista />;
}
