import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { getBenefitsCatalog, type BenefitCatalogEntry } from '@/lib/data';
import { useSession } from '@/lib/session';

import { estadoDeBeneficio, lineaDeEstado, porComercio, type EstadoDeBeneficio } from './recompensas';

const COLOR_DE_ESTADO: Record<EstadoDeBeneficio, string> = {
  canjeado: 'text-success-700',
  listo: 'text-warning-700',
  bloqueado: 'text-slate-500',
};

export function Recompensas() {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getBenefitsCatalog(session.institutionId, session.personaId) : null),
    [session],
  );
  const { cargando, dato: catalogo, error, reintentar } = useLecturaAlEnfocar(leer);
  const grupos = useMemo(() => (catalogo ? porComercio(catalogo) : []), [catalogo]);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Recompensas" subtitle="La red de comercios aliados" />
      {cargando || !catalogo ? (
        <CargandoOFallo de={{ error, reintentar }} />
      ) : grupos.length === 0 ? (
        <EmptyState message="Aún no hay beneficios en la red." />
      ) : (
        <View className="gap-3 px-5">
          {grupos.map((g) => (
            <View key={g.comercio} testID="grupo-de-comercio" className="gap-2">
              <Text className="mt-2 font-body-bold text-xs uppercase tracking-widest text-purple-600">{g.comercio}</Text>
              {g.entradas.map((e) => (
                <Beneficio key={e.benefit.id} entrada={e} />
              ))}
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function Beneficio({ entrada }: { entrada: BenefitCatalogEntry }) {
  const estado = estadoDeBeneficio(entrada);
  return (
    <View
      testID="beneficio"
      className={`gap-1 rounded-2xl border p-4 ${entrada.unlocked ? 'border-warning-200 bg-warning-50' : 'border-slate-200 bg-slate-100'}`}
    >
      <Text className={`font-body-bold text-sm ${entrada.unlocked ? 'text-purple-900' : 'text-slate-500'}`}>
        {`🎁 ${entrada.benefit.description}`}
      </Text>
      {entrada.benefit.terms ? <Text className="font-body text-xs text-slate-600">{entrada.benefit.terms}</Text> : null}
      <Text className={`font-body-bold text-xs ${COLOR_DE_ESTADO[estado]}`}>{lineaDeEstado(entrada)}</Text>
    </View>
  );
}
