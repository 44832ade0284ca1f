// Writes against the local backend whose answer is lost on its way back: the row is stored,
// the phone hears a network failure. The screen says so and keeps the input; a second press
// of the same input must be recognised as the same write and never store a second row.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';

import { AnnouncementsView } from '@/components/AnnouncementsView';
import { ChatView } from '@/components/ChatView';
import { NO_SE_PUDO_ENVIAR, NO_SE_PUDO_GUARDAR } from '@/components/useEnvio';
import { Admision } from '@/screens/admin/Admision';
import { Pagos as Escritorio } from '@/screens/admin/Pagos';
import { Asignaciones } from '@/screens/profesor/Asignaciones';
import { Asistencia } from '@/screens/profesor/Asistencia';
import { CONFIRMACION_ASIGNACION } from '@/screens/profesor/asignaciones';
import { Notas } from '@/screens/profesor/Notas';
import { Observaciones } from '@/screens/profesor/Observaciones';
import { CONFIRMACION_OBSERVACION } from '@/screens/profesor/observaciones';
import { Pagos } from '@/screens/representante/Pagos';
import { ENVIADO, ENVIADO_SIN_FOTO } from '@/screens/representante/pagos';
import { escuelaDelArchivo, uno } from '@/tests/helpers/fixtures-one';
import { concepto, pago } from '@/tests/helpers/fixtures-two';
import { hilo } from '@/tests/components/views/fixtures';
import { como, enGrupo, montar, vaciarTelefono } from '@/tests/components/views/montaje';
import { urlDe } from '@/tests/helpers/peticiones';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const escuela = escuelaDelArchivo();
afterEach(async () => {
  jest.restoreAllMocks();
  await vaciarTelefono();
});

const esEscritura = (input: RequestInfo | URL, init?: RequestInit) =>
  urlDe(input).includes('/rest/v1/') && !['GET', 'HEAD'].includes((init?.method ?? 'GET').toUpperCase());

/** The first write reaches the backend and is stored; its answer never reaches the phone. */
function cortarLaPrimeraRespuesta() {
  const real = globalThis.fetch;
  let cortada = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation((async (input: RequestInfo | URL, init?: RequestInit) => {
    if (cortada || !esEscritura(input, init)) return real(input, init);
    cortada = true;
    await real(input, init);
    throw new TypeError('Network request failed');
  }) as typeof fetch);
}

const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
const escribir = (etiqueta: string, texto: string) => fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
const escribirEn = (placeholder: string, texto: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), texto);

async function contar(tabla: string, filtros: Record<string, unknown>): Promise<number> {
  let q = escuela.service.from(tabla).select('id', { count: 'exact', head: true });
  for (const [k, v] of Object.entries(filtros)) q = q.eq(k, v);
  const { count, error } = await q;
  if (error) throw new Error(error.message);
  return count ?? 0;
}

async function columna(tabla: string, id: string, col: string): Promise<unknown> {
  const { data, error } = await escuela.service.from(tabla).select(col).eq('id', id).single();
  if (error) throw new Error(error.message);
  return (data as unknown as Record<string, unknown>)[col];
}


interface Caso {
  /** Opens the screen and fills the form. */
  abrir: () => Promise<void>;
  enviar: string | RegExp;
  fallo: string | RegExp;
  exito: string | RegExp;
  /** What the database holds once the write went through: one row, or the first write's state. */
  guardado: () => Promise<unknown>;
  esperado: unknown;
}

let asignacionId = '';
const fila: Record<string, string> = {};
beforeAll(async () => {
  const { service, institutionId } = escuela;
  asignacionId = (
    await uno(service, 'assignments', {
      institution_id: institutionId,
      subject_id: escuela.materiaId,
      section_id: escuela.seccionId,
      title: 'Guía de fracciones',
      due_date: '2027-03-10T12:00:00Z',
    })
  ).id;
  const c = await concepto(escuela, { name: 'Cuota de junio' });
  fila.pendiente = (await pago(escuela, escuela.studentId, { concept_id: c.id, parent_id: escuela.users.representante.profileId })).id;
  for (const nombre of ['Verificable', 'Rechazable']) {
    const k = await concepto(escuela, { name: `Mensualidad ${nombre}` });
    fila[nombre] = (
      await pago(escuela, escuela.studentId, { concept_id: k.id, status: 'reported', reported_at: '2027-01-02T10:00:00Z' })
    ).id;
  }
  fila.postulante = (
    await uno(service, 'applicants', {
      institution_id: institutionId,
      student_first_name: 'Diego',
      student_last_name: 'Mendoza',
      grade_name: '1er grado',
    })
  ).id;
  fila.hilo = await hilo(service, institutionId, 'Excursión', [
    escuela.users.profesor.profileId!,
    escuela.users.representante.profileId!,
  ]);
}, 60000);

const CASOS: [string, Caso][] = [
  ['an observation', {
    abrir: async () => {
      await montar(como(escuela, 'profesor'), Observaciones);
      fireEvent.press(await screen.findByRole('button', { name: 'Tomás Estudiante' }));
      escribir('Observación', 'Ayudó a un compañero');
    },
    enviar: 'Registrar observación', fallo: NO_SE_PUDO_GUARDAR, exito: CONFIRMACION_OBSERVACION,
    guardado: () => contar('observations', { content: 'Ayudó a un compañero' }), esperado: 1,
  }],
  ['grades', {
    abrir: async () => {
      await montar(como(escuela, 'profesor'), Notas);
      await screen.findByText('Tomás Estudiante');
      escribir('Nombre de la evaluación', 'Quiz cortado');
      escribir('Nota de Tomás Estudiante', '15');
    },
    enviar: 'Guardar notas', fallo: NO_SE_PUDO_GUARDAR, exito: /^¡Notas de "Quiz cortado" guardadas!/,
    guardado: () => contar('grades', { evaluation_name: 'Quiz cortado' }), esperado: 1,
  }],
  ['a roll call (an upsert by student and day)', {
    abrir: async () => {
      await montar(como(escuela, 'profesor'), Asistencia);
      fireEvent.press(await screen.findByRole('button', { name: 'Ausente, Tomás Estudiante' }));
    },
    enviar: 'Guardar asistencia', fallo: NO_SE_PUDO_GUARDAR, exito: /^¡Listo! Asistencia del 1er Año A guardada/,
    guardado: () => contar('attendance', { student_id: escuela.studentId, status: 'absent' }), esperado: 1,
  }],
  ['an assignment', {
    abrir: async () => {
      await montar(como(escuela, 'profesor'), Asignaciones);
      await screen.findByText('Guía de fracciones');
      fireEvent.press(screen.getByText('➕ Nueva asignación'));
      escribir('Título', 'Maqueta cortada');
      escribir('Fecha de entrega', '2027-04-01');
    },
    enviar: 'Crear', fallo: NO_SE_PUDO_GUARDAR, exito: CONFIRMACION_ASIGNACION,
    guardado: () => contar('assignments', { title: 'Maqueta cortada' }), esperado: 1,
  }],
  ['a hand-in tick', {
    abrir: async () => {
      await montar(como(escuela, 'profesor'), Asignaciones);
      fireEvent.press(await screen.findByRole('button', { name: 'Guía de fracciones' }));
      await screen.findByText('Ocultar entregas ▲');
    },
    enviar: 'Tomás Estudiante, sin entregar', fallo: NO_SE_PUDO_GUARDAR, exito: '✅ Entregó',
    guardado: () => contar('assignment_submissions', { assignment_id: asignacionId }), esperado: 1,
  }],
  ['an announcement', {
    abrir: async () => {
      await montar(como(escuela, 'admin'), () => <AnnouncementsView composer />);
      fireEvent.press(await screen.findByText('Nuevo comunicado'));
      escribirEn('Título', 'Reunión cortada');
      escribirEn('Escribe el comunicado…', 'El jueves a las 5');
    },
    enviar: 'Publicar', fallo: /No se pudo publicar el comunicado/, exito: '¡Comunicado publicado! Tuki ya está avisando. 📣',
    guardado: () => contar('announcements', { title: 'Reunión cortada' }), esperado: 1,
  }],
  ['a message', {
    abrir: async () => {
      await montar(como(escuela, 'representante'), () => <ChatView threadId={fila.hilo} />);
      await screen.findByText('Excursión');
      escribirEn('Escribe un mensaje…', 'Llega a las 8');
    },
    enviar: 'Enviar mensaje', fallo: NO_SE_PUDO_ENVIAR, exito: 'Llega a las 8',
    guardado: () => contar('chat_messages', { content: 'Llega a las 8' }), esperado: 1,
  }],
  ['a payment report', {
    abrir: async () => {
      await montar(como(escuela, 'representante'), enGrupo(Pagos));
      fireEvent.press(await screen.findByRole('button', { name: 'Reportar pago' }));
      fireEvent.press(boton('Zelle'));
      escribirEn('Número de referencia', 'ZL-77');
    },
    enviar: 'Enviar reporte', fallo: NO_SE_PUDO_GUARDAR, exito: ENVIADO,
    guardado: () => columna('payments', fila.pendiente, 'reference_num'), esperado: 'ZL-77',
  }],
  ['a verification', {
    abrir: async () => {
      await montar(como(escuela, 'admin'), Escritorio);
      fireEvent.press(await screen.findByText(/^Mensualidad Verificable/));
      fireEvent.press(boton('Verificar…'));
    },
    enviar: 'Sí, lo recibí', fallo: NO_SE_PUDO_GUARDAR, exito: /^¡Verificado! Mensualidad Verificable/,
    guardado: () => columna('payments', fila.Verificable, 'status'), esperado: 'verified',
  }],
  ['a rejection', {
    abrir: async () => {
      await montar(como(escuela, 'admin'), Escritorio);
      fireEvent.press(await screen.findByText(/^Mensualidad Rechazable/));
      fireEvent.press(boton('Rechazar'));
      escribirEn('Motivo del rechazo (lo verá el representante)', 'La referencia no aparece');
    },
    enviar: 'Confirmar rechazo', fallo: NO_SE_PUDO_GUARDAR, exito: 'Rechazado. El representante verá el motivo. 📩',
    guardado: () => columna('payments', fila.Rechazable, 'status'), esperado: 'rejected',
  }],
  ['an advance in admission', {
    abrir: async () => {
      await montar(como(escuela, 'admin'), Admision);
      await screen.findByText('Diego Mendoza');
    },
    enviar: 'Avanzar a Entrevista →', fallo: NO_SE_PUDO_GUARDAR, exito: /pasó a Entrevista/,
    // One stage on, not two.
    guardado: () => columna('applicants', fila.postulante, 'stage_id'), esperado: 'st4',
  }],
];

test.each(CASOS)('%s whose answer was lost: the failure stays, a second press is the same write', async (_n, c) => {
  await c.abrir();
  cortarLaPrimeraRespuesta();
  await act(async () => fireEvent.press(boton(c.enviar)));
  expect(await screen.findByText(c.fallo)).toBeTruthy();
  await waitFor(async () => expect(await c.guardado()).toEqual(c.esperado));

  await act(async () => fireEvent.press(boton(c.enviar)));
  expect((await screen.findAllByText(c.exito)).length).toBeGreaterThan(0);
  expect(screen.queryByText(c.fallo)).toBeNull();
  // The screen reads again after a success: its answer lands while the database is asked.
  await act(async () => expect(await c.guardado()).toEqual(c.esperado));
});

test('a due date that does not exist is refused by the backend: the line says what to change, nothing stored', async () => {
  await montar(como(escuela, 'profesor'), Asignaciones);
  await screen.findByText('Guía de fracciones');
  fireEvent.press(screen.getByText('➕ Nueva asignación'));
  escribir('Título', 'Entrega imposible');
  escribir('Fecha de entrega', '2027-02-30');
  await act(async () => fireEvent.press(boton('Crear')));
  expect(await screen.findByText('Esa fecha no existe. Corrígela e intenta de nuevo.')).toBeTruthy();
  expect(screen.queryByText(NO_SE_PUDO_GUARDAR)).toBeNull();
  expect(screen.getByLabelText('Fecha de entrega').props.value).toBe('2027-02-30');
  expect(await contar('assignments', { title: 'Entrega imposible' })).toBe(0);
});

test('a slow message: what was typed meanwhile stays, and the sent one shows once its answer came', async () => {
  const real = globalThis.fetch;
  let soltar!: () => void;
  const suelta = new Promise<void>((r) => (soltar = r));
  let lecturasColgadas = false;
  jest.spyOn(globalThis, 'fetch').mockImplementation((async (input: RequestInfo | URL, init?: RequestInit) => {
    if (esEscritura(input, init) && urlDe(input).includes('chat_messages?')) {
      const respuesta = await real(input, init);
      await suelta;
      return respuesta;
    }
    // The reload after the send never answers: only the sent message can show it.
    if (lecturasColgadas && urlDe(input).includes('/rest/v1/chat_threads')) return new Promise<Response>(() => {});
    return real(input, init);
  }) as typeof fetch);
  await montar(como(escuela, 'representante'), () => <ChatView threadId={fila.hilo} />);
  await screen.findByText('Excursión');
  escribirEn('Escribe un mensaje…', 'Ya salimos');
  await act(async () => fireEvent.press(boton('Enviar mensaje')));
  escribirEn('Escribe un mensaje…', 'Ya salimos. Llevo la merienda');
  lecturasColgadas = true;
  await act(async () => soltar());
  expect(await screen.findByText('Ya salimos')).toBeTruthy();
  expect(screen.getByPlaceholderText('Escribe un mensaje…').props.value).toBe('. Llevo la merienda');
  expect(await contar('chat_messages', { content: 'Ya salimos' })).toBe(1);
});

test('a receipt photo that cannot be read: the report goes through and says the photo was not attached', async () => {
  const real = globalThis.fetch;
  const c = await concepto(escuela, { name: 'Cuota de julio' });
  const p = await pago(escuela, escuela.studentId, { concept_id: c.id, parent_id: escuela.users.representante.profileId });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///ya-no-esta.jpg', width: 1, height: 1 }],
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(((input: RequestInfo | URL, init?: RequestInit) =>
    urlDe(input).startsWith('file:')
      ? Promise.reject(new TypeError('Network request failed'))
      : real(input, init)) as typeof fetch);
  await montar(como(escuela, 'representante'), enGrupo(Pagos));
  await screen.findByText(/^Cuota de julio/);
  const reportar = screen.getAllByRole('button', { name: 'Reportar pago' });
  fireEvent.press(reportar[reportar.length - 1]);
  fireEvent.press(boton('Efectivo'));
  await act(async () => fireEvent.press(screen.getByText('📎 Adjuntar foto del comprobante (opcional)')));
  await act(async () => fireEvent.press(boton('Enviar reporte')));
  expect(await screen.findByText(ENVIADO_SIN_FOTO)).toBeTruthy();
  await act(async () => {
    expect(await columna('payments', p.id, 'status')).toBe('reported');
    expect(await columna('payments', p.id, 'receipt_url')).toBeNull();
  });
});
