import { Insignia, type EstiloDeInsignia } from '@/components/GradePill';
import { BRAND, STATE_SCALES } from '@/lib/brand';
import type { PaymentStatus } from '@/lib/data';

interface EstadoDePago extends EstiloDeInsignia {
  etiqueta: string;
}

export const ESTADOS_DE_PAGO: Readonly<Record<PaymentStatus, EstadoDePago>> = {
  pending: {
    etiqueta: 'Por pagar',
    fondo: 'bg-warning-100',
    texto: 'text-warning-700',
    glifo: 'time',
    colorGlifo: STATE_SCALES.warning[500],
  },
  reported: {
    etiqueta: 'En revisión',
    fondo: 'bg-purple-100',
    texto: 'text-purple-700',
    glifo: 'information-circle',
    colorGlifo: BRAND.purple600,
  },
  verified: {
    etiqueta: 'Verificado',
    fondo: 'bg-success-100',
    texto: 'text-success-700',
    glifo: 'checkmark-circle',
    colorGlifo: STATE_SCALES.success[500],
  },
  rejected: {
    etiqueta: 'Rechazado',
    fondo: 'bg-danger-100',
    texto: 'text-danger-700',
    glifo: 'close-circle',
    colorGlifo: STATE_SCALES.danger[500],
  },
};

// The backend may answer "observed": the family's account counts it with the rejected ones,
// so it reads as one; any other unknown state is shown as awaiting review, never as paid.
function estadoDe(status: string): EstadoDePago {
  if (Object.prototype.hasOwnProperty.call(ESTADOS_DE_PAGO, status)) return ESTADOS_DE_PAGO[status as PaymentStatus];
  return status === 'observed' ? ESTADOS_DE_PAGO.rejected : ESTADOS_DE_PAGO.reported;
}

/** The state of a payment as a coloured badge. */
export function PaymentStatusBadge({ status }: { status: PaymentStatus | 'observed' | (string & {}) }) {
  const estado = estadoDe(status);
  return <Insignia estilo={estado} texto={estado.etiqueta} tamano="estado" />;
}
