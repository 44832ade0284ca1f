import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { STATE_SCALES } from '@/lib/brand';

type Glifo = ComponentProps<typeof Ionicons>['name'];

/** The look of a coloured badge: its background and text classes and its glyph. */
export interface EstiloDeInsignia {
  fondo: string;
  texto: string;
  glifo: Glifo;
  colorGlifo: string;
}

const EXCELENTE: EstiloDeInsignia = {
  fondo: 'bg-success-100',
  texto: 'text-success-700',
  glifo: 'checkmark-circle',
  colorGlifo: STATE_SCALES.success[500],
};
const EN_PROCESO: EstiloDeInsignia = {
  fondo: 'bg-warning-100',
  texto: 'text-warning-700',
  glifo: 'warning',
  colorGlifo: STATE_SCALES.warning[500],
};
const CRITICO: EstiloDeInsignia = {
  fondo: 'bg-danger-100',
  texto: 'text-danger-700',
  glifo: 'close-circle',
  colorGlifo: STATE_SCALES.danger[500],
};

/** The badge look of a score on the 0–20 scale, by the same thresholds as the grade levels. */
export function estiloDeNota(score: number): EstiloDeInsignia {
  if (score >= 16) return EXCELENTE;
  if (score >= 10) return EN_PROCESO;
  return CRITICO;
}

/** The pill shape shared by the grade and payment badges. */
export function Insignia({ estilo, texto, tamano }: { estilo: EstiloDeInsignia; texto: string; tamano: 'nota' | 'estado' }) {
  return (
    <View className={`flex-row items-center rounded-full py-1 pl-1.5 pr-[10px] ${estilo.fondo}`}>
      <Ionicons name={estilo.glifo} size={tamano === 'nota' ? 14 : 13} color={estilo.colorGlifo} />
      <Text className={`ml-1 font-body-bold ${tamano === 'nota' ? 'text-sm' : 'text-xs'} ${estilo.texto}`}>{texto}</Text>
    </View>
  );
}

/** A score in the colour of its level, written with a decimal point as the number stands (15.5, 16). */
export function GradePill({ score }: { score: number }) {
  return <Insignia estilo={estiloDeNota(score)} texto={String(score)} tamano="nota" />;
}
