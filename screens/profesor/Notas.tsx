/*
 * Lets a teacher enter one evaluation's scores for a section, or look through the evaluations
 * already recorded. The section selector feeds two separate reads: the student list, and the
 * history, which is read only while its view is chosen. Typed texts go through notasAGuardar on
 * each render, and its result decides both whether saving is allowed and which entries guardar
 * sends. The form is cleared only after a save succeeds.
 */
import { useMemo, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAvisoDeEnvio } from '@/components/useAviso';
import { useEnvio } from '@/components/useEnvio';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { getEvaluationStats, getSectionStudents, saveGrades } from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

import { BarraDeGuardar } from './Confirmacion';
import { Campo, Opcion } from './Piezas';
import { confirmacionDeNotas, esNotaInvalida, lineaDeEvaluacion, notasAGuardar } from './notas';
import { CargandoDeSeccion, SectionSelector, useSectionSelector } from './SectionSelector';

type Vista = 'cargar' | 'historial';

/**
 * In each pair the first string styles the background and the second the text, so the order
 * matters.
 */
const COLORES_DE_VISTA: { elegida: [string, string]; otra: [string, string] } = {
  elegida: ['bg-purple-900', 'text-sm text-white'],
  otra: ['bg-slate-100', 'text-sm text-slate-600'],
};

const VISTAS: { vista: Vista; label: string }[] = [
  { vista: 'cargar', label: 'Cargar' },
  { vista: 'historial', label: 'Historial' },
];

export function Notas() {
  const { session } = useSession();
  const seleccion = useSectionSelector();
  const { seccionId, actual } = seleccion;
  // Null until the selector has a current assignment; without it no history is requested.
  const materiaId = actual?.subjectId ?? null;
  // Changing section produces a new reader, and with it a new list. Without a session or a section
  // there is nothing to read.
  const leer = useMemo(
    () => (session && seccionId ? () => getSectionStudents(session.institutionId, seccionId) : null),
    [session, seccionId],
  );
  const lectura = useLecturaPorEntrada(leer, { reiniciar: true });
  const { cargando, dato } = lectura;
  // Typed scores belong to the list they were typed on: another section's list starts blank.
  const [escritas, setEscritas] = useState<{ para: unknown; textos: Record<string, string> } | null>(null);
  // Not tied to a section, unlike the scores: the name stays when the teacher switches section and
  // is emptied by a successful save.
  const [evaluacion, setEvaluacion] = useState('');
  const [vista, setVista] = useState<Vista>('cargar');
  // Each press of "Historial" reads again, even when the view already shows.
  const [pedido, setPedido] = useState(0);
  // Gives null while the entry view shows, so the history costs no request until it is asked for.
  // Because pedido is a dependency, a further press yields a new function, and that change of
  // identity is what asks the hook for another read.
  const leerHistorial = useMemo(() => {
    if (vista !== 'historial' || !session || !seccionId || !materiaId) return null;
    void pedido; // a new press, a new read
    return () => getEvaluationStats(session.institutionId, seccionId, materiaId);
  }, [vista, session, seccionId, materiaId, pedido]);
  // Another section's cards never show under this one: a new read starts from its indicator.
  const historial = useLecturaPorEntrada(leerHistorial, { reiniciar: true });
  const { aviso, exito, fallo, retirar } = useAvisoDeEnvio();
  // The start and the failure of a send are wired to the notice here; success is announced by
  // guardar itself, which knows the evaluation's name.
  const { ocupado, enviar } = useEnvio({ alFallar: fallo, alEmpezar: retirar });

  if (!session) return null;

  const alumnos = dato ?? [];
  // The owner is compared by identity, not content. Scores typed on section A's list stop applying
  // once dato is section B's array, and a fresh array for the same section blanks them as well.
  const textos = escritas && escritas.para === dato ? escritas.textos : {};
  // Spreads textos, not escritas.textos, so the first key typed on a new list drops whatever was
  // left from the previous one. Stamping the current dato as owner is what makes the text count on
  // the next render.
  const escribir = (alumnoId: string, texto: string) =>
    setEscritas({ para: dato, textos: { ...textos, [alumnoId]: texto } });
  const resumen = notasAGuardar(alumnos, textos, evaluacion);
  // Sending also disables the button. The bar's clara follows puedeGuardar alone, so a button that
  // is merely busy keeps its solid colour.
  const habilitado = resumen.puedeGuardar && !ocupado;

  // React batches both updates of a press, so coming from "Cargar" changes the view and the
  // counter in one render and builds one new reader, not two.
  function elegirVista(v: Vista) {
    setVista(v);
    if (v === 'historial') setPedido((n) => n + 1);
  }

  // Repeats the conditions on its own account, since the button's state does not prove to the code
  // below that session, section and assignment exist.
  function guardar() {
    if (!session || !seccionId || !actual || !resumen.puedeGuardar) return;
    const nombre = evaluacion.trim();
    // The entries are fixed before the send starts, so typing while it runs does not alter what is
    // saved. They all carry the same trimmed name, which the confirmation repeats.
    const entries = resumen.entradas.map((e) => ({
      studentId: e.studentId,
      subjectId: actual.subjectId,
      sectionId: seccionId,
      score: e.score,
      evaluationName: nombre,
    }));
    void enviar(async (ids) => {
      // Each row's id is requested by student, so rows in one save are told apart by who they
      // belong to.
      await saveGrades(
        session.institutionId,
        entries.map((e) => ({ ...e, id: ids(e.studentId) })),
      );
      // Reached only if saveGrades resolves. When it rejects, these steps are skipped, and the
      // name and scores remain in the form for another try.
      exito(confirmacionDeNotas(nombre));
      setEvaluacion('');
      setEscritas(null);
    }, entries);
  }

  // The larger bottom padding belongs to the entry view, where the save bar lies over the end of
  // the scroll; without it the last students would be hidden behind the bar. The history has no
  // bar and needs less.
  return (
    <View className="flex-1 bg-white">
      <ScrollView className="flex-1" contentContainerClassName={vista === 'cargar' ? 'pb-44' : 'pb-10'}>
        <ScreenHeader title="Cargar notas" subtitle={actual?.subject?.name} />
        <View className="mx-5 mb-3 flex-row gap-2">
          {VISTAS.map((v) => (
            <Opcion
              key={v.vista}
              label={v.label}
              elegida={v.vista === vista}
              onPress={() => elegirVista(v.vista)}
              forma="rounded-full px-4 py-2"
              colores={COLORES_DE_VISTA}
            />
          ))}
        </View>
        <SectionSelector {...seleccion} />
        {vista === 'cargar' ? (
          <View className="gap-3 px-5">
            <Campo
              value={evaluacion}
              onChangeText={setEvaluacion}
              maxLength={LIMITES.evaluacion}
              placeholder="Nombre de la evaluación (ej. Quiz sorpresa)"
              accessibilityLabel="Nombre de la evaluación"
              className="border-purple-200"
            />
            {cargando ? (
              <CargandoDeSeccion seleccion={seleccion} de={lectura} />
            ) : (
              alumnos.map((a) => {
                // A student with nothing typed has no key, and the empty string keeps the input
                // controlled from the start.
                const texto = textos[a.id] ?? '';
                // Affects only the colours of this box; whether the save may go ahead is decided
                // by notasAGuardar.
                const invalida = esNotaInvalida(texto);
                return (
                  <View key={a.id} className="flex-row items-center gap-3 rounded-2xl border border-purple-100 p-3">
                    {a.photoUrl ? <Avatar name={a.fullName} photoUrl={a.photoUrl} size={36} /> : null}
                    <Text className="flex-1 font-body-bold text-sm text-slate-800">{a.fullName}</Text>
                    <TextInput
                      value={texto}
                      onChangeText={(t) => escribir(a.id, t)}
                      placeholder="—"
                      placeholderTextColor={BRAND.purple400}
                      keyboardType="numeric"
                      maxLength={4}
                      accessibilityLabel={`Nota de ${a.fullName}`}
                      className={`w-16 rounded-xl border px-2 py-2 text-center font-body-bold text-sm text-slate-800 ${
                        invalida ? 'border-danger-400 bg-danger-50' : 'border-purple-200'
                      }`}
                    />
                  </View>
                );
              })
            )}
            <Text className="font-body text-xs text-slate-500">Escala 1-20. Deja vacío a quien no presentó.</Text>
          </View>
        ) : (
          <View className="gap-3 px-5">
            {seleccion.error || (historial.cargando && materiaId) ? (
              <CargandoOFallo de={[seleccion, historial]} />
            ) : !historial.dato?.length ? (
              <Text className="py-6 text-center font-body text-sm text-slate-500">
                Sin evaluaciones registradas para esta sección.
              </Text>
            ) : (
              historial.dato?.map((e) => (
                <View key={e.evaluationName} className="rounded-2xl border border-purple-100 p-4">
                  <View className="flex-row items-center justify-between gap-2">
                    <Text className="flex-1 font-body-bold text-sm text-purple-900">{e.evaluationName}</Text>
                    <Text className="font-display text-2xl text-purple-900">{String(e.average)}</Text>
                  </View>
                  <Text className="mt-1 font-body text-xs text-slate-600">{lineaDeEvaluacion(e)}</Text>
                </View>
              ))
            )}
          </View>
        )}
      </ScrollView>
      {vista === 'cargar' ? (
        <BarraDeGuardar
          confirmacion={aviso}
          etiqueta="Guardar notas"
          habilitado={habilitado}
          ocupado={ocupado}
          clara={!resumen.puedeGuardar}
          onPress={guardar}
        />
      ) : null}
    </View>
  );
}
