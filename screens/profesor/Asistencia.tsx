import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { avisarCambio } from '@/components/cambios';
import { hoyIso } from '@/components/fechas';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAvisoDeEnvio } from '@/components/useAviso';
import { useEnvio } from '@/components/useEnvio';
import { useLecturaPorEntrada } from '@/components/useLectura';
import {
  getAttendanceForDate,
  getSectionStudents,
  saveAttendance,
  type AttendanceStatus,
} from '@/lib/data';
import { useSession } from '@/lib/session';

import { BarraDeGuardar } from './Confirmacion';
import { MARCAS, etiquetaDeGuardar, marcasAGuardar, marcasIniciales } from './asistencia';
import { idDeRuta } from './ficha';
import { seccionesDe } from './secciones';
import { CargandoDeSeccion, SectionSelector, useSectionSelector } from './SectionSelector';

export function Asistencia() {
  const { session } = useSession();
  // The home's next-class card opens the roll call of the class it names.
  const { seccion } = useLocalSearchParams<{ seccion?: string | string[] }>();
  const pedida = idDeRuta(seccion);
  const seleccion = useSectionSelector(pedida);
  // Taken once: the same link pressed again later chooses its section again.
  useEffect(() => {
    if (pedida) router.setParams({ seccion: undefined });
  }, [pedida]);
  const { seccionId } = seleccion;
  const leer = useMemo(() => {
    if (!session || !seccionId) return null;
    return async () => {
      // The phone's own calendar day, as the homes read it: an evening roll west of UTC stays tonight's.
      const [alumnos, guardadas] = await Promise.all([
        getSectionStudents(session.institutionId, seccionId),
        getAttendanceForDate(session.institutionId, seccionId, hoyIso()),
      ]);
      return { seccionId, alumnos, guardadas };
    };
  }, [session, seccionId]);
  // Marks come only from a read that answered (or its stored copy): a failed read offers
  // no default marks to save over the day's real ones.
  const lectura = useLecturaPorEntrada(leer, { reiniciar: true });
  const { cargando, dato } = lectura;
  // Changes belong to the answer they were made on: a new answer (another section) starts afresh.
  const [cambios, setCambios] = useState<{ para: unknown; marcas: Record<string, AttendanceStatus> } | null>(null);
  const [guardadaPara, setGuardadaPara] = useState<unknown>(null);
  const { aviso, exito, fallo, retirar } = useAvisoDeEnvio();
  const { ocupado, enviar } = useEnvio({ alFallar: fallo, alEmpezar: retirar });

  if (!session) return null;

  const alumnos = dato?.alumnos ?? [];
  const marcas = cambios && cambios.para === dato ? cambios.marcas : marcasIniciales(alumnos, dato?.guardadas ?? null);
  const existe = !!dato && (Object.keys(dato.guardadas ?? {}).length > 0 || guardadaPara === dato);

  function marcar(alumnoId: string, status: AttendanceStatus) {
    setCambios({ para: dato, marcas: { ...marcas, [alumnoId]: status } });
  }

  function guardar() {
    if (!session || !dato) return;
    const leido = dato;
    const seccion = leido.seccionId;
    const nombre = seccionesDe(seleccion.filas).find((s) => s.id === seccion)?.nombre ?? '';
    const lista = marcasAGuardar(alumnos, marcas);
    const { institutionId } = session;
    void enviar(async () => {
      const dia = hoyIso();
      await saveAttendance(institutionId, seccion, dia, lista);
      setGuardadaPara(leido);
      exito(`¡Listo! Asistencia del ${nombre} guardada. 🦉`);
      avisarCambio('asistencia');
      // Refreshes the stored copy, so a later visit without a network shows these marks.
      getAttendanceForDate(institutionId, seccion, dia).catch(() => undefined);
    });
  }

  const deshabilitado = cargando || ocupado;

  return (
    <View className="flex-1 bg-white">
      <ScrollView className="flex-1" contentContainerClassName="pb-44">
        <ScreenHeader title="Asistencia" subtitle="Pasa la lista de hoy" />
        <SectionSelector {...seleccion} />
        {cargando ? (
          <CargandoDeSeccion seleccion={seleccion} de={lectura} />
        ) : (
          <View className="gap-3 px-5">
            {alumnos.map((a) => (
              <View key={a.id} className="rounded-2xl border border-purple-100 bg-white p-3">
                <View className="flex-row items-center gap-3">
                  {a.photoUrl ? <Avatar name={a.fullName} photoUrl={a.photoUrl} size={36} /> : null}
                  <Text className="flex-1 font-body-bold text-sm text-slate-800">{a.fullName}</Text>
                </View>
                <View className="mt-3 flex-row gap-2">
                  {MARCAS.map((m) => {
                    const elegida = marcas[a.id] === m.status;
                    const estilo = elegida ? m.elegida : m.otra;
                    return (
                      <Pressable
                        key={m.status}
                        accessibilityRole="button"
                        accessibilityLabel={`${m.label}, ${a.fullName}`}
                        aria-selected={elegida}
                        onPress={() => marcar(a.id, m.status)}
                        className={`flex-1 items-center rounded-xl border py-2 ${estilo.caja}`}
                      >
                        <Text className={`font-body-bold text-xs ${estilo.texto}`}>{m.label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <BarraDeGuardar
        confirmacion={aviso}
        etiqueta={etiquetaDeGuardar(existe)}
        habilitado={!deshabilitado}
        ocupado={ocupado}
        onPress={guardar}
      />
    </View>
  );
}
