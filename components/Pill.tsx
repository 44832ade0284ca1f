import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

export type PillTone = 'ok' | 'warn' | 'bad' | 'brand' | 'neutral';

type Glifo = ComponentProps<typeof Ionicons>['name'];

interface EstiloDeTono {
  fondo: string;
  texto: string;
  glifo?: { nombre: Glifo; color: string };
}

export const TONOS_DE_PILL: Readonly<Record<PillTone, EstiloDeTono>> = {
  ok: { fondo: 'bg-success-700', texto: 'text-white', glifo: { nombre: 'checkmark', color: '#FFFFFF' } },
  warn: { fondo: 'bg-warning-500', texto: 'text-black', glifo: { nombre: 'alert', color: '#000000' } },
  bad: { fondo: 'bg-danger-600', texto: 'text-white', glifo: { nombre: 'close', color: '#FFFFFF' } },
  brand: { fondo: 'bg-purple-600', texto: 'text-white' },
  neutral: { fondo: 'bg-white border border-purple-100', texto: 'text-slate-700' },
};

export interface PillProps {
  tone: PillTone;
  label: string;
  icon?: boolean;
}

/** A small rounded status label; ok, warn and bad carry a glyph so the state never rests on colour alone. */
export function Pill({ tone, label, icon = true }: PillProps) {
  const estilo = TONOS_DE_PILL[tone] ?? TONOS_DE_PILL.neutral;
  const glifo = icon ? estilo.glifo : undefined;
  return (
    <View className={`flex-row items-center rounded-full px-[10px] py-1 ${estilo.fondo}`}>
      {glifo ? <Ionicons name={glifo.nombre} size={11} color={glifo.color} style={{ marginRight: 2 }} /> : null}
      <Text className={`font-body-bold text-[10px] ${estilo.texto}`}>{label}</Text>
    </View>
  );
}
