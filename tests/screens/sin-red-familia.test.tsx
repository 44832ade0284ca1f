// The student's and the guardian's screens against the local backend with every request
// failing, on a phone that has stored nothing: each says so with "Reintentar" in place of
// its indicator, and once the network is back "Reintentar" brings what there is.
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { CalendarList } from '@/components/CalendarList';
import { ChatView } from '@/components/ChatView';
import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { AnnouncementsView } from '@/components/AnnouncementsView';
import { NotificationsFeed } from '@/components/NotificationsFeed';
import { NO_SE_PUDO_ENVIAR, NO_SE_PUDO_GUARDAR } from '@/components/useEnvio';
import { ThreadList } from '@/components/ThreadList';
import { PAGO_YA_PROCESADO } from '@/lib/data';
import { Asignaciones } from '@/screens/estudiante/Asignaciones';
import { Boletin, Salud, Talleres } from '@/screens/estudiante/Ficha';
import { Horario } from '@/screens/estudiante/Horario';
import { Inicio } from '@/screens/estudiante/Inicio';
import { LogroDetalle } from '@/screens/estudiante/LogroDetalle';
import { Logros } from '@/screens/estudiante/Logros';
import { Notas } from '@/screens/estudiante/Notas';
import { Recompensas } from '@/screens/estudiante/Recompensas';
import { Calificaciones } from '@/screens/representante/Calificaciones';
import { SIN_HIJOS } from '@/screens/representante/HijoActivo';
import { Inicio as InicioDelRepresentante } from '@/screens/representante/Inicio';
import { Observaciones } from '@/screens/representante/Observaciones';
import { Pagos } from '@/screens/representante/Pagos';
import * as DelHijo from '@/screens/representante/VistaDelHijo';
import { otraCuenta, periodo, uno } from '@/tests/helpers/fixtures-one';
import { concepto, pago } from '@/tests/helpers/fixtures-two';
import { createSchool, type School } from '@/tests/helpers/school';
import { hilo } from '@/tests/components/views/fixtures';
import { como, enGrupo, montar, sinRed, vaciarTelefono } from '@/tests/components/views/montaje';
import { urlDe } from '@/tests/helpers/peticiones';

let escuela: School;
beforeAll(async () => {
  escuela = await createSchool();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await vaciarTelefono();
});


const SIN_TALLERES = 'Sin talleres inscritos. ¡Pregunta en el instituto por los disponibles!';
const HILO_QUE_NO_ESTA = '00000000-0000-4000-8000-0000000000aa';

type Caso = [string, 'estudiante' | 'representante', ComponentType, string];
const CASOS: Caso[] = [
  ['the student home', 'estudiante', Inicio, 'Por entregar'],
  ['the timetable tab', 'estudiante', Horario, 'Sin horario cargado para esta sección.'],
  ['the tasks', 'estudiante', Asignaciones, '¡Nada pendiente! Tuki está impresionado.'],
  ['the achievements', 'estudiante', Logros, 'Tu instituto aún no configura logros.'],
  ["an achievement's detail", 'estudiante', LogroDetalle, 'Logro no encontrado.'],
  ['the grades', 'estudiante', Notas, 'Aún no hay notas por aquí. ¡Tuki espera las primeras!'],
  ['the rewards', 'estudiante', Recompensas, 'Aún no hay beneficios en la red.'],
  ['the report card', 'estudiante', Boletin, 'Aún no hay notas de este lapso.'],
  ['the calendar', 'estudiante', CalendarList, 'Sin eventos en el calendario.'],
  ['the health record', 'estudiante', Salud, 'Sin ficha de salud registrada.'],
  ['the workshops', 'estudiante', Talleres, SIN_TALLERES],
  ['the announcements', 'estudiante', () => <AnnouncementsView />, 'Aún no hay comunicados.'],
  ['the notifications', 'estudiante', NotificationsFeed, 'Nada nuevo por ahora. Tuki te avisará.'],
  ['the guardian home', 'representante', enGrupo(InicioDelRepresentante), 'Así va su semana'],
  ["the child's grades", 'representante', enGrupo(Calificaciones), 'Aún no hay notas registradas para este lapso.'],
  ['the observations', 'representante', enGrupo(Observaciones), 'Sin observaciones. ¡Todo tranquilo por el aula!'],
  ['the payments', 'representante', enGrupo(Pagos), 'No hay pagos registrados. ¡Todo al día!'],
  ['the message threads', 'representante', ThreadList, 'Sin conversaciones todavía.'],
  ['a conversation', 'representante', () => <ChatView threadId={HILO_QUE_NO_ESTA} />, 'No encontramos esta conversación.'],
  ["the child's report card", 'representante', enGrupo(DelHijo.Boletin), 'Aún no hay notas de este lapso.'],
  ["the child's timetable", 'representante', enGrupo(DelHijo.Horario), 'Sin horario cargado para esta sección.'],
  ["the child's health record", 'representante', enGrupo(DelHijo.Salud), 'Sin ficha de salud registrada.'],
  ["the child's workshops", 'representante', enGrupo(DelHijo.Talleres), SIN_TALLERES],
];

test.each(CASOS)('%s, first opened offline, says so; back online "Reintentar" loads it', async (_caso, quien, Vista, cargado) => {
  await montar(como(escuela, quien), Vista, { antes: sinRed });
  await screen.findByText(NO_PUDIMOS_CARGAR);
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(screen.queryByText(cargado)).toBeNull();

  jest.restoreAllMocks();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText(cargado)).toBeTruthy();
  expect(screen.queryByText(NO_PUDIMOS_CARGAR)).toBeNull();
});

describe('a guardian without children', () => {
  let sinHijos: Awaited<ReturnType<typeof otraCuenta>>;
  beforeAll(async () => {
    sinHijos = await otraCuenta(escuela, 'parent', 'Tutora Sola');
  });

  test.each<[string, ComponentType]>([
    ['the home', InicioDelRepresentante],
    ['the grades', Calificaciones],
    ['the observations', Observaciones],
    ['the report card', DelHijo.Boletin],
  ])('is told so on %s', async (_caso, Vista) => {
    await montar({ ...como(escuela, 'representante'), user: sinHijos, personaId: sinHijos.profileId }, enGrupo(Vista));
    expect(await screen.findByText(SIN_HIJOS)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });
});

test('offline, the grades subtitle names the period and year last read', async () => {
  const conLapso = await createSchool();
  await periodo(conLapso, 'Segundo lapso', 2, true);
  await uno(conLapso.service, 'school_years', { institution_id: conLapso.institutionId, name: '2026-2027', active: true });
  const primera = await montar(como(conLapso, 'estudiante'), Notas);
  await screen.findByText('Segundo lapso · 2026-2027');
  primera.unmount();

  await montar(como(conLapso, 'estudiante'), Notas, { antes: sinRed });
  await screen.findByText('Aún no hay notas por aquí. ¡Tuki espera las primeras!');
  expect(await screen.findByText('Segundo lapso · 2026-2027')).toBeTruthy();
});

/** Every backend request fails as without a network; answers the writes that were tried (method and table). */
function sinRedContando() {
  const escrituras: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(((input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlDe(input);
    const metodo = (init?.method ?? 'GET').toUpperCase();
    const tabla = /\/rest\/v1\/([a-z_]+)/.exec(url)?.[1];
    // A screen's read marks go out after its load, whenever a loaded machine gets to them; they are not the write.
    const marcaDeLeido = metodo === 'PATCH' && init?.body === JSON.stringify({ is_read: true });
    if (tabla && metodo !== 'GET' && metodo !== 'HEAD' && !marcaDeLeido) escrituras.push(`${metodo} ${tabla}`);
    return Promise.reject(new TypeError('Network request failed'));
  }) as typeof fetch);
  return escrituras;
}

describe('writes that fail', () => {
  interface Escritura {
    abrir: () => Promise<void>;
    /** Fills the form; answers the field whose text must stay. */
    escribir: () => Promise<{ campo: string; texto: string }>;
    boton: string;
    linea: string;
    peticion: string;
  }

  const ESCRITURAS: [string, Escritura][] = [
    [
      'a message',
      {
        abrir: async () => {
          const id = await hilo(escuela.service, escuela.institutionId, 'Excursión', [
            escuela.users.profesor.profileId!,
            escuela.users.representante.profileId!,
          ]);
          await montar(como(escuela, 'representante'), () => <ChatView threadId={id} />);
          await screen.findByText('Excursión');
        },
        escribir: async () => {
          fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje…'), 'Llega a las 8');
          return { campo: 'Escribe un mensaje…', texto: 'Llega a las 8' };
        },
        boton: 'Enviar mensaje',
        linea: NO_SE_PUDO_ENVIAR,
        peticion: 'POST chat_messages',
      },
    ],
    [
      'a payment report',
      {
        abrir: async () => {
          const c = await concepto(escuela, { name: 'Cuota de junio' });
          await pago(escuela, escuela.studentId, { concept_id: c.id, parent_id: escuela.users.representante.profileId });
          await montar(como(escuela, 'representante'), enGrupo(Pagos));
          fireEvent.press(await screen.findByRole('button', { name: 'Reportar pago' }));
        },
        escribir: async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Zelle' }));
          fireEvent.changeText(screen.getByPlaceholderText('Número de referencia'), 'ZL-77');
          return { campo: 'Número de referencia', texto: 'ZL-77' };
        },
        boton: 'Enviar reporte',
        linea: NO_SE_PUDO_GUARDAR,
        peticion: 'PATCH payments',
      },
    ],
  ];

  test.each(ESCRITURAS)('%s without a network: its failure line, what was typed stays, sent once', async (_caso, e) => {
    await e.abrir();
    const { campo, texto } = await e.escribir();
    const escrituras = sinRedContando();
    const boton = screen.getByRole('button', { name: e.boton });
    fireEvent.press(boton);
    fireEvent.press(boton);
    expect(await screen.findByText(e.linea)).toBeTruthy();
    expect(escrituras).toEqual([e.peticion]);
    expect(screen.getByPlaceholderText(campo).props.value).toBe(texto);
    expect(screen.getByRole('button', { name: e.boton })).toBeEnabled();
  });

  test('a payment processed elsewhere meanwhile: the data layer says so and the list reloads', async () => {
    const otra = await createSchool();
    const c = await concepto(otra, { name: 'Cuota de julio' });
    const p = await pago(otra, otra.studentId, { concept_id: c.id, parent_id: otra.users.representante.profileId });
    await montar(como(otra, 'representante'), enGrupo(Pagos));
    await screen.findByText('Cuota de julio');
    fireEvent.press(screen.getByRole('button', { name: 'Reportar pago' }));
    fireEvent.press(screen.getByRole('button', { name: 'Efectivo' }));
    await otra.service.from('payments').update({ status: 'verified' }).eq('id', p.id);

    fireEvent.press(screen.getByRole('button', { name: 'Enviar reporte' }));
    expect(await screen.findByText(PAGO_YA_PROCESADO)).toBeTruthy();
    expect(await screen.findByText('Verificado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enviar reporte' })).toBeNull();
  });
});
