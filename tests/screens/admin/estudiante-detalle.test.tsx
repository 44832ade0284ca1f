/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, StyleSheet } from 'react-native';

import * as data from '@/lib/data';
import type { Payment, SubjectGrades } from '@/lib/data';
import { EstudianteDetalle } from '@/screens/admin/EstudianteDetalle';
import {
  detalleDeAsistencia,
  lineaDeSeccion,
  lineaDeTendencia,
  mejoresMaterias,
  pagoPorAtender,
  saludCritica,
  subtituloDePago,
} from '@/screens/admin/resumenEstudiante';

import { INST, alumno, montarEn } from './apoyo';

jest.mock('@/lib/session', () => jest.requireActual('./apoyo').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  ...Object.fromEntries(
    [
  'getStudent',
  'getSubjectGrades',
  'getGradeTrend',
  'getAttendance',
  'getStudentAchievements',
  'getObservations',
  'getStudentPayments',
  'getGuardianContact',
  'getHealthRecord',
  'getStudentWorkshops',
  'getSectionSchedule',
  'getInstitutionCurrency',
    ].map((f) => [f, jest.fn()]),
  ),
}));

// A route id as the backend writes it: anything else is a file not found.
const S1 = '3e1f5a2b-7c4d-4e8f-9a0b-1c2d3e4f5a6b';
const m = jest.mocked(data);

const materia = (id: string, name: string, average: number, notas: [string, number][] = []): SubjectGrades => ({
  subject: { id, institutionId: INST, name, weight: 1, color: '#123456', active: true },
  average,
  grades: notas.map(([evaluationName, score], i) => ({
    id: `${id}-${i}`,
    institutionId: INST,
    studentId: S1,
    subjectId: id,
    score,
    evaluationName,
    evaluationType: 'exam',
    weight: 1,
    gradedAt: '2026-03-01',
    createdAt: '2026-03-01',
    subject: { id, institutionId: INST, name, weight: 1, color: '#123456', active: true },
  })),
});

const pago = (id: string, status: Payment['status'], extra: Partial<Payment> = {}): Payment => ({
  id,
  institutionId: INST,
  conceptId: 'c',
  studentId: S1,
  amount: 50,
  currency: 'USD',
  status,
  rejectedAt: null,
  createdAt: '2026-03-01T10:00:00+00:00',
  ...extra,
});

const MATERIAS = [
  materia('bio', 'Biología', 18, [['Prueba corta 1', 17], ['Exposición', 19]]),
  materia('cas', 'Castellano', 12),
  materia('fis', 'Física', 16),
  materia('mat', 'Matemática', 18),
];

const ESTUDIANTE = alumno(S1, 'Sofía', 'González', '1er Año A', {
  sectionId: 'sec-1',
  documentId: 'V-32.456.789',
  birthDate: '2012-04-17',
  enrolledAt: '2024-09-16',
  address: 'Urb. El Viñedo',
});

function todo() {
  m.getStudent.mockResolvedValue(ESTUDIANTE);
  m.getSubjectGrades.mockResolvedValue(MATERIAS);
  m.getGradeTrend.mockResolvedValue({ current: 15, previous: 16.2, delta: -1.2, currentLabel: 'Segundo lapso', previousLabel: 'Primer lapso' });
  m.getAttendance.mockResolvedValue({
    studentId: S1, totalDays: 40, present: 37, absent: 1, late: 2, justifiedAbsent: 0, attendanceRate: 92.5, currentStreak: 1,
  });
  m.getStudentAchievements.mockResolvedValue({
    unlocked: [
      // unlocked at 21:00 in Caracas, already the next day in UTC
      { id: 'l1', studentId: S1, achievementId: 'a1', institutionId: INST, unlockedAt: '2026-03-06T01:00:00+00:00', redeemed: false, benefits: [], achievement: { name: 'Cazanotas' } as never },
      { id: 'l2', studentId: S1, achievementId: 'a2', institutionId: INST, unlockedAt: '2026-02-01T12:00:00+00:00', redeemed: false, benefits: [] },
    ],
    locked: [],
  });
  m.getObservations.mockResolvedValue([
    { id: 'o1', institutionId: INST, studentId: S1, type: 'urgent', content: 'Llamar a la familia', isRead: true, createdAt: '2026-03-10T02:30:00+00:00', teacherName: 'Luis Hernández' },
  ]);
  m.getStudentPayments.mockResolvedValue([
    pago('p1', 'rejected', { finalAmount: 45, originalAmount: 50, rejectionReason: 'Referencia ilegible', concept: { name: 'Mensualidad marzo', dueDate: '2026-03-15' } as never }),
    pago('p2', 'pending', { concept: { name: 'Mensualidad abril', dueDate: '2026-04-15' } as never }),
    pago('p3', 'verified', { concept: { name: 'Inscripción' } as never }),
  ]);
  m.getGuardianContact.mockResolvedValue({ name: 'María González', phone: '+58 412 555 0112', relationship: 'Madre' });
  m.getHealthRecord.mockResolvedValue({
    studentId: S1,
    hasCriticalInfo: true,
    lastUpdatedAt: '2026-03-01T12:00:00+00:00',
    bloodType: 'O+',
    criticalAllergies: [{ allergen: 'Maní', severity: 'grave', reaction: 'Anafilaxia', notes: '' }],
    authorizations: { firstAid: true, emergencyTransport: false, notes: '' },
  });
  m.getStudentWorkshops.mockResolvedValue([
    { id: 'w1', name: 'Fútbol', instructor: 'Prof. Ruiz', dayLabel: 'Mar', time: '16:00–17:00', location: 'Cancha', emoji: '⚽' },
  ]);
  m.getSectionSchedule.mockResolvedValue([]);
  m.getInstitutionCurrency.mockResolvedValue('USD');
}

/** A file whose optional parts are all empty. */
function escueto() {
  m.getStudent.mockResolvedValue(alumno(S1, 'Diego', 'Mora'));
  m.getSubjectGrades.mockResolvedValue([]);
  m.getGradeTrend.mockResolvedValue({ current: 15, previous: 15, delta: 0, currentLabel: 'B', previousLabel: 'A' });
  m.getAttendance.mockResolvedValue(null);
  m.getStudentAchievements.mockResolvedValue({ unlocked: [], locked: [] });
  m.getObservations.mockResolvedValue([]);
  m.getStudentPayments.mockResolvedValue([pago('p3', 'verified'), pago('p4', 'reported')]);
  m.getGuardianContact.mockResolvedValue(null);
  m.getHealthRecord.mockResolvedValue(null);
  m.getStudentWorkshops.mockResolvedValue([]);
}

const montar = () =>
  montarEn({ '(admin)/estudiante/[id]': EstudianteDetalle }, `/estudiante/${S1}`, ['(admin)/estudiantes']);

const pestana = (nombre: string) => fireEvent.press(screen.getByRole('tab', { name: nombre }));

beforeEach(() => {
  for (const f of Object.values(data)) if (jest.isMockFunction(f)) f.mockReset();
  todo();
});
afterEach(() => jest.restoreAllMocks());

describe('summary figures', () => {
  test('the age after the section name: eleven years and one day ago is 11; none without a birth date', () => {
    const ahora = Date.UTC(2026, 2, 5, 15);
    expect(lineaDeSeccion({ section: { name: '6to A' }, birthDate: '2015-03-04' }, ahora)).toBe('6to A · 11 años');
    expect(lineaDeSeccion({ section: { name: '6to A' } }, ahora)).toBe('6to A');
  });

  test('the three best subjects: equal averages keep the order read', () => {
    expect(mejoresMaterias(MATERIAS).map((s) => s.subject.name)).toEqual(['Biología', 'Matemática', 'Física']);
  });

  test.each([
    [-1.2, 'warn', '▼ -1.2'],
    [0.8, 'ok', '▲ +0.8'],
    [0, null, null],
  ])('a trend change of %p', (delta, tone, etiqueta) => {
    const t = lineaDeTendencia({ current: 1, previous: 1, delta, currentLabel: 'Segundo lapso', previousLabel: 'Primer lapso' });
    expect(t && { tone: t.tone, etiqueta: t.etiqueta }).toEqual(tone ? { tone, etiqueta } : null);
  });

  test.each([
    [1, 0, 2, '1 falta · 0 justificadas · 2 retardos'],
    [3, 1, 1, '3 faltas · 1 justificada · 1 retardo'],
  ])('attendance %p absences, %p justified, %p late', (absent, justifiedAbsent, late, texto) => {
    expect(detalleDeAsistencia({ absent, justifiedAbsent, late })).toBe(texto);
  });

  test.each([
    ['rejected before pending', [pago('v', 'verified'), pago('p', 'pending'), pago('r', 'rejected')].sort((a, b) => (a.status < b.status ? 1 : -1)), 'r'],
    ['only verified or reported', [pago('v', 'verified'), pago('x', 'reported')], null],
  ])('the family card: %s', (_c, pagos, id) => {
    expect(pagoPorAtender(pagos)?.id ?? null).toBe(id);
  });

  test('a pending payment: due day of its concept, none without one', () => {
    expect(subtituloDePago(pago('p', 'pending', { concept: { dueDate: '2026-04-15' } as never }))).toBe('Vence el 15 abr.');
    expect(subtituloDePago(pago('p', 'pending'))).toBeUndefined();
  });

  test.each([
    ['nothing critical', { bloodType: 'A+' }, null],
    ['a condition only, no authorisations', { criticalConditions: [{ condition: 'Asma', severity: '', notes: '' }] }, { detalle: 'Asma', extras: '' }],
    [
      'an allergy wins over a condition',
      {
        bloodType: 'B-',
        criticalAllergies: [{ allergen: 'Polen', severity: 'leve', reaction: '', notes: '' }],
        criticalConditions: [{ condition: 'Asma', severity: '', notes: '' }],
        authorizations: { firstAid: false, emergencyTransport: true, notes: '' },
      },
      { detalle: 'Alergia leve: Polen', extras: 'Sangre B- · autoriza traslado' },
    ],
  ])('critical health: %s', (_c, ficha, esperado) => {
    expect(saludCritica({ studentId: S1, hasCriticalInfo: true, lastUpdatedAt: '', ...ficha })).toEqual(esperado);
  });
});

describe('EstudianteDetalle', () => {
  test('every read starts at once, and the file waits for all of them', async () => {
    let soltar: (s: data.Student | null) => void = () => undefined;
    m.getStudent.mockReturnValue(new Promise((r) => (soltar = r)));
    montar();
    await waitFor(() => expect(m.getGuardianContact).toHaveBeenCalledWith(INST, S1));
    for (const f of [m.getSubjectGrades, m.getGradeTrend, m.getAttendance, m.getStudentAchievements, m.getObservations, m.getStudentPayments, m.getHealthRecord, m.getStudentWorkshops]) {
      expect(f).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => soltar(ESTUDIANTE));
    await screen.findByText('Sofía González');
  });

  test('the summary: header figures, critical health, best subjects, attendance, family account, latest news, data', async () => {
    montar();
    await screen.findByText('Sofía González');
    expect(screen.getByText(/^1er Año A · \d+ años$/)).toBeTruthy();
    expect(screen.getByText('Activa')).toBeTruthy();
    for (const t of ['Promedio: 16', 'Asistencia: 92.5%', 'Logros: 2 🏆']) expect(screen.getByLabelText(t)).toBeTruthy();

    expect(screen.getByText('Alergia grave: Maní')).toBeTruthy();
    expect(screen.getByText('Sangre O+ · autoriza primeros auxilios')).toBeTruthy();

    const barras = ['Biología', 'Matemática', 'Física'].map(
      (n) => StyleSheet.flatten(screen.getByTestId(`barra-${n}`).props.style).width,
    );
    expect(barras).toEqual(['90%', '90%', '80%']);
    expect(screen.queryByTestId('barra-Castellano')).toBeNull();
    expect(screen.getByText('Tendencia · Segundo lapso vs. Primer lapso')).toBeTruthy();
    expect(screen.getByText('▼ -1.2')).toBeTruthy();

    expect(screen.getByText('92.5% de asistencia')).toBeTruthy();
    expect(screen.getByText('1 falta · 0 justificadas · 2 retardos')).toBeTruthy();
    expect(screen.getByText('Racha 1 días')).toBeTruthy();

    expect(screen.getByText('Mensualidad marzo')).toBeTruthy();
    expect(screen.getByText('Rechazado · revisa el motivo')).toBeTruthy();
    expect(screen.getByText('$ 45')).toBeTruthy();

    // Stored instants read on the phone's calendar (Caracas): 01:00 UTC of the 6th is the 5th.
    expect(screen.getByText('«Cazanotas»')).toBeTruthy();
    expect(screen.getByText('Desbloqueado el 5 mar.')).toBeTruthy();
    expect(screen.getByText('Observación urgente')).toBeTruthy();
    expect(screen.getByText('Luis Hernández · 9 mar.')).toBeTruthy();
    expect(screen.getByText('Urgente')).toBeTruthy();
    expect(screen.getByText('⚽ Fútbol')).toBeTruthy();
    expect(screen.getByText('Mar 16:00–17:00 · Cancha')).toBeTruthy();
    expect(screen.getByText('Inscrito')).toBeTruthy();

    for (const t of ['Cédula', 'V-32.456.789', 'Nacimiento', '17 abr.', 'Ingreso', '16 sept.', 'Dirección', 'Urb. El Viñedo']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  test.each([
    ['+58 412 555 0112', 'tel:+584125550112', 'https://wa.me/584125550112'],
    ['(0412) 555-01.12 ext', 'tel:04125550112', 'https://wa.me/04125550112'],
  ])('the guardian %p: call %p and WhatsApp %p, built from the digits only', async (phone, tel, wa) => {
    m.getGuardianContact.mockResolvedValue({ name: 'María González', phone, relationship: 'Madre' });
    const abrir = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    montar();
    await screen.findByText(`Madre · ${phone}`);
    fireEvent.press(screen.getByRole('link', { name: 'Llamar a María González' }));
    fireEvent.press(screen.getByRole('link', { name: 'WhatsApp de María González' }));
    expect(abrir.mock.calls).toEqual([[tel], [wa]]);
  });

  test('a guardian phone with no number in it: the card without buttons', async () => {
    m.getGuardianContact.mockResolvedValue({ name: 'María González', phone: 'no tiene', relationship: 'Madre' });
    montar();
    await screen.findByText('Madre · no tiene');
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the tabs: links of the cards, grades, observations, payments, health, workshops and timetable', async () => {
    montar();
    await screen.findByText('Sofía González');
    expect(screen.getByRole('tab', { name: 'Resumen' }).props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByRole('button', { name: 'Notas ›' }));
    expect(screen.getByRole('tab', { name: 'Notas' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Prueba corta 1')).toBeTruthy();
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('Castellano')).toBeTruthy();

    pestana('Observaciones');
    expect(screen.getByText('Llamar a la familia')).toBeTruthy();

    pestana('Resumen');
    fireEvent.press(screen.getByRole('button', { name: 'Pagos ›' }));
    const pagos = ['Mensualidad marzo', 'Mensualidad abril', 'Inscripción'];
    for (const p of pagos) expect(screen.getByText(p)).toBeTruthy();
    expect(screen.getByText('Referencia ilegible')).toBeTruthy();
    const tachados = screen
      .getAllByText('$ 50')
      .filter((t) => StyleSheet.flatten(t.props.style)?.textDecorationLine === 'line-through');
    expect(tachados).toHaveLength(1);

    pestana('Resumen');
    fireEvent.press(screen.getByText('Salud · crítico'));
    expect(await screen.findByText('Tipo de sangre')).toBeTruthy();

    pestana('Talleres');
    expect(await screen.findByText('Prof. Ruiz')).toBeTruthy();

    pestana('Horario');
    expect(await screen.findByText('Sin horario cargado para esta sección.')).toBeTruthy();
    expect(m.getSectionSchedule).toHaveBeenCalledWith(INST, 'sec-1');
  });

  test('a file with nothing optional: the empty lines of each tab and of the summary', async () => {
    escueto();
    montar();
    await screen.findByText('Diego Mora');
    for (const t of ['0 🏆', 'Al día', 'Sin cargos pendientes', 'Solvente', 'Sin novedades recientes.']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    for (const t of ['Representante', 'Rendimiento', 'Asistencia']) {
      expect(screen.queryByRole('header', { name: t })).toBeNull();
    }
    expect(screen.queryByText('Salud · crítico')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/años/)).toBeNull();

    const vacias: [string, string][] = [
      ['Notas', 'Sin notas registradas este lapso.'],
      ['Observaciones', 'Sin observaciones registradas.'],
      ['Horario', 'El estudiante no está en ninguna sección: no tiene horario.'],
    ];
    for (const [tab, texto] of vacias) {
      pestana(tab);
      expect(screen.getByText(texto)).toBeTruthy();
    }
  });

  test('an observation without an author reads its date alone in the latest news', async () => {
    m.getObservations.mockResolvedValue([
      { id: 'o9', institutionId: INST, studentId: 's1', type: 'neutral', content: 'Sin firma', isRead: true, createdAt: '2026-03-10T12:00:00+00:00' },
    ]);
    montar();
    await screen.findByText('Sofía González');
    expect(await screen.findByText('10 mar.')).toBeTruthy();
    expect(screen.queryByText(/^ · /)).toBeNull();
  });

  test('no payments at all: the payments tab says so', async () => {
    escueto();
    m.getStudentPayments.mockResolvedValue([]);
    montar();
    await screen.findByText('Diego Mora');
    pestana('Pagos');
    expect(await screen.findByText('Sin pagos registrados para este estudiante.')).toBeTruthy();
  });

  test('health record, trend and workshops that fail only leave their parts out', async () => {
    m.getHealthRecord.mockRejectedValue(new Error('sin red'));
    m.getGradeTrend.mockRejectedValue(new Error('sin red'));
    m.getStudentWorkshops.mockRejectedValue(new Error('sin red'));
    montar();
    await screen.findByText('Sofía González');
    expect(screen.getByText('Rendimiento')).toBeTruthy();
    for (const t of ['Salud · crítico', 'Tendencia · Segundo lapso vs. Primer lapso', '⚽ Fútbol']) {
      expect(screen.queryByText(t)).toBeNull();
    }
  });

  test('a needed read that fails shows the failure; a student that is not there, or a malformed id, says so', async () => {
    m.getObservations.mockRejectedValue(new Error('sin red'));
    const { unmount } = montar();
    await waitFor(() => expect(m.getObservations).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.getByText('No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByText('Sofía González')).toBeNull();
    unmount();

    montarEn({ '(admin)/estudiante/[id]': EstudianteDetalle }, '/estudiante/abc', ['(admin)/estudiantes']);
    expect(await screen.findByText('No encontramos a este estudiante.')).toBeTruthy();
    expect(m.getStudent).not.toHaveBeenCalledWith(INST, 'abc');
    screen.unmount();

    todo();
    m.getStudent.mockResolvedValue(null);
    montar();
    expect(await screen.findByText('No encontramos a este estudiante.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a Estudiantes' }));
    await screen.findByText('en (admin)/estudiantes');
  });
});

