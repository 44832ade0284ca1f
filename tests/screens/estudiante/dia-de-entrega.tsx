// One task seen on the home and then on Tareas, in the phone's zone of the file that runs
// these cases: both screens must name the same due day. The data layer gives the home the
// stored instant (kept at 12:00 UTC) and Tareas its first ten characters.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import * as data from '@/lib/data';
import { Asignaciones } from '@/screens/estudiante/Asignaciones';
import { Inicio } from '@/screens/estudiante/Inicio';

import { montarPantalla } from './pantalla';

export interface CasoDeEntrega {
  caso: string;
  /** The phone's local time. */
  ahora: string;
  dia: string;
  /** The home's row label (its accessibility name) and its pill. */
  inicio: [string, string];
  tareas: string;
}

export function comprobarDiaDeEntrega(casos: CasoDeEntrega[]) {
  const m = jest.mocked(data);

  beforeEach(() => {
    m.getEvaluationPeriods.mockResolvedValue([]);
    m.getStudent.mockResolvedValue({ id: 'alumna-1', sectionId: 's1' } as data.Student);
    m.getOverallAverage.mockResolvedValue(null);
    m.getSubjectGrades.mockResolvedValue([]);
    m.getAttendance.mockResolvedValue(null);
    m.getStudentAchievements.mockResolvedValue({ unlocked: [], locked: [] } as never);
    m.getSectionSchedule.mockResolvedValue([]);
  });
  afterEach(() => jest.useRealTimers());

  test.each(casos)('$caso', async ({ ahora, dia, inicio: [fila, etiqueta], tareas }) => {
    m.getStudentTasks.mockResolvedValue([
      { id: 't', title: 'Ensayo', dueDate: `${dia}T12:00:00+00:00`, subjectName: 'Historia' },
    ]);
    m.getStudentAssignments.mockResolvedValue([
      { id: 't', title: 'Ensayo', dueDate: dia, institutionId: 'i', sectionId: 's1', subjectId: 'h', maxScore: 20, status: 'pending', createdAt: '', delivered: false },
    ]);
    montarPantalla(Inicio, { ahora, extra: { asignaciones: Asignaciones } });

    const enInicio = await screen.findByRole('button', { name: `Ensayo, ${fila}` }, { timeout: 8000 });
    expect(within(enInicio).getByText(etiqueta)).toBeTruthy();

    fireEvent.press(enInicio);
    const tarjeta = await screen.findByTestId('tarea', {}, { timeout: 8000 });
    expect(within(tarjeta).getByText(tareas)).toBeTruthy();
  });
}
