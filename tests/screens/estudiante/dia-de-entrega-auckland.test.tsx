/**
 * @jest-environment ./tests/components/entorno-caracas.js
 * @jest-environment-options {"zona": "Pacific/Auckland"}
 */
import { comprobarDiaDeEntrega } from './dia-de-entrega';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  ...jest.requireActual('@/tests/screens/estudiante/dia-de-entrega-datos').LECTURAS,
}));

// UTC+13 in January: a day kept at 12:00 UTC is 01:00 of the next local day.
comprobarDiaDeEntrega([
  { caso: 'due yesterday', ahora: '2027-01-02T09:00:00', dia: '2027-01-01', inicio: ['Historia · venció ayer', 'Vencida'], tareas: 'Venció el 2027-01-01 😱' },
  { caso: 'due today', ahora: '2027-01-02T09:00:00', dia: '2027-01-02', inicio: ['Historia · hoy', 'Hoy'], tareas: '¡Vence HOY!' },
  { caso: 'due tomorrow, late at night', ahora: '2027-01-02T23:30:00', dia: '2027-01-03', inicio: ['Historia · mañana', 'Mañana'], tareas: 'Entrega: 2027-01-03 (1 día)' },
]);
