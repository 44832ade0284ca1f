import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BRAND } from '@/lib/brand';
import type { DineroDelMes } from '@/lib/data';

import {
  ALTO_GRAFICO,
  altoDeBarra,
  escalaDe,
  nombreCortoDeMes,
  nombreLargoDeMes,
  notaDeEgresosFaltantes,
  textoDeBalance,
} from './dinero';

const HOLGURA = { top: 8, bottom: 8, left: 8, right: 8 };

export function Cifra({
  titulo,
  valor,
  nota,
  principal = false,
}: {
  titulo: string;
  valor: string;
  nota: string;
  principal?: boolean;
}) {
  return (
    <View className={`flex-1 rounded-2xl p-3 ${principal ? 'bg-purple-800' : 'bg-purple-100'}`}>
      <Text className={`font-body-bold text-[11px] ${principal ? 'text-purple-100' : 'text-slate-600'}`}>{titulo}</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        className={`font-display text-lg ${principal ? 'text-white' : 'text-purple-900'}`}
      >
        {valor}
      </Text>
      <Text className={`font-body text-[10px] ${principal ? 'text-purple-300' : 'text-slate-600'}`}>{nota}</Text>
    </View>
  );
}

export function Leyenda({ color, texto }: { color: string; texto: string }) {
  return (
    <View className="flex-row items-center gap-1.5">
      <View className="h-2.5 w-2.5 rounded-sm" style={{ backgroundColor: color }} />
      <Text className="font-body-bold text-[11px] text-slate-600">{texto}</Text>
    </View>
  );
}

function Barra({ alto, color, etiqueta }: { alto: number; color: string; etiqueta: string }) {
  return <View testID={etiqueta} className="w-2.5 rounded-t-md" style={{ height: alto, backgroundColor: color }} />;
}

export interface DineroCardProps {
  meses: DineroDelMes[];
  money: (amount: number) => string;
  onVerFinanzas?: () => void;
}

/** This month's money (or the chosen one) over a two-bar chart of the months given. */
export function DineroCard({ meses, money, onVerFinanzas }: DineroCardProps) {
  const [elegido, setElegido] = useState<number | null>(null);
  const indice = elegido ?? meses.length - 1;
  const mes = meses[indice];
  if (!mes) return null;

  const balance = mes.cobrado - mes.egresos;
  const escala = escalaDe(meses);
  const nota = notaDeEgresosFaltantes(meses);

  return (
    <View className="gap-3 rounded-3xl border border-purple-100 bg-white p-4">
      <View className="flex-row items-center justify-between">
        <Text className="font-display text-lg text-purple-900">Dinero de {nombreLargoDeMes(mes.periodo)}</Text>
        {onVerFinanzas ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Finanzas"
            hitSlop={HOLGURA}
            onPress={onVerFinanzas}
            className="flex-row items-center gap-0.5"
          >
            <Text className="font-body-bold text-xs text-purple-600">Finanzas</Text>
            <Ionicons name="chevron-forward" size={13} color="#6B2FBF" />
          </Pressable>
        ) : null}
      </View>

      <View className="flex-row gap-2">
        <Cifra titulo="Cobrado" valor={money(mes.cobrado)} nota="pagos verificados" />
        <Cifra titulo="Egresos" valor={money(mes.egresos)} nota={mes.egresos !== 0 ? 'gastos y nómina' : 'sin cargar'} />
        <Cifra titulo="Balance" valor={textoDeBalance(balance, money)} nota="en el mes" principal />
      </View>

      <View>
        <View
          accessible
          accessibilityLabel={`Cobrado y egresos de los últimos ${meses.length} meses`}
          className="flex-row border-b border-purple-100"
          style={{ height: ALTO_GRAFICO }}
        >
          {meses.map((m, i) => (
            <Pressable
              key={m.periodo}
              accessibilityRole="button"
              accessibilityLabel={`Ver ${nombreLargoDeMes(m.periodo)}`}
              aria-selected={i === indice}
              onPress={() => setElegido(i)}
              className={`flex-1 flex-row items-end justify-center gap-1 rounded-t-xl ${i === indice ? 'bg-purple-100' : ''}`}
            >
              <Barra alto={altoDeBarra(m.cobrado, escala)} color={BRAND.purple600} etiqueta={`cobrado-${m.periodo}`} />
              <Barra alto={altoDeBarra(m.egresos, escala)} color={BRAND.cyan500} etiqueta={`egresos-${m.periodo}`} />
            </Pressable>
          ))}
        </View>
        <View className="mt-1 flex-row">
          {meses.map((m, i) => (
            <Text
              key={m.periodo}
              className={`flex-1 text-center font-body-bold text-[11px] ${i === indice ? 'text-purple-600' : 'text-slate-500'}`}
            >
              {nombreCortoDeMes(m.periodo)}
            </Text>
          ))}
        </View>
      </View>

      <View className="flex-row gap-4">
        <Leyenda color={BRAND.purple600} texto="Cobrado" />
        <Leyenda color={BRAND.cyan500} texto="Egresos" />
      </View>

      {nota ? (
        <View className="rounded-xl bg-purple-100 p-3">
          <Text className="font-body text-xs text-purple-900">{nota}</Text>
        </View>
      ) : null}

      <Text className="font-body text-[11px] text-slate-500">Toca una barra para ver ese mes.</Text>
    </View>
  );
}
