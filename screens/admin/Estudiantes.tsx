/*
 * Lists the students of the institution, with a search by name and a filter by section. One read
 * brings students and averages together, and from then on filtering happens in memory: the search
 * text and the chosen section go through filtrarEstudiantes, and the result feeds the list. The
 * section sheet is controlled by the screen, which owns both its visibility and the choice. A row
 * joins its student to an average by id and opens the student's page when pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { GradePill } from '@/components/GradePill';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { getInstitutionAverages, getInstitutionStudents, type AverageByStudent, type Student } from '@/lib/data';
import { useSession } from '@/lib/session';

import {
  TODAS,
  conteoDeEstudiantes,
  filtrarEstudiantes,
  seccionesDe,
  type SeccionConConteo,
} from './busquedaEstudiantes';

export const SIN_ESTUDIANTES = 'No pudimos cargar los estudiantes. Revisa tu conexión e inténtalo de nuevo.';

interface Lista {
  students: Student[];
  /**
   * Looked up by student id. An id with no entry gives undefined, which the row shows as having no
   * marks.
   */
  averages: AverageByStudent;
}

/**
 * Declared once outside the component so that the fallback is the same array on each render. A
 * literal [] in its place would be a new dependency every time and make the memos below run again
 * for nothing.
 */
const NINGUNO: Student[] = [];
const SIN_PROMEDIOS: AverageByStudent = {};

export function Estudiantes() {
  const { session } = useSession();
  const router = useRouter();
  const [busqueda, setBusqueda] = useState('');
  // Holds either a section's name or the TODAS marker, and the sheet uses the same values for its
  // rows.
  const [seccion, setSeccion] = useState(TODAS);
  const [hojaAbierta, setHojaAbierta] = useState(false);

  // Depends on the session alone. Typing or choosing a section leaves the reader unchanged, so
  // neither is a reason to ask for the list again.
  const leer = useMemo(() => {
    if (!session) return null;
    const inst = session.institutionId;
    return async (): Promise<Lista> => {
      // Without averages the list still stands: every row then reads "Sin notas".
      const [students, averages] = await Promise.all([
        getInstitutionStudents(inst),
        getInstitutionAverages(inst).catch((): AverageByStudent => ({})),
      ]);
      return { students, averages };
    };
  }, [session]);
  // A new session record (a new photo) reads again behind the list that stands.
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false });
  const { cargando, dato } = lectura;
  // Nothing read and nothing stored: the list says so, with a way to try again.
  const fallida = cargando && !!lectura.error;

  const cargados = dato?.students ?? NINGUNO;
  const promedios = dato?.averages ?? SIN_PROMEDIOS;
  // Built from all loaded students and not from the filtered ones, so the sheet offers the same
  // sections and counts while a search is active.
  const secciones = useMemo(() => seccionesDe(cargados), [cargados]);
  // Empty while loading, which makes the list fall through to its empty component, and that is
  // where the loading or failure view is drawn.
  const mostrados = useMemo(
    () => (cargando ? [] : filtrarEstudiantes(cargados, busqueda, seccion)),
    [cargando, cargados, busqueda, seccion],
  );

  // One stable function serves all rows, and each row passes its own id.
  const abrir = useCallback((id: string) => router.push(`/(admin)/estudiante/${id}` as never), [router]);

  // Kept as an element, not as a component defined inside this one. Such a component would be a
  // new type on each render, so the search field would be mounted afresh and lose focus after each
  // letter. The subtitle counts matches against everything loaded, as in "12 de 340". The section
  // button appears from two sections up, since with fewer there is nothing to choose.
  const cabeza = (
    <View>
      <ScreenHeader
        title="Estudiantes"
        subtitle={cargando && !fallida ? 'Consulta del instituto' : `${mostrados.length} de ${cargados.length}`}
      />
      <View className="mx-5 mb-3 flex-row items-center rounded-2xl border border-purple-100 bg-white px-3">
        <Ionicons name="search" size={18} color={BRAND.purple600} />
        <TextInput
          value={busqueda}
          onChangeText={setBusqueda}
          placeholder="Buscar por nombre…"
          placeholderTextColor="#94A3B8"
          accessibilityLabel="Buscar por nombre"
          autoCorrect={false}
          className="ml-2 flex-1 py-3 font-body text-sm text-slate-800 outline-none"
        />
      </View>
      {secciones.length > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Elegir sección"
          onPress={() => setHojaAbierta(true)}
          className="mx-5 mb-3 flex-row items-center self-start rounded-full bg-purple-100 px-4 py-2 active:opacity-70"
        >
          <Text className="font-body-bold text-sm text-purple-700">
            {`Sección: ${seccion === TODAS ? 'Todas' : seccion}`}
          </Text>
          <Ionicons name="chevron-down" size={16} color={BRAND.purple600} style={{ marginLeft: 4 }} />
        </Pressable>
      ) : null}
    </View>
  );

  // An empty list has two meanings: the data is not there yet, or the filters match nobody. The
  // second message must not appear in the first case.
  const vacio = cargando ? (
    <CargandoOFallo de={lectura} texto={SIN_ESTUDIANTES} pose="revision" />
  ) : (
    <EmptyState pose="revision" message="Nadie con ese nombre por aquí." />
  );

  // The sheet sits beside the list, not inside its header, so scrolling does not affect it. With
  // taps set to "handled", pressing a row while the keyboard is open opens the student at once
  // instead of spending that tap on closing the keyboard.
  return (
    <View className="flex-1 bg-white">
      <FlatList
        data={mostrados}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => <FilaEstudiante student={item} promedio={promedios[item.id]} onPress={abrir} />}
        ListHeaderComponent={cabeza}
        ListEmptyComponent={vacio}
        contentContainerStyle={{ paddingBottom: 24 }}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
      <HojaDeSecciones
        visible={hojaAbierta}
        secciones={secciones}
        total={cargados.length}
        elegida={seccion}
        onElegir={(s) => {
          // Choosing a section also closes the sheet, whereas closing it in another way keeps the
          // earlier choice.
          setSeccion(s);
          setHojaAbierta(false);
        }}
        onCerrar={() => setHojaAbierta(false)}
      />
    </View>
  );
}

/**
 * The average is tested against undefined and not for truthiness, so an average of 0 still shows
 * as a grade. The accessibility label joins name and section and drops the section when there is
 * none.
 */
function FilaEstudiante({
  student,
  promedio,
  onPress,
}: {
  student: Student;
  promedio: number | undefined;
  onPress: (id: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[student.fullName, student.section?.name].filter(Boolean).join(', ')}
      onPress={() => onPress(student.id)}
      className="mx-5 mb-2 flex-row items-center gap-3 rounded-2xl border border-purple-100 bg-white p-3 active:opacity-70"
    >
      <Avatar name={student.fullName} photoUrl={student.photoUrl} size={40} />
      <View className="min-w-0 flex-1">
        {/* A long name wraps, as on the roll call: a cut one could be another student's. */}
        <Text className="font-body-bold text-sm text-slate-800">{student.fullName}</Text>
        {student.section?.name ? (
          <Text numberOfLines={1} className="font-body text-xs text-slate-500">
            {student.section.name}
          </Text>
        ) : null}
      </View>
      {promedio === undefined ? (
        <Text className="font-body-semibold text-xs text-slate-400">Sin notas</Text>
      ) : (
        <GradePill score={promedio} />
      )}
    </Pressable>
  );
}

/**
 * A bottom sheet that keeps no choice of its own: it reports a pick or a wish to close, and the
 * parent changes `visible` and `elegida`. The backdrop and the system's back action both end in
 * onCerrar.
 */
function HojaDeSecciones({
  visible,
  secciones,
  total,
  elegida,
  onElegir,
  onCerrar,
}: {
  visible: boolean;
  secciones: SeccionConConteo[];
  total: number;
  elegida: string;
  onElegir: (seccion: string) => void;
  onCerrar: () => void;
}) {
  const { height } = useWindowDimensions();
  // The entry for all sections comes first and uses the TODAS marker as its value, with the full
  // number of students as its count. Picking it clears the filter by the same path as any other
  // row.
  const filas: { valor: string; nombre: string; count: number }[] = [
    { valor: TODAS, nombre: 'Todas las secciones', count: total },
    ...secciones.map((s) => ({ valor: s.name, nombre: s.name, count: s.count })),
  ];
  // The backdrop is placed before the panel so that the panel is drawn above it and receives its
  // own touches. The panel may take up to 70% of the window, so 560 of 800 points, and a longer
  // list scrolls inside it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCerrar}>
      <View className="flex-1 justify-end">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onCerrar}
          className="absolute inset-0 bg-black/40"
        />
        <View className="rounded-t-3xl bg-white px-5 pb-8 pt-3" style={{ maxHeight: height * 0.7 }}>
          <View className="mb-3 h-1 w-10 self-center rounded-full bg-slate-300" />
          <Text accessibilityRole="header" className="mb-2 font-display text-xl text-purple-900">
            Elige una sección
          </Text>
          <ScrollView>
            {filas.map((f) => {
              // Compares by value, so exactly the row matching the parent's current filter is
              // tinted, ticked and announced as selected.
              const activa = f.valor === elegida;
              return (
                <Pressable
                  key={f.valor}
                  accessibilityRole="button"
                  aria-selected={activa}
                  accessibilityLabel={`${f.nombre}, ${conteoDeEstudiantes(f.count)}`}
                  onPress={() => onElegir(f.valor)}
                  className={`mb-1 flex-row items-center rounded-xl px-3 py-3 ${activa ? 'bg-purple-50' : ''}`}
                >
                  <View className="flex-1">
                    <Text className="font-body-bold text-sm text-slate-800">{f.nombre}</Text>
                    <Text className="font-body text-xs text-slate-500">{conteoDeEstudiantes(f.count)}</Text>
                  </View>
                  {activa ? <Ionicons name="checkmark" size={20} color={BRAND.purple600} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
