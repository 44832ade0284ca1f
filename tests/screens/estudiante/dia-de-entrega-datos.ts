// The reads the home and Tareas make, as mocks; required from a `jest.mock` factory, so it imports nothing.
const NOMBRES = [
  'getEvaluationPeriods',
  'getStudent',
  'getOverallAverage',
  'getSubjectGrades',
  'getAttendance',
  'getStudentAchievements',
  'getStudentTasks',
  'getSectionSchedule',
  'getStudentAssignments',
] as const;

export const LECTURAS = Object.fromEntries([
  ...NOMBRES.map((n) => [n, jest.fn()]),
  ['getUnreadNotificationsCount', jest.fn(async () => 0)],
]);
