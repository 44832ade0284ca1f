import { Text, View } from 'react-native';

import { unir } from '@/components/horario';
import { diaMesAnio } from '@/components/instantes';
import type { Observation, ObservationType } from '@/lib/data';

interface Clase {
  etiqueta: string;
  caja: string;
  colorEtiqueta: string;
}

export const CLASES_DE_OBSERVACION: Readonly<Record<ObservationType, Clase>> = {
  positive: { etiqueta: '✨ Positiva', caja: 'border-success-200 bg-success-50', colorEtiqueta: 'text-success-700' },
  neutral: { etiqueta: '💬 Informativa', caja: 'border-slate-200 bg-slate-50', colorEtiqueta: 'text-slate-600' },
  negative: { etiqueta: '⚠️ A revisar', caja: 'border-warning-200 bg-warning-50', colorEtiqueta: 'text-warning-700' },
  urgent: { etiqueta: '🚨 Urgente', caja: 'border-danger-200 bg-danger-50', colorEtiqueta: 'text-danger-700' },
};

// A kind this app does not write is shown as plain information rather than hidden.
const claseDe = (type: string): Clase =>
  Object.prototype.hasOwnProperty.call(CLASES_DE_OBSERVACION, type)
    ? CLASES_DE_OBSERVACION[type as ObservationType]
    : CLASES_DE_OBSERVACION.neutral;

type ObservacionMostrada = Pick<Observation, 'type' | 'content' | 'isRead' | 'createdAt' | 'teacherName'> & {
  subject?: { name: string } | null;
};

/** One teacher's observation about a student, coloured by its kind. */
export function ObservationCard({ observation }: { observation: ObservacionMostrada }) {
  const clase = claseDe(observation.type);
  // An author or a subject that is missing leaves no dangling separator.
  const pie = unir(observation.teacherName, observation.subject?.name, diaMesAnio(observation.createdAt));
  return (
    <View className={`rounded-2xl border p-4 ${clase.caja}`}>
      <View className="flex-row items-center justify-between">
        <Text className={`font-body-bold text-xs ${clase.colorEtiqueta}`}>{clase.etiqueta}</Text>
        {observation.isRead ? null : (
          <View accessible accessibilityLabel="Sin leer" className="h-2 w-2 rounded-full bg-purple-600" />
        )}
      </View>
      <Text className="mt-2 font-body text-sm text-slate-700">{observation.content}</Text>
      <Text className="mt-2 font-body text-xs text-slate-400">{pie}</Text>
    </View>
  );
}
