import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAvisoDeEnvio } from '@/components/useAviso';
import { useEnVista } from '@/components/useEnVista';
import { useEnvio, useEnvioPorClave } from '@/components/useEnvio';
import {
  createAssignment,
  getAssignments,
  getSectionStudents,
  getSubmissions,
  toggleSubmission,
  type Assignment,
  type Student,
} from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

import { CONFIRMACION_ASIGNACION, fechaMarcada, puedeCrear } from './asignaciones';
import { ConfirmacionBajoElTitulo } from './Confirmacion';
import { Campo, FilaDeAlumno } from './Piezas';
import { CargandoDeSeccion, SectionSelector, useSectionSelector } from './SectionSelector';

// How many more times a hand-in list that failed to come back after a tick is asked for.
const RELECTURAS = 2;

export function Asignaciones() {
  const { session } = useSession();
  const seleccion = useSectionSelector();
  const { seccionId, actual } = seleccion;
  const [asignaciones, setAsignaciones] = useState<Assignment[]>([]);
  const [alumnos, setAlumnos] = useState<Student[]>([]);
  const [abierta, setAbierta] = useState<string | null>(null);
  const [entregaron, setEntregaron] = useState<string[]>([]);
  const [formulario, setFormulario] = useState(false);
  const [titulo, setTitulo] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [fecha, setFecha] = useState('');
  const [cargando, setCargando] = useState(true);
  const [errorDeCarga, setErrorDeCarga] = useState<unknown>(null);
  const { aviso, exito, fallo, retirar } = useAvisoDeEnvio();
  const creacion = useEnvio({ alFallar: fallo, alEmpezar: retirar });
  const toques = useEnvioPorClave({ alFallar: fallo, alEmpezar: retirar });
  // A tick far down a card's hand-ins answers under the header: the line comes into sight.
  const { propsDelScroll, propsDelAviso } = useEnVista();
  // Only the last press on a card head may decide which card is open and whose hand-ins show.
  const turno = useRef(0);
  const abiertaRef = useRef<string | null>(null);
  const relectura = useRef(0);

  const expandir = useCallback((id: string | null) => {
    abiertaRef.current = id;
    setAbierta(id);
  }, []);

  // Each load has its turn: an answer for a section no longer chosen, or after focus was lost, is dropped.
  const carga = useRef(0);
  const cargar = useCallback(() => {
    if (!session || !seccionId) return;
    const mia = ++carga.current;
    setCargando(true);
    setErrorDeCarga(null);
    Promise.all([getAssignments(session.institutionId, seccionId), getSectionStudents(session.institutionId, seccionId)]).then(
      ([lista, estudiantes]) => {
        if (mia !== carga.current) return;
        setAsignaciones(lista);
        setAlumnos(estudiantes);
        turno.current++;
        expandir(null);
        setCargando(false);
      },
      (error: unknown) => {
        if (mia === carga.current) setErrorDeCarga(error);
      },
    );
  }, [session, seccionId, expandir]);

  // A creation that ends after another chip was pressed reloads the section chosen now, not its own.
  const cargarActual = useRef(cargar);
  useEffect(() => {
    cargarActual.current = cargar;
  }, [cargar]);

  useFocusEffect(
    useCallback(() => {
      cargar();
      return () => {
        carga.current++;
      };
    }, [cargar]),
  );

  if (!session) return null;

  function alternar(id: string) {
    const mio = ++turno.current;
    if (abiertaRef.current === id) {
      expandir(null);
      return;
    }
    getSubmissions(id).then(
      (ids) => {
        if (mio !== turno.current) return;
        setEntregaron(ids);
        expandir(id);
      },
      () => {
        if (mio === turno.current) fallo(NO_PUDIMOS_CARGAR);
      },
    );
  }

  // Rows toggle side by side: only the reread started last may replace the list, since an
  // earlier one may answer later and lack the later ticks. One that fails is asked again.
  function releer(asignacionId: string, quedan = RELECTURAS) {
    const mia = ++relectura.current;
    getSubmissions(asignacionId).then(
      (ids) => {
        if (mia === relectura.current && abiertaRef.current === asignacionId) setEntregaron(ids);
      },
      () => {
        if (mia === relectura.current && quedan > 0) releer(asignacionId, quedan - 1);
      },
    );
  }

  function marcarEntrega(asignacionId: string, alumnoId: string) {
    const entregada = !entregaron.includes(alumnoId);
    void toques.enviar(`${asignacionId}:${alumnoId}`, async () => {
      await toggleSubmission(asignacionId, alumnoId, entregada);
      // The tick is stored: the row shows it at once, whatever becomes of the reread.
      if (abiertaRef.current === asignacionId) {
        setEntregaron((ids) => (entregada ? [...ids.filter((i) => i !== alumnoId), alumnoId] : ids.filter((i) => i !== alumnoId)));
      }
      releer(asignacionId);
    });
  }

  const habilitado = puedeCrear(titulo, fecha) && !creacion.ocupado;

  function crear() {
    if (!session || !seccionId || !actual || !puedeCrear(titulo, fecha)) return;
    const nueva = {
      sectionId: seccionId,
      subjectId: actual.subjectId,
      teacherId: session.personaId,
      title: titulo.trim(),
      description: descripcion.trim() === '' ? undefined : descripcion.trim(),
      dueDate: fecha.trim(),
    };
    void creacion.enviar(async (ids) => {
      await createAssignment(session.institutionId, { ...nueva, id: ids() });
      setTitulo('');
      setDescripcion('');
      setFecha('');
      setFormulario(false);
      exito(CONFIRMACION_ASIGNACION);
      cargarActual.current();
    }, nueva);
  }

  return (
    <ScrollView {...propsDelScroll} className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Asignaciones" subtitle={actual?.subject?.name} />
      <ConfirmacionBajoElTitulo aviso={aviso} enVista={propsDelAviso} />
      <SectionSelector {...seleccion} />
      <View className="gap-3 px-5">
        {!formulario ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setFormulario(true)}
            className="items-center rounded-2xl border border-dashed border-purple-300 py-3 active:bg-purple-50"
          >
            <Text className="font-body-bold text-sm text-purple-700">➕ Nueva asignación</Text>
          </Pressable>
        ) : (
          <View className="gap-2 rounded-2xl border border-purple-100 bg-purple-50 p-3">
            <Campo
              value={titulo}
              onChangeText={setTitulo}
              maxLength={LIMITES.tituloTarea}
              placeholder="Título (ej. Quiz de repaso)"
              accessibilityLabel="Título"
              className="border-purple-200 bg-white"
            />
            <Campo
              value={descripcion}
              onChangeText={setDescripcion}
              maxLength={LIMITES.descripcionTarea}
              placeholder="Descripción (opcional)"
              accessibilityLabel="Descripción"
              multiline
              numberOfLines={3}
              className="min-h-[72px] border-purple-200 bg-white"
            />
            <Campo
              value={fecha}
              onChangeText={setFecha}
              placeholder="Fecha de entrega (2026-07-15)"
              accessibilityLabel="Fecha de entrega"
              className={fechaMarcada(fecha) ? 'border-danger-400 bg-danger-50' : 'border-purple-200 bg-white'}
            />
            <View className="flex-row gap-2">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Crear"
                aria-disabled={!habilitado}
                aria-busy={creacion.ocupado}
                disabled={!habilitado}
                onPress={crear}
                className={`flex-1 items-center rounded-xl py-2.5 ${habilitado ? 'bg-purple-600 active:bg-purple-700' : 'bg-purple-300'}`}
              >
                <Text className="font-body-bold text-sm text-white">Crear</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancelar"
                onPress={() => setFormulario(false)}
                className="flex-1 items-center rounded-xl border border-purple-200 bg-white py-2.5"
              >
                <Text className="font-body-bold text-sm text-purple-700">Cancelar</Text>
              </Pressable>
            </View>
          </View>
        )}

        {cargando ? (
          <CargandoDeSeccion seleccion={seleccion} de={{ error: errorDeCarga, reintentar: cargar }} />
        ) : asignaciones.length === 0 ? (
          <EmptyState message="Sin asignaciones para esta sección." />
        ) : (
          asignaciones.map((t) => {
            const expandida = abierta === t.id;
            return (
              <View key={t.id} className="rounded-2xl border border-purple-100 bg-white p-3">
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t.title}
                  aria-expanded={expandida}
                  onPress={() => alternar(t.id)}
                >
                  <View className="flex-row items-start justify-between gap-2">
                    <Text className="flex-1 font-body-bold text-sm text-purple-900">{t.title}</Text>
                    <Text className="font-body text-xs text-slate-500">{`Entrega: ${t.dueDate}`}</Text>
                  </View>
                  {t.description ? <Text className="mt-1 font-body text-xs text-slate-600">{t.description}</Text> : null}
                  <Text className="mt-2 font-body-bold text-xs text-purple-600">
                    {expandida ? 'Ocultar entregas ▲' : 'Marcar entregas ▼'}
                  </Text>
                </Pressable>
                {expandida ? (
                  <View className="mt-3 gap-2">
                    {alumnos.map((a) => {
                      const entrego = entregaron.includes(a.id);
                      const ocupada = toques.ocupadas.has(`${t.id}:${a.id}`);
                      return (
                        <FilaDeAlumno
                          key={a.id}
                          alumno={a}
                          etiqueta={`${a.fullName}, ${entrego ? 'entregó' : 'sin entregar'}`}
                          estado={{ checked: entrego, disabled: ocupada, busy: ocupada }}
                          caja={entrego ? 'border-success-300 bg-success-50' : 'border-purple-100'}
                          onPress={() => marcarEntrega(t.id, a.id)}
                        >
                          <Text className="font-body-bold text-xs text-slate-700">{entrego ? '✅ Entregó' : '—'}</Text>
                        </FilaDeAlumno>
                      );
                    })}
                  </View>
                ) : null}
              </View>
            );
          })
        )}
      </View>
    </ScrollView>
  );
}
