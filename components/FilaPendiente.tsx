import { useRouter, type Href } from 'expo-router';
import { Image, Pressable, Text, View } from 'react-native';

import { ILUSTRACIONES, iconoDeMateria, type ClaveDeIlustracion } from '@/components/catalogos';
import { Pill, type PillTone } from '@/components/Pill';

/** One item of a home's pending list. */
export interface Pendiente {
  ilustracion: ClaveDeIlustracion;
  materia?: string;
  titulo: string;
  detalle: string;
  tono: PillTone;
  etiqueta: string;
  ruta?: string;
}

/** Payments keep their own picture; otherwise a subject's icon wins over the kind's picture. */
export function imagenDePendiente(p: Pick<Pendiente, 'ilustracion' | 'materia'>) {
  if (p.ilustracion === 'pagos') return ILUSTRACIONES.pagos.source;
  return iconoDeMateria(p.materia) ?? ILUSTRACIONES[p.ilustracion]?.source ?? null;
}

// A count needs no glyph: the number says it; words such as "Hoy" or "3 días" keep theirs.
const esCuenta = (etiqueta: string) => /^\d+$/.test(etiqueta);

/** A row of a home's pending list; pressing it opens its route, when it has one. */
export function FilaPendiente({ pendiente }: { pendiente: Pendiente }) {
  const router = useRouter();
  const { ruta } = pendiente;
  const imagen = imagenDePendiente(pendiente);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[pendiente.titulo, pendiente.detalle, pendiente.etiqueta].filter(Boolean).join(', ')}
      accessibilityState={{ disabled: !ruta }}
      disabled={!ruta}
      onPress={ruta ? () => router.push(ruta as Href) : undefined}
      className="min-h-[60px] flex-row items-center gap-3 rounded-2xl border border-purple-100 bg-white p-3 active:bg-purple-100"
    >
      <View className="h-[42px] w-[42px] items-center justify-center rounded-xl bg-purple-100">
        {imagen ? <Image source={imagen} resizeMode="contain" style={{ width: 30, height: 30 }} /> : null}
      </View>
      <View className="flex-1">
        <Text numberOfLines={2} className="font-body-bold text-[13px] text-purple-900">
          {pendiente.titulo}
        </Text>
        <Text numberOfLines={2} className="font-body-semibold text-[11px] text-slate-700">
          {pendiente.detalle}
        </Text>
      </View>
      <Pill tone={pendiente.tono} label={pendiente.etiqueta} icon={!esCuenta(pendiente.etiqueta)} />
    </Pressable>
  );
}
