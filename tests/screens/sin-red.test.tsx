// The teacher's and the administration's screens against the local backend, first with every
// request failing and nothing stored (a first visit without a network), then with it back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, type MockContextConfig } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { hoyIso } from '@/components/fechas';
import { ESTUDIANTE_NO_ENCONTRADO } from '@/components/textos';
import { NO_SE_PUDO_GUARDAR } from '@/components/useEnvio';
import { getInstitutionCurrency } from '@/lib/data';
import { SessionProvider } from '@/lib/session';
import { Admision } from '@/screens/admin/Admision';
import { Equipo } from '@/screens/admin/Equipo';
import { EstudianteDetalle } from '@/screens/admin/EstudianteDetalle';
import { SIN_ESTUDIANTES, Estudiantes } from '@/screens/admin/Estudiantes';
import { SIN_DOCENTE, FichaDocente } from '@/screens/admin/FichaDocente';
import { Inicio as InicioAdmin } from '@/screens/admin/Inicio';
import { Pagos } from '@/screens/admin/Pagos';
import { Reportes } from '@/screens/admin/Reportes';
import { Asignaciones } from '@/screens/profesor/Asignaciones';
import { Asistencia } from '@/screens/profesor/Asistencia';
import { FichaAlumno } from '@/screens/profesor/FichaAlumno';
import { Inicio as InicioProfesor } from '@/screens/profesor/Inicio';
import { Notas } from '@/screens/profesor/Notas';
import { Observaciones } from '@/screens/profesor/Observaciones';
import { SeccionEstudiantes } from '@/screens/profesor/SeccionEstudiantes';
import { escuelaDelArchivo, uno } from '@/tests/helpers/fixtures-one';
import { como, sesionDe, sinRed, sinRuta, vaciarTelefono } from '@/tests/components/views/montaje';
import { urlDe } from '@/tests/helpers/peticiones';

const escuela = escuelaDelArchivo();
let docenteId = '';

beforeAll(async () => {
  const { service, institutionId } = escuela;
  const fila = await uno(service, 'teachers', {
    institution_id: institutionId,
    profile_id: escuela.users.profesor.profileId,
    full_name: 'Pablo Docente',
  });
  docenteId = fila.id;
  await uno(service, 'assignments', {
    institution_id: institutionId,
    subject_id: escuela.materiaId,
    section_id: escuela.seccionId,
    title: 'Guía de fracciones',
    due_date: '2027-03-10T12:00:00Z',
  });
  const concepto = await uno(service, 'payment_concepts', { institution_id: institutionId, name: 'Mensualidad marzo', amount: 50 });
  await uno(service, 'payments', {
    institution_id: institutionId,
    concept_id: concepto.id,
    student_id: escuela.studentId,
    amount: 50,
    status: 'reported',
    reported_at: '2027-03-01T10:00:00Z',
  });
  await uno(service, 'applicants', {
    institution_id: institutionId,
    student_first_name: 'Diego',
    student_last_name: 'Mendoza',
    grade_name: '1er grado',
  });
}, 60000);
afterEach(async () => {
  jest.restoreAllMocks();
  await vaciarTelefono();
});

/** Mounts `vista` as the route `patron` (a dynamic one takes its id from `url`), signed in. */
async function montar(quien: 'profesor' | 'admin', patron: string, vista: ComponentType, url: string, conRed = false) {
  await sesionDe(como(escuela, quien));
  const red = conRed ? null : sinRed();
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionProvider>
      ),
      [patron]: vista,
    } as MockContextConfig,
    { initialUrl: url },
  );
  // The router's renderer fakes timers; these screens race real ones.
  jest.useRealTimers();
  return red;
}

type Caso = [string, 'profesor' | 'admin', string, ComponentType, () => string, string, () => string | RegExp];

// screen, role, route pattern, view, address, its failure text, what its data show once read
const CASOS: Caso[] = [
  ['teacher home', 'profesor', 'vista', InicioProfesor, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Mis secciones'],
  ['attendance', 'profesor', 'vista', Asistencia, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Presente, Tomás Estudiante'],
  ['grade entry', 'profesor', 'vista', Notas, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Tomás Estudiante'],
  ['assignments', 'profesor', 'vista', Asignaciones, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Guía de fracciones'],
  ['observations', 'profesor', 'vista', Observaciones, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Tomás Estudiante'],
  ['section roster', 'profesor', 'seccion/[id]', SeccionEstudiantes, () => `/seccion/${escuela.seccionId}`, NO_PUDIMOS_CARGAR, () => 'Tomás Estudiante'],
  ['student file (teacher)', 'profesor', 'alumno/[id]', FichaAlumno, () => `/alumno/${escuela.studentId}`, NO_PUDIMOS_CARGAR, () => 'Tomás Estudiante'],
  ['administration home', 'admin', 'vista', InicioAdmin, () => '/vista', NO_PUDIMOS_CARGAR, () => / · 1 estudiantes · 2 secciones$/],
  ['payments desk', 'admin', 'vista', Pagos, () => '/vista', NO_PUDIMOS_CARGAR, () => /^Mensualidad marzo/],
  ['reports', 'admin', 'vista', Reportes, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Promedio por sección'],
  ['admission', 'admin', 'vista', Admision, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Diego Mendoza'],
  ['students list', 'admin', 'vista', Estudiantes, () => '/vista', SIN_ESTUDIANTES, () => 'Tomás Estudiante'],
  ['staff', 'admin', 'vista', Equipo, () => '/vista', NO_PUDIMOS_CARGAR, () => 'Pablo Docente'],
  ['student file (administration)', 'admin', 'estudiante/[id]', EstudianteDetalle, () => `/estudiante/${escuela.studentId}`, NO_PUDIMOS_CARGAR, () => 'Tomás Estudiante'],
  ['teacher file', 'admin', 'docente/[id]', FichaDocente, () => `/docente/${docenteId}`, SIN_DOCENTE, () => 'Pablo Docente'],
];

test.each(CASOS)('%s: without a network and nothing stored, its failure; "Reintentar" brings the data', async (_n, quien, patron, vista, url, fallo, datos) => {
  const red = await montar(quien, patron, vista, url());
  expect(await screen.findByText(fallo, {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();

  red?.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  const esperado = datos();
  await waitFor(() => expect(screen.queryAllByText(esperado).length + screen.queryAllByLabelText(esperado).length).toBeGreaterThan(0));
  expect(screen.queryByText(fallo)).toBeNull();
  // Money drawn once the data came reads the school's currency: let that answer land too.
  await act(async () => {
    await getInstitutionCurrency(escuela.institutionId);
  });
});

const NADIE = '00000000-0000-4000-8000-000000000000';

test.each<[string, 'profesor' | 'admin', string, ComponentType, (id: string) => string]>([
  ['teacher', 'profesor', 'alumno/[id]', FichaAlumno, (id) => `/alumno/${id}`],
  ['administration', 'admin', 'estudiante/[id]', EstudianteDetalle, (id) => `/estudiante/${id}`],
])("the %s's student file: only the student's read failing is a failure, never \"not found\"; no row is", async (_n, quien, patron, vista, url) => {
  const red = sinRuta('/rest/v1/students?');
  await montar(quien, patron, vista, url(escuela.studentId), true);
  expect(await screen.findByText(NO_PUDIMOS_CARGAR, {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.queryByText(ESTUDIANTE_NO_ENCONTRADO)).toBeNull();
  red.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect((await screen.findAllByText('Tomás Estudiante')).length).toBeGreaterThan(0);
  await act(async () => {
    await getInstitutionCurrency(escuela.institutionId);
  });
  screen.unmount();

  await montar(quien, patron, vista, url(NADIE), true);
  expect(await screen.findByText(ESTUDIANTE_NO_ENCONTRADO, {}, { timeout: 8000 })).toBeTruthy();
});

/**
 * Makes every write to the backend fail as a lost connection does (reads still answer) and
 * counts the writes sent.
 */
function sinRedParaEscribir(): string[] {
  const real = globalThis.fetch;
  const escrituras: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(((input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlDe(input);
    const metodo = (init?.method ?? 'GET').toUpperCase();
    if (url.includes('/rest/v1/') && metodo !== 'GET' && metodo !== 'HEAD') {
      escrituras.push(`${metodo} ${url}`);
      return Promise.reject(new TypeError('Network request failed'));
    }
    return real(input, init);
  }) as typeof fetch);
  return escrituras;
}

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
const escribir = (etiqueta: string, texto: string) => fireEvent.changeText(campo(etiqueta), texto);

type Escritura = {
  quien: 'profesor' | 'admin';
  vista: ComponentType;
  listo: string | RegExp;
  preparar: () => Promise<void> | void;
  enviar: string | RegExp;
  conservado: () => void;
};

const ESCRITURAS: [string, Escritura][] = [
  ['Guardar notas', {
    quien: 'profesor', vista: Notas, listo: 'Tomás Estudiante',
    preparar: () => {
      escribir('Nombre de la evaluación', 'Quiz de fracciones');
      escribir('Nota de Tomás Estudiante', '15');
    },
    enviar: 'Guardar notas',
    conservado: () => {
      expect(campo('Nombre de la evaluación').props.value).toBe('Quiz de fracciones');
      expect(campo('Nota de Tomás Estudiante').props.value).toBe('15');
    },
  }],
  ['Guardar asistencia', {
    quien: 'profesor', vista: Asistencia, listo: 'Tomás Estudiante',
    preparar: () => fireEvent.press(boton('Ausente, Tomás Estudiante')),
    enviar: 'Guardar asistencia',
    conservado: () => {
      expect(boton('Ausente, Tomás Estudiante').props.accessibilityState.selected).toBe(true);
      expect(boton('Guardar asistencia')).toBeTruthy();
    },
  }],
  ['Crear', {
    quien: 'profesor', vista: Asignaciones, listo: 'Guía de fracciones',
    preparar: () => {
      fireEvent.press(screen.getByText('➕ Nueva asignación'));
      escribir('Título', 'Maqueta del sistema solar');
      escribir('Fecha de entrega', '2027-04-01');
    },
    enviar: 'Crear',
    conservado: () => {
      expect(campo('Título').props.value).toBe('Maqueta del sistema solar');
      expect(campo('Fecha de entrega').props.value).toBe('2027-04-01');
    },
  }],
  ['a hand-in tick', {
    quien: 'profesor', vista: Asignaciones, listo: 'Guía de fracciones',
    preparar: async () => {
      fireEvent.press(boton('Guía de fracciones'));
      await screen.findByText('Ocultar entregas ▲');
    },
    enviar: 'Tomás Estudiante, sin entregar',
    conservado: () => expect(screen.queryByText('✅ Entregó')).toBeNull(),
  }],
  ['Registrar observación', {
    quien: 'profesor', vista: Observaciones, listo: 'Tomás Estudiante',
    preparar: () => {
      fireEvent.press(boton('Tomás Estudiante'));
      escribir('Observación', 'Explicó el ejercicio a sus compañeros');
    },
    enviar: 'Registrar observación',
    conservado: () => {
      expect(campo('Observación').props.value).toBe('Explicó el ejercicio a sus compañeros');
      expect(boton('Tomás Estudiante').props.accessibilityState.selected).toBe(true);
    },
  }],
  ['Sí, lo recibí', {
    quien: 'admin', vista: Pagos, listo: /^Mensualidad marzo/,
    preparar: () => {
      fireEvent.press(screen.getByText(/^Mensualidad marzo/));
      fireEvent.press(boton('Verificar…'));
    },
    enviar: 'Sí, lo recibí',
    // The question stays open, the payment still to verify.
    conservado: () => expect(boton('Aún no')).toBeTruthy(),
  }],
  ['Confirmar rechazo', {
    quien: 'admin', vista: Pagos, listo: /^Mensualidad marzo/,
    preparar: () => {
      fireEvent.press(screen.getByText(/^Mensualidad marzo/));
      fireEvent.press(boton('Rechazar'));
      fireEvent.changeText(screen.getByPlaceholderText('Motivo del rechazo (lo verá el representante)'), 'La referencia no aparece');
    },
    enviar: 'Confirmar rechazo',
    conservado: () =>
      expect(screen.getByPlaceholderText('Motivo del rechazo (lo verá el representante)').props.value).toBe('La referencia no aparece'),
  }],
  ['Avanzar a …', {
    quien: 'admin', vista: Admision, listo: 'Diego Mendoza',
    preparar: () => undefined,
    enviar: 'Avanzar a Entrevista →',
    conservado: () => expect(screen.queryByText(/pasó a Entrevista/)).toBeNull(),
  }],
];

test.each(ESCRITURAS)('%s without a network: its failure line, what was typed stays, sent once, pressable again', async (_n, e) => {
  await montar(e.quien, 'vista', e.vista, '/vista', true);
  await screen.findByText(e.listo, {}, { timeout: 8000 });
  await e.preparar();
  const escrituras = sinRedParaEscribir();
  await act(async () => {
    fireEvent.press(boton(e.enviar));
    fireEvent.press(boton(e.enviar));
  });
  expect(await screen.findByText(NO_SE_PUDO_GUARDAR)).toBeTruthy();
  expect(escrituras).toHaveLength(1);
  e.conservado();
  expect(boton(e.enviar).props.accessibilityState?.disabled ?? false).toBe(false);
});

test('attendance saved, then opened again without a network: the saved marks, never the default ones', async () => {
  await montar('profesor', 'vista', Asistencia, '/vista', true);
  fireEvent.press(await screen.findByRole('button', { name: 'Ausente, Tomás Estudiante' }, { timeout: 8000 }));
  await act(async () => fireEvent.press(boton('Guardar asistencia')));
  expect(await screen.findByText('¡Listo! Asistencia del 1er Año A guardada. 🦉')).toBeTruthy();
  // The copy the first visit stored said "no roll yet"; the save must not leave it so.
  await waitFor(async () => {
    const copia = await AsyncStorage.getItem(`pupitra.cache.getAttendanceForDate:${JSON.stringify([escuela.institutionId, escuela.seccionId, hoyIso()])}`);
    expect(copia).toContain('"absent"');
  });
  screen.unmount();

  await montar('profesor', 'vista', Asistencia, '/vista');
  const ausente = await screen.findByRole('button', { name: 'Ausente, Tomás Estudiante' }, { timeout: 3000 });
  expect(ausente.props.accessibilityState.selected).toBe(true);
  expect(boton('Actualizar asistencia')).toBeTruthy();
});
