/**
 * @jest-environment ./tests/components/entorno-caracas.js
 */
import { render, screen } from '@testing-library/react-native';

import { GradePill } from '@/components/GradePill';
import { ObservationCard } from '@/components/ObservationCard';
import { PaymentStatusBadge } from '@/components/PaymentStatusBadge';
import type { Observation } from '@/lib/data';

import { conIconos, glifos } from './apoyo-kit';

conIconos();

/**
 * Climbs from the text to the node that carries the background class. The two steps depend on the
 * badge's nesting: a wrapper added between text and badge makes this return another node's class,
 * or undefined, and the check fails.
 */
const fondoDe = (texto: string) => screen.getByText(texto).parent?.parent?.props.className as string;

test.each([
  [16, '16', 'checkmark-circle', 'bg-success-100'],
  [20, '20', 'checkmark-circle', 'bg-success-100'],
  [15.9, '15.9', 'warning', 'bg-warning-100'],
  [15.5, '15.5', 'warning', 'bg-warning-100'],
  [12.25, '12.25', 'warning', 'bg-warning-100'],
  [10, '10', 'warning', 'bg-warning-100'],
  [9.5, '9.5', 'close-circle', 'bg-danger-100'],
  [0, '0', 'close-circle', 'bg-danger-100'],
])('GradePill of %p reads %s with %s on %s', (score, texto, glifo, fondo) => {
  // The score is printed as it is, without rounding, so that text and colour agree: 15.9 shown as
  // "16" on the warning colour would contradict the bound at 16. The bounds 16 and 10 belong to
  // the better band.
  render(<GradePill score={score} />);
  expect(glifos()).toEqual([glifo]);
  expect(fondoDe(texto)).toContain(fondo);
});

test.each([
  ['pending', 'Por pagar', 'time', 'bg-warning-100'],
  ['reported', 'En revisión', 'information-circle', 'bg-purple-100'],
  ['verified', 'Verificado', 'checkmark-circle', 'bg-success-100'],
  ['rejected', 'Rechazado', 'close-circle', 'bg-danger-100'],
  // the family's account counts "observed" with the rejected payments
  ['observed', 'Rechazado', 'close-circle', 'bg-danger-100'],
  // an unknown state must never read as paid
  ['refunded', 'En revisión', 'information-circle', 'bg-purple-100'],
])('PaymentStatusBadge of %s reads "%s" with %s', (status, etiqueta, glifo, fondo) => {
  // Every row expects exactly one glyph, so the state is never told by colour alone. The status is
  // an open string: one the badge does not know, such as "refunded", takes the same look as
  // "reported".
  render(<PaymentStatusBadge status={status} />);
  expect(glifos()).toEqual([glifo]);
  expect(fondoDe(etiqueta)).toContain(fondo);
});

describe('ObservationCard', () => {
  // A complete, unread observation that each case alters by a few fields. The subject is cast
  // because only part of its fields are filled in. createdAt has no zone, so its day is expected
  // exactly as written.
  const base: Observation = {
    id: 'o1',
    institutionId: 'i',
    studentId: 's',
    type: 'positive',
    content: 'Participó con entusiasmo en la feria de ciencias y ayudó a sus compañeros.',
    isRead: false,
    createdAt: '2025-03-05T14:20:00',
    teacherName: 'Pablo Docente',
    subject: { id: 'm', institutionId: 'i', name: 'Matemática' } as Observation['subject'],
  };
  // The changes are spread last, so passing a field as undefined really removes the base value;
  // the cases without teacher or subject rely on that.
  const mostrar = (cambios: Partial<Observation>) => render(<ObservationCard observation={{ ...base, ...cambios }} />);

  test.each([
    ['positive', '✨ Positiva', 'bg-success-50'],
    ['neutral', '💬 Informativa', 'bg-slate-50'],
    ['negative', '⚠\u{FE0F} A revisar', 'bg-warning-50'],
    ['urgent', '🚨 Urgente', 'bg-danger-50'],
    ['otro', '💬 Informativa', 'bg-slate-50'],
  ] as const)('kind %s is labelled %s on %s', (type, etiqueta, fondo) => {
    // The cast lets "otro", a kind outside the type, through, as stored data might bring. It gets
    // the label and background of "neutral".
    mostrar({ type: type as Observation['type'] });
    expect(screen.getByText(etiqueta)).toBeTruthy();
    // toJSON gives the outermost rendered element, so the background has to sit on the card itself
    // and not on something inside it.
    expect(screen.toJSON()).toMatchObject({ props: { className: expect.stringContaining(fondo) } });
  });

  test('shows the content in full, teacher, subject and date, and a dot while unread', () => {
    mostrar({});
    // An undefined numberOfLines means no limit, so a long observation is never cut off with an
    // ellipsis.
    expect(screen.getByText(base.content).props.numberOfLines).toBeUndefined();
    // The date reads day, month, year without leading zeros: 2025-03-05 becomes 5/3/2025.
    expect(screen.getByText('Pablo Docente · Matemática · 5/3/2025')).toBeTruthy();
    expect(screen.getByLabelText('Sin leer')).toBeTruthy();
  });

  test('a read observation has no dot; without subject the line is teacher and date', () => {
    mostrar({ isRead: true, subject: undefined });
    // The text is matched whole, so a separator left behind by the missing subject would fail.
    expect(screen.getByText('Pablo Docente · 5/3/2025')).toBeTruthy();
    expect(screen.queryByLabelText('Sin leer')).toBeNull();
  });

  // The separator stands only between the parts that are there.
  test.each<[string, Partial<Observation>, string]>([
    ['without teacher', { teacherName: undefined }, 'Matemática · 5/3/2025'],
    ['without teacher or subject', { teacherName: undefined, subject: undefined }, '5/3/2025'],
    ['a blank teacher name, no subject', { teacherName: '  ', subject: undefined }, '5/3/2025'],
    ['an empty subject name', { subject: { ...base.subject!, name: '' } }, 'Pablo Docente · 5/3/2025'],
    // stored without a zone: its own day, even though that late hour is the next day in UTC
    ['late at night, stored without zone', { createdAt: '2025-03-05T23:30:00', subject: undefined }, 'Pablo Docente · 5/3/2025'],
    // stored with its zone: 02:30 UTC on the 6th is still the evening of the 5th on this phone
    ['late at night, stored with zone', { createdAt: '2025-03-06T02:30:00+00:00', subject: undefined }, 'Pablo Docente · 5/3/2025'],
  ])('%s', (_caso, cambios, pie) => {
    mostrar(cambios);
    // Teacher and subject are dropped when missing or empty, and a teacher name of spaces alone
    // counts as missing, so the line never starts with a separator. The date is always there,
    // which leaves "5/3/2025" alone when both others go.
    expect(screen.getByText(pie)).toBeTruthy();
  });
});
