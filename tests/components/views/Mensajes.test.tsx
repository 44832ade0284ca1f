/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { HILO_NO_ENCONTRADO, MensajeDeRuta } from '@/components/ChatView';
import { ThreadList } from '@/components/ThreadList';
import { createSchool } from '@/tests/helpers/school';

import { hilo, mensajesDe } from './fixtures';
import { SIN_RED, como, montar, sinRed, vaciarTelefono } from './montaje';
import { urlDe } from '@/tests/helpers/peticiones';

type Escuela = Awaited<ReturnType<typeof createSchool>>;
let escuela: Escuela;
let profe: string;
let mama: string;
let conMensajes: string;
let sinMensajes: string;
let soloYo: string;

/**
 * Registers the conversation screen beside the list, so that pressing a card or pushing a route
 * has somewhere to go.
 */
const rutas = { extra: { 'mensaje/[id]': MensajeDeRuta } };
/**
 * A function, so that each call looks at the current screen. Cards are recognised by a comma and a
 * space in their accessible name, and none gives an empty array instead of an error.
 */
const tarjetas = () => screen.queryAllByRole('button', { name: /, / });

beforeAll(async () => {
  escuela = await createSchool();
  const { service, institutionId, users } = escuela;
  // Threads and messages refer to profiles; the user id serves when no separate profile id is
  // given.
  profe = users.profesor.profileId ?? users.profesor.id;
  mama = users.representante.profileId ?? users.representante.id;
  // Created first but expected last in the list, so the order of creation cannot pass for the
  // order by latest message.
  sinMensajes = await hilo(service, institutionId, 'Excursión', [profe, mama]);
  conMensajes = await hilo(service, institutionId, 'Tareas de Juan', [profe, mama], [
    { senderId: profe, content: 'Buenas tardes', createdAt: '2026-06-08T18:00:00+00:00' },
    { senderId: profe, content: 'Juan no entregó', createdAt: '2026-06-08T18:01:00+00:00' },
    // 20:30 in Caracas on the 9th, already the 10th in UTC.
    { senderId: profe, content: '¿Puede revisar?', createdAt: '2026-06-10T00:30:00+00:00' },
  ]);
  // The mother is the only participant, so there is no other person to name: the list shows
  // 'Contacto' and the conversation 'Conversación'.
  soloYo = await hilo(service, institutionId, 'Notas para mí', [mama], [
    { senderId: mama, content: 'Recordar la cuota', createdAt: '2026-06-01T12:00:00+00:00' },
  ]);
});
beforeEach(vaciarTelefono);
afterEach(() => jest.restoreAllMocks());

describe('ThreadList', () => {
  test('most recent first, threads without messages last; unread badge; local dates', async () => {
    await montar(como(escuela, 'representante'), ThreadList, rutas);
    await screen.findByText('Tareas de Juan');
    const [primera, segunda, tercera] = tarjetas();
    expect(within(primera).getByText('Tareas de Juan')).toBeTruthy();
    expect(within(primera).getByText('¿Puede revisar?')).toBeTruthy();
    expect(within(primera).getByText('9/6')).toBeTruthy();
    // The three messages from the teacher are still unread here. The next test marks them read in
    // the database, so this one has to run before it.
    expect(within(primera).getByText('3')).toBeTruthy();
    expect(within(segunda).getByText('Notas para mí')).toBeTruthy();
    expect(within(segunda).getByText('Contacto')).toBeTruthy();
    expect(within(tercera).getByText('Excursión')).toBeTruthy();
    // With no messages there is neither a date such as 9/6 nor a bare number; the patterns are
    // anchored so that digits inside other text do not count.
    expect(within(tercera).queryByText(/^\d+\/\d+$/)).toBeNull();
    expect(within(tercera).queryByText(/^\d+$/)).toBeNull();
  });

  test('opening a thread marks the other side read; back on the list the badge is gone', async () => {
    await montar(como(escuela, 'representante'), ThreadList, rutas);
    fireEvent.press(await screen.findByText('Tareas de Juan'));
    await screen.findByText('Juan no entregó');
    // Polls the stored rows before going back, so the list cannot be read again while the messages
    // are still unread.
    await waitFor(async () => expect((await mensajesDe(escuela.service, conMensajes)).every((m) => m.is_read)).toBe(true));
    act(() => router.back());
    await waitFor(() => expect(within(tarjetas()[0]).queryByText('3')).toBeNull());
  });

  test('offline: without a stored copy the failure says so; with one, the stored list shows', async () => {
    const sinCopia = await montar(como(escuela, 'profesor'), ThreadList, { ...rutas, antes: sinRed });
    await screen.findByText(NO_PUDIMOS_CARGAR);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The failed view is unmounted and the network restored before the same user opens the list
    // online, which is what leaves a copy to read later.
    sinCopia.unmount();
    jest.restoreAllMocks();

    const primera = await montar(como(escuela, 'profesor'), ThreadList, rutas);
    await screen.findByText('Excursión');
    primera.unmount();
    // Gives the stored copy time to be written before the offline mount looks for it.
    await new Promise((r) => setTimeout(r, 50));
    await montar(como(escuela, 'profesor'), ThreadList, { ...rutas, antes: sinRed });
    await screen.findByText('Excursión', {}, SIN_RED);
  });

  test('a user without threads', async () => {
    // A new school is needed because the shared teacher already takes part in two threads.
    await montar(como(await createSchool(), 'profesor'), ThreadList, rutas);
    await screen.findByText('Sin conversaciones todavía.');
  });
});

describe('ChatView', () => {
  // Starts on the list and pushes the conversation on top of it, with a session under a known
  // name. The cast only quiets the typed routes.
  const abrir = async (quien: 'profesor' | 'representante', id: string) => {
    const r = await montar(como(escuela, quien, { fullName: `Nombre ${quien}` }), ThreadList, rutas);
    // Awaited: a thread that is none at once answers within this act, not after it.
    await act(async () => router.push({ pathname: '/mensaje/[id]', params: { id } } as never));
    return r;
  };

  test("title, subject, bubbles by sender and each time in the phone's local time", async () => {
    await abrir('representante', conMensajes);
    await screen.findByText('¿Puede revisar?');
    expect(screen.getByText('Tareas de Juan')).toBeTruthy();
    expect(screen.getAllByTestId('mensaje-ajeno')).toHaveLength(3);
    // Caracas is four hours behind UTC: 00:30 on the 10th becomes 20:30 on the 9th, and 18:00 on
    // the 8th becomes 14:00 the same day.
    expect(screen.getByText('9/6 20:30')).toBeTruthy();
    expect(screen.getByText('8/6 14:00')).toBeTruthy();
  });

  test('a thread where only the user takes part is titled "Conversación"', async () => {
    await abrir('representante', soloYo);
    await screen.findByText('Recordar la cuota');
    expect(screen.getByText('Conversación')).toBeTruthy();
    expect(screen.getAllByTestId('mensaje-propio')).toHaveLength(1);
  });

  // The first id has the form of a UUID but belongs to no thread; the second does not have that
  // form. Both must end in the same text and not in an endless loading state.
  test.each([
    ['an id of no thread', '00000000-0000-4000-8000-000000000000'],
    ['an id that cannot be one', 'abc'],
  ])('%s: the not-found text, under the title "Conversación"', async (_caso, id) => {
    await abrir('profesor', id);
    await screen.findByText(HILO_NO_ENCONTRADO);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Conversación')).toBeTruthy();
  });

  /** Resolves once the conversation's first read after a message was sent has been answered in full. */
  function releidaTrasEnviar(): Promise<void> {
    // The spy is installed as soon as the function is called, so it must be called before the send
    // button is pressed or the POST would go unseen.
    const real = globalThis.fetch;
    let enviado = false;
    return new Promise<void>((listo) => {
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = urlDe(input);
        const metodo = (init?.method ?? 'GET').toUpperCase();
        const res = await real(input, init);
        // The flag is raised only once the POST has been answered, so reads answered before that
        // do not resolve the promise. The later read is consumed through a clone, because a
        // response body can be read once and the app still needs its own; it is not awaited, so
        // the app is not held up.
        if (metodo === 'POST' && url.includes('/rest/v1/chat_messages')) enviado = true;
        else if (enviado && metodo === 'GET' && url.includes('/rest/v1/chat_threads')) void res.clone().text().then(() => listo());
        return res;
      });
    });
  }

  test('a blank draft cannot be sent; a double press sends once; the reply shows on the right', async () => {
    await abrir('profesor', sinMensajes);
    await screen.findByText('Excursión');
    const campo = screen.getByPlaceholderText('Escribe un mensaje…');
    const enviar = () => screen.getByRole('button', { name: 'Enviar mensaje' });
    fireEvent.changeText(campo, '   ');
    expect(enviar()).toBeDisabled();

    fireEvent.changeText(campo, '  Salimos a las 8  ');
    const relectura = releidaTrasEnviar();
    // Both presses happen before the first send can finish; one bubble and one stored row show
    // that the second had no effect.
    fireEvent.press(enviar());
    fireEvent.press(enviar());
    await screen.findByText('Salimos a las 8');
    // The conversation reads itself again after a send: let that answer land within act.
    await act(async () => {
      await relectura;
      // One more turn of the event loop lets the app process the answer that has just been read in
      // full.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getAllByTestId('mensaje-propio')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Escribe un mensaje…').props.value).toBe('');
    // The row holds the trimmed text and is unread. It stays in the thread from here on, so the
    // list test that needs this thread empty has to run earlier.
    expect(await mensajesDe(escuela.service, sinMensajes)).toEqual([
      { sender_id: profe, content: 'Salimos a las 8', is_read: false },
    ]);
  });

  test('a failed send keeps the draft', async () => {
    await abrir('profesor', sinMensajes);
    await screen.findByText('Excursión');
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje…'), 'Se cae la red');
    // The network is cut after the thread has loaded, so only the send and what follows it can
    // fail.
    sinRed();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensaje' }));
    // The button is enabled only with a draft that is not blank and no send in progress, so this
    // waits for the failed attempt to end.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar mensaje' })).toBeEnabled());
    expect(screen.getByPlaceholderText('Escribe un mensaje…').props.value).toBe('Se cae la red');
  });
});
