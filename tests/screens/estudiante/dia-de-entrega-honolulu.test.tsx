/**
 * @jest-environment ./tests/components/entorno-caracas.js
 * @jest-environment-options {"zona": "Pacific/Honolulu"}
 */
import { comprobarDiaDeEntrega } from './dia-de-entrega';

jest.mock('@/lib/session', () => jest.requireActual('@/tests/screens/estudiante/sesion').sesionFija());
jest.mock('@/lib/data', () => ({
  ...jest.requireActual('@/lib/data'),
  ...jest.requireActual('@/tests/screens/estudiante/dia-de-entrega-datos').LECTURAS,
}));

// UTC-10: late in the evening the UTC day is already the next one; both screens count from the local day.
comprobarDiaDeEntrega([
  { caso: 'due yesterday', ahora: '2027-01-01T20:00:00', dia: '2026-12-31', inicio: ['Historia · venció ayer', 'Vencida'], tareas: 'Venció el 2026-12-31 😱' },
  { caso: 'due today, late in the evening', ahora: '2027-01-01T20:00:00', dia: '2027-01-01', inicio: ['Historia · hoy', 'Hoy'], tareas: '¡Vence HOY!' },
  { caso: 'due tomorrow', ahora: '2027-01-01T20:00:00', dia: '2027-01-02', inicio: ['Historia · mañana', 'Mañana'], tareas: 'Entrega: 2027-01-02 (1 día)' },
]);
