/*
 * Renders the health record and the workshop list for seeded students and checks the texts, labels
 * and phone calls that come out. One school and four students are written before the first test;
 * the tests only read those rows, so they can share them. Each test mounts a component through
 * montar with an admin session, waits for a text that marks the end of loading, and then makes its
 * other checks without waiting. A failing read is produced by handing sinRed to the mount, and the
 * mocks are restored after each test so the next one starts online.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { NO_PUDIMOS_CARGAR } from '@/components/FalloDeLectura';
import { HealthView } from '@/components/HealthView';
import { WorkshopsList } from '@/components/WorkshopsList';
import { createSchool } from '@/tests/helpers/school';

import { fichaDeSalud, taller } from './fixtures';
import { SIN_RED, como, montar, sinRed, vaciarTelefono } from './montaje';

/**
 * The default normalizer trims and collapses whitespace in the rendered text before comparing, so
 * 'por ' would become 'por' and never equal the expected string. With both steps switched off, a
 * check can see a separator left hanging at the start or end of a line.
 */
const exacto = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

let escuela: Awaited<ReturnType<typeof createSchool>>;
/**
 * The ids are filled in by beforeAll, so they can be read only inside a test; while the tests are
 * still being declared they are undefined.
 */
let completa: string;
let escueta: string;
let sinFicha: string;
let incompleta: string;

/**
 * Needs escuela to be set already. A failed insert throws, so the setup stops here instead of
 * handing a missing id to the tests.
 */
async function alumno(nombre: string): Promise<string> {
  const { data, error } = await escuela.service
    .from('students')
    .insert({ institution_id: escuela.institutionId, first_name: nombre, last_name: 'Prueba', active: true })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return data.id;
}

// The students come first because records and workshops are attached to their ids. sinFicha gets
// no record at all, which is a different case from escueta, whose record exists but has no list
// given here.
beforeAll(async () => {
  escuela = await createSchool();
  const { service, institutionId } = escuela;
  completa = await alumno('Completa');
  escueta = await alumno('Escueta');
  sinFicha = await alumno('SinFicha');
  incompleta = await alumno('Incompleta');
  // The entries cover both sides of several choices: an allergy with notes and one with empty
  // notes, a phone with a plus and punctuation, one with digits and spaces, and one without a
  // single digit.
  await fichaDeSalud(service, institutionId, completa, {
    last_updated_at: '2026-03-05T14:20:00+00:00',
    critical_allergies: [
      { allergen: 'Maní', severity: 'grave', reaction: 'Anafilaxia', notes: 'Lleva adrenalina' },
      { allergen: 'Polen', severity: 'leve', reaction: 'Estornudos', notes: '' },
    ],
    critical_conditions: [{ condition: 'Asma', severity: 'moderada', notes: 'Inhalador en la mochila' }],
    regular_medications: [{ name: 'Salbutamol', dose: '2 puffs', schedule: 'Si hay crisis' }],
    dietary_restrictions: [{ restriction: 'Sin gluten', reason: 'Celiaquía' }],
    emergency_contacts: [
      { name: 'Marta Díaz', relationship: 'Madre', phone: '+58 (412) 555-12.34', isPrimary: true },
      { name: 'Pedro Díaz', relationship: 'Padre', phone: '0414 555 9876', isPrimary: false },
      { name: 'Abuela', relationship: 'Abuela', phone: 'sin número', isPrimary: false },
    ],
    authorizations: { firstAid: true, emergencyTransport: true, notes: 'No administrar ibuprofeno' },
  });
  await fichaDeSalud(service, institutionId, escueta, { blood_type: 'A-' });
  // Written by hand: nobody named as its author, entries missing some of their fields.
  await fichaDeSalud(service, institutionId, incompleta, {
    blood_type: 'B+',
    last_updated_by: null,
    critical_allergies: [{ allergen: 'Penicilina', reaction: 'Urticaria' }],
    critical_conditions: [{ condition: 'Epilepsia', severity: 'alta' }],
    regular_medications: [{ name: 'Valproato', dose: 250 }],
    dietary_restrictions: [{ restriction: 'Sin lactosa' }],
    emergency_contacts: [{ name: 'Tía Rosa', phone: '0412 555 7777' }],
  });
  await taller(service, institutionId, completa, { name: 'Fútbol', icon: '⚽', location: 'Cancha' });
  // This workshop brings its own Wednesday hours. Fútbol above passes no schedule, so the Tuesday
  // 15:00–16:00 expected on its card comes from the taller fixture.
  await taller(service, institutionId, completa, {
    name: 'Ajedrez',
    icon: '♟️',
    location: null,
    schedule: [{ day: 'wednesday', start: '16:00', end: '17:00' }],
  });
});

beforeEach(vaciarTelefono);
// Without this, an openURL spy or a failing network would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('HealthView', () => {
  test('a full record: every block, the primary contact starred, calls with digits and a leading plus', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await montar(como(escuela, 'admin'), () => <HealthView studentId={completa} />);

    await screen.findByText('O+');
    expect(screen.getByText('Tipo de sangre')).toBeTruthy();
    expect(screen.getByText('Actualizada el 5/3/2026')).toBeTruthy();
    expect(screen.getByText('por Enfermería')).toBeTruthy();
    expect(screen.getByText('🚨 Alergias críticas')).toBeTruthy();
    expect(screen.getByText('Maní · grave')).toBeTruthy();
    expect(screen.getByText('Anafilaxia · Lleva adrenalina')).toBeTruthy();
    expect(screen.getByText('Estornudos')).toBeTruthy(); // no notes: the reaction alone
    expect(screen.getByText('\u2695\uFE0F Condiciones')).toBeTruthy();
    expect(screen.getByText('Asma (moderada) — Inhalador en la mochila')).toBeTruthy();
    expect(screen.getByText('Salbutamol · 2 puffs · Si hay crisis')).toBeTruthy();
    expect(screen.getByText('\u{1F37D}\uFE0F Restricciones alimentarias')).toBeTruthy();
    expect(screen.getByText('Sin gluten — Celiaquía')).toBeTruthy();
    expect(screen.getByText('\u26A0\uFE0F No administrar ibuprofeno')).toBeTruthy();

    expect(screen.getByText('Marta Díaz ⭐')).toBeTruthy();
    expect(screen.getByText('Pedro Díaz')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Llamar a Marta Díaz'));
    fireEvent.press(screen.getByLabelText('Llamar a Pedro Díaz'));
    // Comparing the whole list also fixes the number and order of the calls. '+58 (412) 555-12.34'
    // keeps its plus and loses spaces, brackets, hyphen and dot, giving +584125551234; '0414 555
    // 9876' has no plus and gains none.
    expect(abrir.mock.calls).toEqual([['tel:+584125551234'], ['tel:04145559876']]);
    // A phone with no digits gives no call button.
    expect(screen.getByText('Abuela')).toBeTruthy();
    expect(screen.queryByLabelText('Llamar a Abuela')).toBeNull();
  });

  test('a record with empty lists shows the two boxes and the contacts heading only', async () => {
    await montar(como(escuela, 'admin'), () => <HealthView studentId={escueta} />);
    await screen.findByText('A-');
    // The class string is split so that neither the order of the classes nor extra ones can fail
    // the check.
    expect(screen.getByText('Contactos de emergencia').props.className.split(' ')).toEqual(
      expect.arrayContaining(['font-body-bold', 'text-xs', 'uppercase', 'tracking-wide', 'text-purple-600']),
    );
    // These absences prove something only after 'A-' has appeared, since the headings would be
    // missing during loading too. The last pattern looks for the authorization note by its leading
    // sign, because its wording varies by record.
    for (const titulo of [/Alergias/, /Condiciones/, /Medicación/, /Restricciones/, /^⚠/]) {
      expect(screen.queryByText(titulo)).toBeNull();
    }
    expect(screen.queryByLabelText(/^Llamar a/)).toBeNull();
  });

  test('fields missing from the stored record show as nothing, never "undefined"', async () => {
    await montar(como(escuela, 'admin'), () => <HealthView studentId={incompleta} />);
    await screen.findByText('B+');
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    expect(screen.getByText('por ', exacto)).toBeTruthy();
    // The allergy has no severity, so the separator stays with nothing after it. Its missing notes
    // behave differently: the line below is the reaction alone, with no separator.
    expect(screen.getByText('Penicilina · ', exacto)).toBeTruthy();
    expect(screen.getByText('Urticaria')).toBeTruthy();
    expect(screen.getByText('Epilepsia (alta) — ', exacto)).toBeTruthy();
    // The dose is stored as the number 250, not as text, and still prints; the absent schedule
    // leaves the final separator.
    expect(screen.getByText('Valproato · 250 · ', exacto)).toBeTruthy();
    expect(screen.getByText('Sin lactosa — ', exacto)).toBeTruthy();
    expect(screen.getByText(' · 0412 555 7777', exacto)).toBeTruthy();
    expect(screen.getByLabelText('Llamar a Tía Rosa')).toBeTruthy();
  });

  test('no record: the supporting mascot and its text', async () => {
    await montar(como(escuela, 'admin'), () => <HealthView studentId={sinFicha} />);
    await screen.findByText('Sin ficha de salud registrada.');
  });

  test('a failed read says so, even after an earlier answer (the record is never stored)', async () => {
    const primera = await montar(como(escuela, 'admin'), () => <HealthView studentId={completa} />);
    await screen.findByText('O+');
    // The first tree is removed so that its 'O+' cannot be mistaken for output of the second
    // mount.
    primera.unmount();
    await montar(como(escuela, 'admin'), () => <HealthView studentId={completa} />, { antes: sinRed });
    await screen.findByText(NO_PUDIMOS_CARGAR);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByText('O+')).toBeNull();
  });

  test('changing the student shows the indicator again until the new record arrives', async () => {
    // Keeps the id in state so that the same HealthView instance receives a new studentId.
    // Mounting a second view instead would start from an empty state and could not show a stale
    // record.
    function Cambiante() {
      const [id, setId] = useState(completa);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setId(escueta)}>
            <Text>otro</Text>
          </Pressable>
          <HealthView studentId={id} />
        </>
      );
    }
    await montar(como(escuela, 'admin'), Cambiante);
    await screen.findByText('O+');
    act(() => fireEvent.press(screen.getByText('otro')));
    // Neither check waits, so both see the screen right after the press: the old record has to be
    // gone before the new one is answered.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('O+')).toBeNull();
    await screen.findByText('A-');
  });
});

describe('WorkshopsList', () => {
  test('one card per workshop; a missing location keeps its separator', async () => {
    await montar(como(escuela, 'admin'), () => <WorkshopsList studentId={completa} />);
    await screen.findByText('Fútbol');
    expect(screen.getByText('⚽')).toBeTruthy();
    expect(screen.getByText('Mar · 15:00–16:00 · Cancha')).toBeTruthy();
    expect(screen.getByText('Ajedrez')).toBeTruthy();
    expect(screen.getByText('Mié · 16:00–17:00 · ', exacto)).toBeTruthy();
  });

  test('no workshops: the invitation to ask', async () => {
    await montar(como(escuela, 'admin'), () => <WorkshopsList studentId={escueta} />);
    await screen.findByText('Sin talleres inscritos. ¡Pregunta en el instituto por los disponibles!');
  });

  test('offline: the stored copy answers; with none the failure says so', async () => {
    await montar(como(escuela, 'admin'), () => <WorkshopsList studentId={escueta} />, { antes: sinRed });
    await screen.findByText(NO_PUDIMOS_CARGAR);
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    // Ends the failing network set up by sinRed; the next mount needs a real answer that can be
    // stored.
    jest.restoreAllMocks();
    const primera = await montar(como(escuela, 'admin'), () => <WorkshopsList studentId={completa} />);
    await screen.findByText('Fútbol');
    primera.unmount();
    // Leaves a moment for the stored copy to be written before the offline mount depends on it.
    await new Promise((r) => setTimeout(r, 50));
    await montar(como(escuela, 'admin'), () => <WorkshopsList studentId={completa} />, { antes: sinRed });
    // The waiting options are the third argument of findByText, hence the empty matcher options in
    // between.
    await screen.findByText('Fútbol', {}, SIN_RED);
  });
});
