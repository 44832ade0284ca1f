import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { LineaDeAviso } from '@/components/LineaDeAviso';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAvisoDeEnvio } from '@/components/useAviso';
import { useEnvioPorClave } from '@/components/useEnvio';
import { diaMesAnio } from '@/components/instantes';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { advanceApplicant, getApplicants, POSTULANTE_NO_DISPONIBLE, SIN_CAMBIO, tieneCodigo, type Applicant } from '@/lib/data';
import { useSession } from '@/lib/session';

import { porEtapa, siguienteEtapa, STAGE_BADGES, STAGE_LABELS } from './admision';

const yaNoEsta = (error: unknown) => tieneCodigo(error, SIN_CAMBIO);

/** The admission board: open applicants by stage, each with the step to the next one. */
export function Admision() {
  const { session } = useSession();
  const inst = session?.institutionId;
  const leer = useMemo(() => (inst ? () => getApplicants(inst) : null), [inst]);
  const lectura = useLecturaAlEnfocar(leer);
  const { cargando, dato, recargar } = lectura;
  const { aviso, exito, fallo, retirar } = useAvisoDeEnvio();
  const { ocupadas: avanzando, enviar } = useEnvioPorClave({
    alEmpezar: retirar,
    alFallar: (texto, error) => {
      fallo(texto);
      // Gone meanwhile (deleted, or moved out of the board elsewhere): show the board as it is now.
      if (yaNoEsta(error)) recargar();
    },
    rechazo: (error) => (yaNoEsta(error) ? POSTULANTE_NO_DISPONIBLE : undefined),
  });

  if (!session || !inst) return null;
  const etapas = porEtapa(dato ?? []);

  function avanzar(a: Applicant) {
    const siguiente = siguienteEtapa(a.stage);
    if (!inst || !siguiente) return;
    void enviar(a.id, async () => {
      await advanceApplicant(inst, a.id, a.stage);
      exito(`${a.childName} pasó a ${STAGE_LABELS[siguiente]}. 🎉`);
      recargar();
    });
  }

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Admisión" subtitle="Pipeline de postulantes" />
      <View className="gap-4 px-5">
        {aviso ? (
          <LineaDeAviso texto={aviso.texto} error={!!aviso.error} />
        ) : null}
        {cargando ? (
          <CargandoOFallo de={lectura} />
        ) : (
          <>
            <View className="flex-row gap-2">
              {etapas.map(({ stage, postulantes }) => (
                <View key={stage} testID={`contador-${stage}`} className="flex-1 items-center rounded-2xl bg-purple-100 py-3">
                  <Text className="font-display text-2xl text-purple-900">{postulantes.length}</Text>
                  <Text className="font-body-semibold text-[11px] text-purple-600">{STAGE_LABELS[stage]}</Text>
                </View>
              ))}
            </View>
            {(dato ?? []).length === 0 ? (
              <EmptyState message="Sin postulantes activos." />
            ) : (
              etapas
                .filter((e) => e.postulantes.length > 0)
                .map(({ stage, postulantes }) => (
                  <View key={stage} className="gap-2">
                    <Text accessibilityRole="header" className="font-body-bold text-xs uppercase tracking-widest text-slate-500">
                      {STAGE_LABELS[stage]}
                    </Text>
                    {postulantes.map((a) => {
                      const siguiente = siguienteEtapa(stage);
                      const ocupado = avanzando.has(a.id);
                      return (
                        <View key={a.id} className="gap-1 rounded-2xl border border-purple-100 bg-white p-4">
                          <View className="flex-row items-center gap-2">
                            <Text className="flex-1 font-body-bold text-sm text-purple-900">{a.childName}</Text>
                            <Text
                              className={`rounded-full px-2.5 py-0.5 font-body-bold text-[10px] ${STAGE_BADGES[stage].fondo} ${STAGE_BADGES[stage].texto}`}
                            >
                              {STAGE_LABELS[stage]}
                            </Text>
                          </View>
                          <Text className="font-body text-xs text-slate-700">
                            {`${a.age} años · aspira a ${a.gradeApplied}`}
                          </Text>
                          <Text className="font-body text-[11px] text-slate-500">
                            {`${a.parentName} · ${a.phone} · solicitó el ${diaMesAnio(a.appliedAt)}`}
                          </Text>
                          {siguiente ? (
                            <Pressable
                              accessibilityRole="button"
                              accessibilityState={{ disabled: ocupado }}
                              disabled={ocupado}
                              onPress={() => avanzar(a)}
                              className={`mt-2 items-center rounded-xl py-2.5 ${ocupado ? 'bg-purple-300' : 'bg-purple-600'}`}
                            >
                              <Text className="font-body-bold text-sm text-white">{`Avanzar a ${STAGE_LABELS[siguiente]} →`}</Text>
                            </Pressable>
                          ) : null}
                        </View>
                      );
                    })}
                  </View>
                ))
            )}
          </>
        )}
      </View>
    </ScrollView>
  );
}
