export type CardTone = 'lavanda' | 'menta' | 'durazno' | 'cielo' | 'blanco' | 'deep';

export interface TonoDeTarjeta {
  fondo: string;
  eyebrow: string;
  title: string;
  detail: string;
}

/** The card tones of the homes: background and the colours of eyebrow, title and detail. */
export const TONO_TARJETA: Readonly<Record<CardTone, TonoDeTarjeta>> = {
  lavanda: { fondo: 'bg-purple-100', eyebrow: 'text-purple-600', title: 'text-purple-900', detail: 'text-slate-600' },
  menta: { fondo: 'bg-success-50', eyebrow: 'text-success-800', title: 'text-purple-900', detail: 'text-slate-600' },
  durazno: { fondo: 'bg-gold-50', eyebrow: 'text-warning-800', title: 'text-purple-900', detail: 'text-slate-600' },
  cielo: { fondo: 'bg-cyan-100', eyebrow: 'text-success-800', title: 'text-purple-900', detail: 'text-slate-600' },
  blanco: {
    fondo: 'bg-white border border-purple-100',
    eyebrow: 'text-purple-600',
    title: 'text-purple-900',
    detail: 'text-slate-600',
  },
  deep: { fondo: 'bg-purple-600', eyebrow: 'text-purple-100', title: 'text-white', detail: 'text-purple-100' },
};
