/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { AnnouncementsView } from '@/components/AnnouncementsView';
import { DURACION_DEL_AVISO } from '@/components/useAviso';
import { createSchool } from '@/tests/helpers/school';

import { comunicado } from './fixtures';
import { SIN_RED, como, montar, sinRed, vaciarTelefono } from './montaje';

type Escuela = Awaited<ReturnType<typeof createSchool>>;
let escuela: Escuela;
let vacia: Escuela;

/**
 * A component of its own because montar takes a component; the reading tests mount the view
 * without the composer prop.
 */
const Redactor = () => <AnnouncementsView composer />;

/**
 * Reads the rows directly from the table, so a test can compare what was stored with what the
 * screen claims.
 */
async function publicados(e: Escuela) {
  const { data, error } = await e.service
    .from('announcements')
    .select('title, body, audience, canal_push, canal_correo, sender_id')
    .eq('institution_id', e.institutionId)
    .order('created_at', { ascending: false });
  // Thrown so that a failed query isn't mistaken for an institution without announcements.
  if (error) throw new Error(error.message);
  return data;
}

const publicar = () => screen.getByRole('button', { name: 'Publicar' });

beforeAll(async () => {
  [escuela, vacia] = await Promise.all([createSchool(), createSchool()]);
  // The sender is the profile id where there is one, otherwise the user id. The publishing test
  // expects sender_id by the same rule.
  const admin = escuela.users.admin.profileId ?? escuela.users.admin.id;
  await comunicado(escuela.service, escuela.institutionId, admin, {
    title: 'Reunión de padres',
    audience: 'parents',
    createdAt: '2026-06-08T12:00:00+00:00',
  });
  // Late evening in Caracas, already the next day in UTC.
  await comunicado(escuela.service, escuela.institutionId, admin, {
    title: 'Feria de ciencias',
    audience: 'both',
    createdAt: '2026-06-10T01:30:00+00:00',
  });
});
beforeEach(vaciarTelefono);
/**
 * Undo steps for globals replaced by hand, which restoreAllMocks knows nothing about.
 */
const restaurar: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the steps over, so none of them runs again after a
  // later test.
  restaurar.splice(0).forEach((f) => f());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('reading', () => {
  test('newest first, with sender, local date and audience; no composer without asking for it', async () => {
    await montar(como(escuela, 'representante'), () => <AnnouncementsView />);
    await screen.findByText('Feria de ciencias');
    // Matches come back in the order they are drawn, so this array is the order on the screen. The
    // older one was stored first, so insertion order would fail.
    const titulos = screen.getAllByText(/^(Reunión de padres|Feria de ciencias)$/).map((t) => t.props.children);
    expect(titulos).toEqual(['Feria de ciencias', 'Reunión de padres']);
    // 01:30 UTC on 10 June is 21:30 on 9 June in Caracas, four hours behind, so a date formatted
    // in UTC would read 10/6/2026.
    expect(screen.getByText(/ · 9\/6\/2026 · Para todos$/)).toBeTruthy();
    expect(screen.getByText(/ · 8\/6\/2026 · Para representantes$/)).toBeTruthy();
    expect(screen.queryByText('Nuevo comunicado')).toBeNull();
    expect(screen.queryByPlaceholderText('Título')).toBeNull();
  });

  // Has to run before the next test, which stores an announcement in this same school.
  test('an institution without announcements', async () => {
    await montar(como(vacia, 'estudiante'), () => <AnnouncementsView />);
    await screen.findByText('Aún no hay comunicados.');
  });

  test('each focus reads the list again', async () => {
    await montar(como(vacia, 'profesor'), () => <AnnouncementsView />);
    await screen.findByText('Aún no hay comunicados.');
    act(() => router.push('/otra'));
    // Stored while the other route is in front, so the title can only appear through a read made
    // after the first one.
    await comunicado(vacia.service, vacia.institutionId, vacia.users.admin.profileId ?? vacia.users.admin.id, {
      title: 'Suspensión de clases',
    });
    act(() => router.back());
    await screen.findByText('Suspensión de clases');
  });

  test('offline: the stored list shows; without a copy the failure says so', async () => {
    // First mount in this test, with the network cut beforehand and no copy stored, so the failure
    // text is all there is to show.
    const sinCopia = await montar(como(escuela, 'estudiante'), () => <AnnouncementsView />, { antes: sinRed });
    await screen.findByText(NO_PUDIMOS_CARGAR);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    sinCopia.unmount();
    // Restored in the middle of the test because the next mount needs the network to fetch the
    // list that the last one will show from its copy.
    jest.restoreAllMocks();

    const primera = await montar(como(escuela, 'estudiante'), () => <AnnouncementsView />);
    await screen.findByText('Feria de ciencias');
    primera.unmount();
    // A short pause leaves time for the copy to be stored before the view is mounted again without
    // a network.
    await new Promise((r) => setTimeout(r, 50));
    await montar(como(escuela, 'estudiante'), () => <AnnouncementsView />, { antes: sinRed });
    // The empty object is the query's options; the waiting options are the third argument.
    await screen.findByText('Feria de ciencias', {}, SIN_RED);
  });
});

describe('the composer', () => {
  // Blank means empty after trimming, so spaces and a line break count as nothing typed. %j prints
  // the values quoted, which keeps them visible in the test names.
  test.each([
    ['', 'Cuerpo'],
    ['   ', 'Cuerpo'],
    ['Título', ''],
    ['Título', ' \n '],
  ])('title %j and body %j keep "Publicar" disabled', async (titulo, cuerpo) => {
    await montar(como(vacia, 'admin'), Redactor);
    fireEvent.press(await screen.findByText('Nuevo comunicado'));
    fireEvent.changeText(screen.getByPlaceholderText('Título'), titulo);
    fireEvent.changeText(screen.getByPlaceholderText('Escribe el comunicado…'), cuerpo);
    expect(publicar()).toBeDisabled();
    // The list's read answers before the test ends.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
  });

  test('a failed publication shows its text and keeps the form, also across Cancelar', async () => {
    await montar(como(vacia, 'admin'), Redactor);
    fireEvent.press(await screen.findByText('Nuevo comunicado'));
    fireEvent.changeText(screen.getByPlaceholderText('Título'), 'Acto');
    fireEvent.changeText(screen.getByPlaceholderText('Escribe el comunicado…'), 'El viernes');
    // Cut only now, after the form is open and filled, so the failure belongs to the publication.
    sinRed();
    fireEvent.press(publicar());
    // The two escapes are the warning sign and the invisible selector that asks for its emoji
    // form; written this way, the second can't get lost in an edit.
    const error = '\u26A0\uFE0F No se pudo publicar el comunicado. Revisa los canales e intenta de nuevo.';
    await screen.findByText(error);

    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByPlaceholderText('Título')).toBeNull();
    fireEvent.press(screen.getByText('Nuevo comunicado'));
    // Cancelar only hides the form. The typed texts and the failure line come back when it is
    // opened again.
    expect(screen.getByPlaceholderText('Título').props.value).toBe('Acto');
    expect(screen.getByPlaceholderText('Escribe el comunicado…').props.value).toBe('El viernes');
    expect(screen.getByText(error)).toBeTruthy();
  });

  test('publishing once, however often pressed: sends the trimmed texts and choices, resets, confirms for 3 s', async () => {
    // The line's own timer is run by hand rather than waited for; every other timer runs as usual.
    // A plain function, not a jest mock, which the testing library would take for fake timers.
    const real = globalThis.setTimeout;
    // Collects the callbacks of the confirmation line's timer, for the test to run when it
    // chooses.
    const delAviso: (() => void)[] = [];
    globalThis.setTimeout = ((fn: () => void, ms?: number) => {
      // Timers are told apart by their delay alone, so another timer with exactly this duration
      // would be caught as well and break the count of one below.
      if (ms !== DURACION_DEL_AVISO) return real(fn, ms);
      delAviso.push(fn);
      // Gives back a real handle from a timer that does nothing, so code that clears it later gets
      // a valid value.
      return real(() => undefined, 0);
    }) as typeof setTimeout;
    // Registered right after the replacement, so setTimeout is put back even when a later check
    // fails.
    restaurar.push(() => (globalThis.setTimeout = real));
    // A new school, so the list of stored rows can be compared whole: exactly one is expected.
    const e = await createSchool();
    await montar(como(e, 'admin', { fullName: 'Directora Ruiz' }), Redactor);
    fireEvent.press(await screen.findByText('Nuevo comunicado'));
    fireEvent.changeText(screen.getByPlaceholderText('Título'), '  Vacunación  ');
    fireEvent.changeText(screen.getByPlaceholderText('Escribe el comunicado…'), '  Traer la tarjeta.  ');
    // Audience and both switches are moved off their defaults, so the stored row shows the choices
    // were sent and the later checks show they were reset.
    fireEvent.press(screen.getByText('Estudiantes'));
    fireEvent(screen.getByLabelText('Enviar como notificación push'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Enviar también por correo'), 'valueChange', true);
    expect(screen.getByLabelText('WhatsApp, próximamente')).toBeDisabled();

    fireEvent.press(publicar());
    // Pressed again with no wait in between, while the first publication is still under way. The
    // single stored row shows that the second press sent nothing.
    fireEvent.press(publicar());
    await screen.findByText('¡Comunicado publicado! Tuki ya está avisando. 📣');
    await screen.findByText('Vacunación'); // the reload shows it at the top
    // The texts were typed with spaces around them and must be stored without.
    expect(await publicados(e)).toEqual([
      {
        title: 'Vacunación',
        body: 'Traer la tarjeta.',
        audience: 'students',
        canal_push: false,
        canal_correo: true,
        sender_id: e.users.admin.profileId ?? e.users.admin.id,
      },
    ]);
    expect(screen.getByText(/ · Para estudiantes$/)).toBeTruthy();

    // The form is closed and starts over with the defaults.
    fireEvent.press(screen.getByText('Nuevo comunicado'));
    expect(screen.getByPlaceholderText('Título').props.value).toBe('');
    expect(screen.getByLabelText('Enviar como notificación push').props.value).toBe(true);
    expect(screen.getByLabelText('Enviar también por correo').props.value).toBe(false);
    expect(screen.getByRole('button', { name: 'Todos' })).toBeSelected();

    // The line is still up however long the steps above took, because its timer is held in
    // delAviso.
    expect(screen.getByText('¡Comunicado publicado! Tuki ya está avisando. 📣')).toBeTruthy();
    expect(delAviso).toHaveLength(1);
    // Stands in for the end of the 3 seconds; act lets the render that removes the line finish.
    act(() => delAviso[0]());
    expect(screen.queryByText('¡Comunicado publicado! Tuki ya está avisando. 📣')).toBeNull();
  }, 30000);
});
