import { randomUUID } from 'node:crypto';

import type { SeedDb } from '../src/seed-types';
import { DEMO_INSTITUTION_ID as INST, DEMO_STUDENT_ID, DEMO_USER_IDS } from './core';

/** Fixed ids, so the later seeds (and a restarted demo) can refer to the school's structure. */
export const DEMO_SECTION_IDS = {
  primeroA: '6b1c3d5e-7f80-4a92-b3c4-d5e6f7a8b901',
  segundoA: '6b1c3d5e-7f80-4a92-b3c4-d5e6f7a8b902',
  tercerA: '6b1c3d5e-7f80-4a92-b3c4-d5e6f7a8b903',
} as const;

export const DEMO_SUBJECT_IDS = {
  matematica: '6c2d4e6f-8091-4ba3-c4d5-e6f7a8b9c001',
  castellano: '6c2d4e6f-8091-4ba3-c4d5-e6f7a8b9c002',
  ingles: '6c2d4e6f-8091-4ba3-c4d5-e6f7a8b9c003',
  biologia: '6c2d4e6f-8091-4ba3-c4d5-e6f7a8b9c004',
  historia: '6c2d4e6f-8091-4ba3-c4d5-e6f7a8b9c005',
  fisica: '6c2d4e6f-8091-4ba3-c4d5-e6f7a8b9c006',
} as const;

export const DEMO_TEACHER_ROW_IDS = {
  profesor: '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d101',
  castellano: '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d102',
  ingles: '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d103',
  biologia: '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d104',
  historia: '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d105',
  ciencias: '6d3e5f70-91a2-4cb4-d5e6-f7a8b9c0d106',
} as const;

/**
 * The accounts of the school's other teachers, so each class of the timetable has its
 * teacher. They sign in with a password nobody knows: the demo teacher is the only one.
 */
export const DEMO_TEACHER_PROFILE_IDS = {
  castellano: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9b02',
  ingles: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9b03',
  biologia: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9b04',
  historia: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9b05',
  ciencias: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9b06',
} as const;

type OtroDocente = keyof typeof DEMO_TEACHER_PROFILE_IDS;

const OTROS_DOCENTES: Record<OtroDocente, { full_name: string; specialty: string; degree: string; email: string; phone: string; employment_type: string }> = {
  castellano: { full_name: 'Ana Belén Suárez', specialty: 'Castellano y Literatura', degree: 'Profesora en Lengua', email: 'ana.suarez@lossamanes.edu.ve', phone: '+58 414 555 0122', employment_type: 'part_time' },
  ingles: { full_name: 'Patricia Rivas', specialty: 'Inglés', degree: 'Profesora en Idiomas Modernos', email: 'patricia.rivas@lossamanes.edu.ve', phone: '+58 414 555 0123', employment_type: 'part_time' },
  biologia: { full_name: 'Jorge Salas', specialty: 'Biología y Ciencias de la Tierra', degree: 'Licenciado en Biología', email: 'jorge.salas@lossamanes.edu.ve', phone: '+58 416 555 0124', employment_type: 'full_time' },
  historia: { full_name: 'Elena Paredes', specialty: 'Historia y Geografía', degree: 'Profesora en Geografía e Historia', email: 'elena.paredes@lossamanes.edu.ve', phone: '+58 424 555 0125', employment_type: 'full_time' },
  ciencias: { full_name: 'Carlos Medina', specialty: 'Física y Matemática', degree: 'Licenciado en Física', email: 'carlos.medina@lossamanes.edu.ve', phone: '+58 412 555 0126', employment_type: 'full_time' },
};

/** Who teaches what in each section: every subject of every section has its teacher. */
export function ensenanzasDeLaEscuela(): { section_id: string; subject_id: string; teacher_id: string }[] {
  const { primeroA, segundoA, tercerA } = DEMO_SECTION_IDS;
  const m = DEMO_SUBJECT_IDS;
  const p = DEMO_TEACHER_PROFILE_IDS;
  const filas: { section_id: string; subject_id: string; teacher_id: string }[] = [];
  for (const seccion of [primeroA, segundoA, tercerA]) {
    filas.push(
      { section_id: seccion, subject_id: m.castellano, teacher_id: p.castellano },
      { section_id: seccion, subject_id: m.ingles, teacher_id: p.ingles },
      { section_id: seccion, subject_id: m.biologia, teacher_id: p.biologia },
      { section_id: seccion, subject_id: m.historia, teacher_id: p.historia },
    );
  }
  // The demo teacher teaches mathematics in the first two years and physics in the third.
  filas.push(
    { section_id: primeroA, subject_id: m.matematica, teacher_id: DEMO_USER_IDS.profesor },
    { section_id: segundoA, subject_id: m.matematica, teacher_id: DEMO_USER_IDS.profesor },
    { section_id: tercerA, subject_id: m.fisica, teacher_id: DEMO_USER_IDS.profesor },
    { section_id: primeroA, subject_id: m.fisica, teacher_id: p.ciencias },
    { section_id: segundoA, subject_id: m.fisica, teacher_id: p.ciencias },
    { section_id: tercerA, subject_id: m.matematica, teacher_id: p.ciencias },
  );
  return filas;
}

export const DEMO_SCHOOL_YEAR_ID = '6e4f6071-a2b3-4dc5-e6f7-a8b9c0d1e201';
export const DEMO_PERIOD_IDS = {
  primero: '6f507182-b3c4-4ed6-f7a8-b9c0d1e2f301',
  segundo: '6f507182-b3c4-4ed6-f7a8-b9c0d1e2f302',
  tercero: '6f507182-b3c4-4ed6-f7a8-b9c0d1e2f303',
} as const;

/** The guardian's second child, in another section. */
export const DEMO_SECOND_CHILD_ID = '5a9e2d4c-1b7f-4e3a-8c6d-2f0b9e7a1c02';

const SUBJECTS = [
  { id: DEMO_SUBJECT_IDS.matematica, name: 'Matemática', code: 'MAT', weight: 2, color: '#7C3AED' },
  { id: DEMO_SUBJECT_IDS.castellano, name: 'Castellano', code: 'CAS', weight: 2, color: '#0891B2' },
  { id: DEMO_SUBJECT_IDS.ingles, name: 'Inglés', code: 'ING', weight: 1, color: '#F59E0B' },
  { id: DEMO_SUBJECT_IDS.biologia, name: 'Biología', code: 'BIO', weight: 1, color: '#16A34A' },
  { id: DEMO_SUBJECT_IDS.historia, name: 'Historia', code: 'HIS', weight: 1, color: '#DC2626' },
  { id: DEMO_SUBJECT_IDS.fisica, name: 'Física', code: 'FIS', weight: 1, color: '#2563EB' },
];

const NOMBRES_F = ['Valentina', 'Camila', 'Isabella', 'Daniela', 'Gabriela', 'Lucía', 'Mariana', 'Andrea'];
const NOMBRES_M = ['Santiago', 'Sebastián', 'Mateo', 'Alejandro', 'Samuel', 'Andrés', 'Gabriel', 'Daniel'];
const APELLIDOS = ['Pérez', 'Rodríguez', 'Martínez', 'García', 'López', 'Sánchez', 'Torres', 'Díaz', 'Medina', 'Castillo'];

/** A fixed sequence of pseudo-random numbers in [0, 1), so every fresh demo looks the same. */
function secuencia(semilla: number) {
  let s = semilla >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const DIA_MS = 86_400_000;
const diaUtc = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The last `n` weekdays before today (UTC), oldest first. */
export function diasHabilesRecientes(n: number, hoy = Date.now()): string[] {
  const dias: string[] = [];
  for (let t = hoy - DIA_MS; dias.length < n; t -= DIA_MS) {
    const wd = new Date(t).getUTCDay();
    if (wd !== 0 && wd !== 6) dias.push(diaUtc(t));
  }
  return dias.reverse();
}

/**
 * The school year that holds `hoy` (UTC): from mid-September to mid-July, named by its two
 * calendar years, a year seeded in August being the one about to start. Its bounds stretch
 * when needed to hold the demo's first period, which starts four months back, and its last.
 */
export function anoEscolarDe(hoy = Date.now()): { name: string; start_date: string; end_date: string } {
  const d = new Date(hoy);
  const desde = d.getUTCMonth() >= 7 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const inicio = `${desde}-09-15`;
  const fin = `${desde + 1}-07-15`;
  const antes = diaUtc(hoy - 120 * DIA_MS);
  const despues = diaUtc(hoy + 120 * DIA_MS);
  return { name: `${desde}-${desde + 1}`, start_date: antes < inicio ? antes : inicio, end_date: despues > fin ? despues : fin };
}

/** Inserts a list of records into a table in one statement. */
export async function insertar(db: SeedDb, tabla: string, filas: Record<string, unknown>[]): Promise<void> {
  if (filas.length === 0) return;
  const columnas = Object.keys(filas[0]);
  await db.query(
    `insert into public.${tabla} (${columnas.join(', ')})
     select ${columnas.join(', ')} from jsonb_populate_recordset(null::public.${tabla}, $1::jsonb)`,
    [JSON.stringify(filas)],
  );
}

export async function seed(db: SeedDb): Promise<void> {
  const azar = secuencia(2027);
  const hoy = Date.now();

  await db.query(`update public.institutions set phone = $2, email = $3, address = $4 where id = $1`, [
    INST,
    '+58 241 555 0100',
    'contacto@lossamanes.edu.ve',
    'Av. Bolívar Norte, Valencia, Carabobo',
  ]);

  await insertar(db, 'sections', [
    { id: DEMO_SECTION_IDS.primeroA, institution_id: INST, name: '1er Año A', grade_level: 1, shift: 'morning', capacity: 35 },
    { id: DEMO_SECTION_IDS.segundoA, institution_id: INST, name: '2do Año A', grade_level: 2, shift: 'morning', capacity: 35 },
    { id: DEMO_SECTION_IDS.tercerA, institution_id: INST, name: '3er Año A', grade_level: 3, shift: 'afternoon', capacity: 30 },
  ]);
  await insertar(db, 'subjects', SUBJECTS.map((s) => ({ ...s, institution_id: INST })));

  for (const clave of Object.keys(OTROS_DOCENTES) as OtroDocente[]) {
    const d = OTROS_DOCENTES[clave];
    await db.createUser({ email: d.email, password: randomUUID(), id: DEMO_TEACHER_PROFILE_IDS[clave] });
    await db.query(
      `insert into public.profiles (id, institution_id, role, full_name, email, phone, access_status)
       values ($1, $2, 'teacher', $3, $4, $5, 'active')`,
      [DEMO_TEACHER_PROFILE_IDS[clave], INST, d.full_name, d.email, d.phone],
    );
  }

  await insertar(db, 'teachers', [
    {
      id: DEMO_TEACHER_ROW_IDS.profesor,
      institution_id: INST,
      profile_id: DEMO_USER_IDS.profesor,
      full_name: 'Luis Hernández',
      specialty: 'Matemática y Física',
      degree: 'Licenciado en Educación, mención Matemática',
      email: 'profesor@demo.pupitra.app',
      phone: '+58 412 555 0111',
      employment_type: 'full_time',
      status: 'active',
      is_guide_teacher: true,
      guide_section_id: DEMO_SECTION_IDS.primeroA,
    },
    ...(Object.keys(OTROS_DOCENTES) as OtroDocente[]).map((clave) => ({
      id: DEMO_TEACHER_ROW_IDS[clave],
      institution_id: INST,
      profile_id: DEMO_TEACHER_PROFILE_IDS[clave],
      ...OTROS_DOCENTES[clave],
      status: 'active',
      is_guide_teacher: false,
    })),
  ]);

  const ensenanzas = ensenanzasDeLaEscuela();
  await insertar(db, 'teacher_section', ensenanzas.map((e) => ({ ...e, institution_id: INST })));

  const ano = anoEscolarDe(hoy);
  await insertar(db, 'school_years', [{ id: DEMO_SCHOOL_YEAR_ID, institution_id: INST, ...ano, active: true }]);
  // The active period always holds the last weeks, so the demo's figures stay current.
  const inicioActivo = diaUtc(hoy - 45 * DIA_MS);
  await insertar(db, 'evaluation_periods', [
    { id: DEMO_PERIOD_IDS.primero, institution_id: INST, school_year_id: DEMO_SCHOOL_YEAR_ID, name: 'Primer lapso', order_num: 1, active: false, start_date: ano.start_date, end_date: diaUtc(hoy - 46 * DIA_MS) },
    { id: DEMO_PERIOD_IDS.segundo, institution_id: INST, school_year_id: DEMO_SCHOOL_YEAR_ID, name: 'Segundo lapso', order_num: 2, active: true, start_date: inicioActivo, end_date: diaUtc(hoy + 45 * DIA_MS) },
    { id: DEMO_PERIOD_IDS.tercero, institution_id: INST, school_year_id: DEMO_SCHOOL_YEAR_ID, name: 'Tercer lapso', order_num: 3, active: false, start_date: diaUtc(hoy + 46 * DIA_MS), end_date: ano.end_date },
  ]);

  await db.query(`update public.students set section_id = $2, address = $3, document_id = $4 where id = $1`, [
    DEMO_STUDENT_ID,
    DEMO_SECTION_IDS.primeroA,
    'Urb. El Viñedo, calle 3, casa 12, Valencia',
    'V-32.456.789',
  ]);
  const estudiantes: { id?: string; section_id: string; first_name: string; last_name: string; gender: string }[] = [];
  let n = 2;
  for (const seccion of Object.values(DEMO_SECTION_IDS)) {
    for (let i = 0; i < 9; i++) {
      const f = (i + n) % 2 === 0;
      const nombres = f ? NOMBRES_F : NOMBRES_M;
      estudiantes.push({
        section_id: seccion,
        first_name: nombres[(i * 3 + n) % nombres.length],
        last_name: `${APELLIDOS[(i * 7 + n) % APELLIDOS.length]} ${APELLIDOS[(i + 2 * n) % APELLIDOS.length]}`,
        gender: f ? 'F' : 'M',
      });
    }
    n += 1;
  }
  estudiantes.push({ id: DEMO_SECOND_CHILD_ID, section_id: DEMO_SECTION_IDS.segundoA, first_name: 'Diego', last_name: 'González', gender: 'M' });
  const creados = await db.query<{ id: string; section_id: string }>(
    `insert into public.students (id, institution_id, section_id, first_name, last_name, gender, student_code, birth_date, enrolled_at)
     select coalesce(x.id, gen_random_uuid()), $2, x.section_id, x.first_name, x.last_name, x.gender,
            'EST-' || lpad((row_number() over () + 1)::text, 4, '0'), date '2011-01-01' + (row_number() over () * 37)::int, date '2024-09-16'
     from jsonb_to_recordset($1::jsonb) as x(id uuid, section_id uuid, first_name text, last_name text, gender text)
     returning id, section_id`,
    [JSON.stringify(estudiantes), INST],
  );
  const alumnos = [{ id: DEMO_STUDENT_ID, section_id: DEMO_SECTION_IDS.primeroA }, ...creados.rows];

  await insertar(db, 'student_guardians', [
    { institution_id: INST, student_id: DEMO_STUDENT_ID, parent_id: DEMO_USER_IDS.representante, full_name: 'María González', phone: '+58 412 555 0112', relationship: 'Madre', is_primary: true },
    { institution_id: INST, student_id: DEMO_SECOND_CHILD_ID, parent_id: DEMO_USER_IDS.representante, full_name: 'María González', phone: '+58 412 555 0112', relationship: 'Madre', is_primary: true },
    { institution_id: INST, student_id: DEMO_STUDENT_ID, full_name: 'José González', phone: '+58 424 555 0190', relationship: 'Padre', is_primary: false },
  ]);

  // Grades: three evaluations per subject in the closed period, two so far in the active one.
  const evaluaciones = [
    { periodo: DEMO_PERIOD_IDS.primero, nombre: 'Prueba corta 1', hace: 110 },
    { periodo: DEMO_PERIOD_IDS.primero, nombre: 'Taller', hace: 85 },
    { periodo: DEMO_PERIOD_IDS.primero, nombre: 'Examen del lapso', hace: 55 },
    { periodo: DEMO_PERIOD_IDS.segundo, nombre: 'Prueba corta 1', hace: 30 },
    { periodo: DEMO_PERIOD_IDS.segundo, nombre: 'Exposición', hace: 9 },
  ];
  const notas: Record<string, unknown>[] = [];
  for (const a of alumnos) {
    const base = a.id === DEMO_STUDENT_ID ? 16 : 9 + azar() * 9;
    for (const s of SUBJECTS) {
      for (const e of evaluaciones) {
        const score = Math.max(1, Math.min(20, Math.round((base + (azar() - 0.5) * 6) * 2) / 2));
        notas.push({
          institution_id: INST,
          student_id: a.id,
          subject_id: s.id,
          section_id: a.section_id,
          teacher_id: ensenanzas.find((x) => x.section_id === a.section_id && x.subject_id === s.id)?.teacher_id ?? null,
          period_id: e.periodo,
          score,
          evaluation_name: e.nombre,
          evaluation_type: 'exam',
          graded_at: new Date(hoy - e.hace * DIA_MS).toISOString(),
        });
      }
    }
  }
  await insertar(db, 'grades', notas);

  // Roll calls of the last four weeks of school days; today's is still to take.
  const marcas: Record<string, unknown>[] = [];
  for (const dia of diasHabilesRecientes(20, hoy)) {
    for (const a of alumnos) {
      const r = azar();
      const status = r < 0.86 ? 'present' : r < 0.92 ? 'late' : r < 0.97 ? 'absent' : 'justified_absent';
      const teacher = ensenanzas.some((x) => x.section_id === a.section_id && x.teacher_id === DEMO_USER_IDS.profesor) ? DEMO_USER_IDS.profesor : null;
      marcas.push({ institution_id: INST, student_id: a.id, section_id: a.section_id, teacher_id: teacher, date: dia, status: a.id === DEMO_STUDENT_ID && r < 0.97 ? 'present' : status });
    }
  }
  await insertar(db, 'attendance', marcas);

  // Assignments of every section, some due, some past, with hand-ins ticked for the past ones.
  const tareas = [
    { title: 'Guía de ecuaciones de primer grado', description: 'Resolver los ejercicios 1 al 20 de la guía.', subject: DEMO_SUBJECT_IDS.matematica, dias: -12 },
    { title: 'Problemas de proporciones', description: null, subject: DEMO_SUBJECT_IDS.matematica, dias: -3 },
    { title: 'Resumen de lectura: Doña Bárbara', description: 'Una página, a mano.', subject: DEMO_SUBJECT_IDS.castellano, dias: 4 },
    { title: 'Maqueta de la célula', description: 'Materiales reciclados.', subject: DEMO_SUBJECT_IDS.biologia, dias: 9 },
  ];
  const asignaciones: { id: string; section_id: string; teacher_id: string; due_ms: number }[] = [];
  for (const seccion of Object.values(DEMO_SECTION_IDS)) {
    const filas = tareas.map((t) => {
      const materia = seccion === DEMO_SECTION_IDS.tercerA && t.subject === DEMO_SUBJECT_IDS.matematica ? DEMO_SUBJECT_IDS.fisica : t.subject;
      return {
        institution_id: INST,
        subject_id: materia,
        section_id: seccion,
        teacher_id: ensenanzas.find((x) => x.section_id === seccion && x.subject_id === materia)!.teacher_id,
        title: t.title,
        description: t.description,
        due_date: `${diaUtc(hoy + t.dias * DIA_MS)}T12:00:00Z`,
        max_score: 20,
      };
    });
    const res = await db.query<{ id: string; section_id: string; teacher_id: string; due_ms: number }>(
      `insert into public.assignments (institution_id, subject_id, section_id, teacher_id, title, description, due_date, max_score)
       select institution_id, subject_id, section_id, teacher_id, title, description, due_date, max_score
       from jsonb_populate_recordset(null::public.assignments, $1::jsonb)
       returning id, section_id, teacher_id, (extract(epoch from due_date) * 1000)::float8 as due_ms`,
      [JSON.stringify(filas)],
    );
    asignaciones.push(...res.rows);
  }
  const entregas: Record<string, unknown>[] = [];
  for (const t of asignaciones) {
    if (t.due_ms >= hoy) continue;
    for (const a of alumnos.filter((x) => x.section_id === t.section_id)) {
      if (a.id !== DEMO_STUDENT_ID && azar() < 0.25) continue;
      entregas.push({
        institution_id: INST,
        assignment_id: t.id,
        student_id: a.id,
        submitted_at: new Date(t.due_ms - DIA_MS).toISOString(),
        submitted_by: t.teacher_id,
      });
    }
  }
  await insertar(db, 'assignment_submissions', entregas);

  await insertar(
    db,
    'report_cards',
    alumnos.map((a, i) => ({
      institution_id: INST,
      student_id: a.id,
      school_year_id: DEMO_SCHOOL_YEAR_ID,
      appreciations: {
        'Primer lapso': 'Participa con entusiasmo y cumple con sus responsabilidades.',
        ...(i % 3 === 0 ? { 'Segundo lapso': 'Ha mejorado su constancia en las tareas.' } : {}),
      },
    })),
  );

  // Achievements: one for each rule the app measures, and one judged when the period closes.
  const logros = await db.query<{ id: string; condition_type: string }>(
    `insert into public.achievements (institution_id, name, description, icon, condition_type, condition_value)
     select $1, x.name, x.description, x.icon, x.condition_type, x.condition_value
     from jsonb_to_recordset($2::jsonb) as x(name text, description text, icon text, condition_type text, condition_value jsonb)
     returning id, condition_type`,
    [
      INST,
      JSON.stringify([
        { name: 'Cazanotas', description: 'Saca cinco notas de 18 o más en el lapso.', icon: 'star', condition_type: 'score_count', condition_value: { count: 5, score: 18 } },
        { name: 'Cuadro de honor', description: 'Cierra el lapso con promedio de 18.', icon: 'trophy', condition_type: 'average_period', condition_value: { min_average: 18 } },
        { name: 'Siempre presente', description: 'Cuatro semanas seguidas sin faltar.', icon: 'calendar', condition_type: 'streak_attendance', condition_value: { weeks: 4 } },
        { name: 'Todo entregado', description: 'Entrega todas las tareas de tu sección.', icon: 'checkmark-done', condition_type: 'all_assignments', condition_value: {} },
        { name: 'En ascenso', description: 'Sube tu promedio respecto al lapso anterior.', icon: 'trending-up', condition_type: 'average_improvement', condition_value: { delta: 1 } },
      ]),
    ],
  );
  const logro = (tipo: string) => logros.rows.find((l) => l.condition_type === tipo)!.id;
  const socios = await db.query<{ id: string; name: string }>(
    `insert into public.commerce_partners (institution_id, name, address, phone) values
       ($1, 'Heladería Coromoto', 'C.C. Sambil Valencia, nivel feria', '+58 241 555 0300'),
       ($1, 'Librería El Estudiante', 'Av. Bolívar Norte 120', '+58 241 555 0301')
     returning id, name`,
    [INST],
  );
  const socio = (nombre: string) => socios.rows.find((s) => s.name === nombre)!.id;
  await insertar(db, 'benefits', [
    { commerce_id: socio('Heladería Coromoto'), achievement_id: logro('score_count'), description: 'Una barquilla doble gratis', discount_pct: 100, terms: 'Un canje por estudiante.', valid_days: 30, max_uses: 1, total_redeemed: 3 },
    { commerce_id: socio('Librería El Estudiante'), achievement_id: logro('streak_attendance'), description: '15% en útiles escolares', discount_pct: 15, terms: 'No acumulable con otras ofertas.', valid_days: 60, total_redeemed: 1 },
    { commerce_id: socio('Librería El Estudiante'), achievement_id: logro('average_period'), description: 'Un libro de la colección juvenil', discount_amount: 12, valid_days: 45, max_uses: 1, total_redeemed: 0 },
  ]);
  await insertar(db, 'student_achievements', [
    { student_id: DEMO_STUDENT_ID, achievement_id: logro('streak_attendance'), institution_id: INST, unlocked_at: new Date(hoy - 20 * DIA_MS).toISOString(), redeemed: true, redeemed_at: new Date(hoy - 15 * DIA_MS).toISOString(), qr_code: 'PUPITRA-LOGRO-7F3K-21QX' },
    { student_id: DEMO_STUDENT_ID, achievement_id: logro('score_count'), institution_id: INST, unlocked_at: new Date(hoy - 4 * DIA_MS).toISOString(), redeemed: false, qr_code: 'PUPITRA-LOGRO-9M2P-44ZA' },
  ]);
}
