/*
 * Reads the people of a school (students, teachers, staff, guardians), the school's contact
 * details and the signed-in user's own profile, which it can also change. A read builds a Supabase
 * query, unwraps the answer with filas or datos, and turns snake_case rows into the app's types.
 * Column lists and mappers belong together: a column left out of a select reaches its mapper as
 * undefined. The get functions about the institution go through cachedExport, while those about
 * the user's own profile talk to the backend directly. A teacher has two keys here, the teachers
 * row id and the profile id, and they are not interchangeable.
 */
import { isAuthSessionMissingError } from '@supabase/supabase-js';

import { getSupabase } from '@/lib/supabase';
import { EXTENSION_DE_TIPO } from '@/lib/imagenes';

import { cachedExport, datos, fallar, filas, limpiar, todasLasFilas, todasPorClave, valorDe } from './frame';
import { uno, usuarioActual, type Row } from './apoyo';

/**
 * Filled from two selects of different width. In lists birthDate, documentId, address and
 * enrolledAt are absent because they were not asked for, so their absence there does not mean the
 * student has none.
 */
export interface Student {
  id: string;
  institutionId: string;
  sectionId?: string;
  firstName: string;
  lastName: string;
  fullName: string;
  studentCode?: string;
  gender?: 'F' | 'M';
  photoUrl?: string;
  active: boolean;
  section?: { name: string };
  birthDate?: string;
  documentId?: string;
  address?: string;
  enrolledAt?: string;
}

export interface Section {
  id: string;
  institutionId: string;
  name: string;
  gradeLevel?: number;
  shift: string;
  capacity: number;
  active: boolean;
}

export interface Subject {
  id: string;
  institutionId: string;
  name: string;
  code?: string;
  weight: number;
  color: string;
  active: boolean;
}

export interface TeacherLite {
  id: string;
  fullName: string;
  photoUrl: string;
  specialty: string;
  degree: string;
  email?: string;
  phone: string;
  employmentType: 'full_time' | 'part_time';
  status: 'active' | 'leave';
  isGuideTeacher: boolean;
  guideSectionName?: string;
  /**
   * Names merged from assignments and timetable, without repeats; the section the teacher guides
   * is kept apart in guideSectionName.
   */
  sections: string[];
  accessStatus: 'active' | 'pending';
}

export interface TeacherAssignment {
  /**
   * The teacher's profile id, unlike TeacherLite.id, which is the id of the teachers row.
   */
  teacherId: string;
  sectionId: string;
  subjectId: string;
  section?: Section;
  subject?: Subject;
}

export interface StaffMember {
  id: string;
  fullName: string;
  photoUrl: string;
  roleLabel: string;
  email: string;
  lastLogin: string;
}

export interface GuardianContact {
  name: string;
  phone: string;
  relationship: string;
}

export interface InstitutionContact {
  name: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
}

export interface MyProfile {
  fullName: string;
  phone: string;
  avatarUrl: string | null;
}

const STUDENT_LIST_SELECT =
  'id, institution_id, section_id, first_name, last_name, student_code, gender, photo_url, active, sections(name)';
const STUDENT_FULL_SELECT =
  'id, institution_id, section_id, first_name, last_name, student_code, gender, photo_url, active, birth_date, document_id, address, enrolled_at, sections(name)';
/**
 * A bare column list, because getTeacherAssignments also embeds it inside sections(...). It has to
 * cover the columns mapDbSection reads; the same holds for SUBJECT_COLUMNS and mapDbSubject.
 */
export const SECTION_COLUMNS = 'id, institution_id, name, grade_level, shift, capacity, active';
export const SUBJECT_COLUMNS = 'id, institution_id, name, code, weight, color, active';
/**
 * profile_id is not part of TeacherLite, but fetchTeachersLite needs it to find the sections
 * assigned to the teacher, so it must stay in the list.
 */
export const TEACHER_SELECT =
  'id, full_name, photo_url, specialty, degree, email, phone, employment_type, status, is_guide_teacher, profile_id, sections(name), profiles(access_status)';

/**
 * Serves both the list and the full select. Database nulls become undefined to fit the optional
 * fields, and the joined section is narrowed to its name.
 */
export function mapDbStudent(r: Row): Student {
  const section = uno(r.sections);
  return limpiar<Student>({
    id: r.id,
    institutionId: r.institution_id,
    sectionId: r.section_id ?? undefined,
    firstName: r.first_name,
    lastName: r.last_name,
    fullName: `${r.first_name} ${r.last_name}`,
    studentCode: r.student_code ?? undefined,
    gender: r.gender ?? undefined,
    photoUrl: r.photo_url ?? undefined,
    active: r.active,
    section: section ? { name: section.name } : undefined,
    birthDate: r.birth_date ?? undefined,
    documentId: r.document_id ?? undefined,
    address: r.address ?? undefined,
    enrolledAt: r.enrolled_at ?? undefined,
  });
}

/**
 * The null tests are explicit so that a stored 0 survives: capacity 0 stays 0, while a null
 * capacity becomes 35. Number() also accepts figures that arrive as text, so "3" gives gradeLevel
 * 3.
 */
export function mapDbSection(r: Row): Section {
  return limpiar<Section>({
    id: r.id,
    institutionId: r.institution_id,
    name: r.name,
    gradeLevel: r.grade_level == null ? undefined : Number(r.grade_level),
    shift: r.shift ?? 'morning',
    capacity: r.capacity == null ? 35 : Number(r.capacity),
    active: r.active,
  });
}

export function mapDbSubject(r: Row): Subject {
  return limpiar<Subject>({
    id: r.id,
    institutionId: r.institution_id,
    name: r.name,
    code: r.code ?? undefined,
    weight: r.weight == null ? r.weight : Number(r.weight),
    color: r.color,
    active: r.active,
  });
}

/**
 * The caller supplies the section names, since they come from other tables than the row. Unknown
 * values fall to the cautious side: an employment type other than full_time counts as part_time, a
 * status other than active as leave, and a teacher with no linked profile has pending access.
 */
export function mapDbTeacherLite(r: Row, sections: string[]): TeacherLite {
  // The section joined straight to the teachers row supplies guideSectionName; it is not added to
  // the sections list.
  const guia = uno(r.sections);
  const perfil = uno(r.profiles);
  return limpiar<TeacherLite>({
    id: r.id,
    fullName: r.full_name,
    photoUrl: r.photo_url ?? '',
    specialty: r.specialty ?? '',
    degree: r.degree ?? '',
    email: r.email ?? undefined,
    phone: r.phone ?? '',
    employmentType: r.employment_type === 'full_time' ? 'full_time' : 'part_time',
    status: r.status === 'active' ? 'active' : 'leave',
    isGuideTeacher: r.is_guide_teacher,
    guideSectionName: guia?.name ?? undefined,
    sections,
    accessStatus: perfil?.access_status === 'active' ? 'active' : 'pending',
  });
}

async function leerHijos(institutionId: string, _parentId: string): Promise<Student[]> {
  // No guardian filter is sent: the backend's row rules return only this guardian's children.
  const res = await getSupabase()
    .from('students')
    .select(STUDENT_FULL_SELECT)
    .eq('institution_id', institutionId)
    .eq('active', true)
    .order('first_name');
  return filas<Row>(res).map(mapDbStudent);
}
export const getChildren = cachedExport('getChildren', leerHijos);

/**
 * A student, or null when the backend answered that there is none the user may see. A failed
 * read is raised (after the stored copy had its chance): a file must say it could not ask,
 * never that the student does not exist.
 */
export const getStudent = cachedExport(
  'getStudent',
  async (institutionId: string, studentId: string): Promise<Student | null> => {
    // There is no filter on active, unlike the lists, so a student who is no longer active can
    // still be opened by id. maybeSingle answers null for zero rows instead of an error, which is
    // what lets "none" be told from a failed read.
    const row = datos<Row>(
      await getSupabase()
        .from('students')
        .select(STUDENT_FULL_SELECT)
        .eq('institution_id', institutionId)
        .eq('id', studentId)
        .maybeSingle(),
    );
    return row ? mapDbStudent(row) : null;
  },
);

/**
 * Active students of one section by last name, with the narrow select. It is a single request, so
 * the service's row cap applies here; getInstitutionStudents is the one that pages.
 */
export const getSectionStudents = cachedExport(
  'getSectionStudents',
  async (institutionId: string, sectionId: string): Promise<Student[]> => {
    const res = await getSupabase()
      .from('students')
      .select(STUDENT_LIST_SELECT)
      .eq('institution_id', institutionId)
      .eq('section_id', sectionId)
      .eq('active', true)
      .order('last_name');
    return filas<Row>(res).map(mapDbStudent);
  },
);

export const getInstitutionStudents = cachedExport(
  'getInstitutionStudents',
  async (institutionId: string): Promise<Student[]> => {
    // A school can pass the service's 1000-row cap: the whole list is read in pages.
    const sb = getSupabase();
    // Each page is a separate query, so the order must be total. Without the id as tie-breaker,
    // two students sharing a last name at a page border could swap between requests, and one would
    // appear twice while the other is missed.
    const rows = await todasLasFilas<Row>((desde, hasta) =>
      sb
        .from('students')
        .select(STUDENT_LIST_SELECT)
        .eq('institution_id', institutionId)
        .eq('active', true)
        .order('last_name')
        .order('id')
        .range(desde, hasta),
    );
    return rows.map(mapDbStudent);
  },
);

/**
 * Adds the name to the list under the key, creating the list at first use and changing it in place
 * afterwards. Five weekly classes with "3A" therefore leave a single "3A".
 */
function agregarUnaVez(mapa: Map<string, string[]>, clave: string, nombre: string) {
  const lista = mapa.get(clave);
  if (!lista) mapa.set(clave, [nombre]);
  else if (!lista.includes(nombre)) lista.push(nombre);
}

/**
 * Numeric collation compares digit runs as numbers, so "2A" comes before "10A"; plain text order
 * would put "10A" first.
 */
const porNombreDeSeccion = new Intl.Collator('es', { numeric: true });

/** The institution's teachers with the sections each teaches or has classes in. */
export async function fetchTeachersLite(institutionId: string): Promise<TeacherLite[]> {
  const sb = getSupabase();
  // The three reads run at once, and allSettled lets each one finish before valorDe looks at any
  // result. In the timetable read, !inner is what makes the institution filter drop whole rows;
  // with a plain embed only the nested section would be emptied. Its id column is selected for the
  // keyed paging.
  const [docentes, asignadas, horario] = await Promise.allSettled([
    sb.from('teachers').select(TEACHER_SELECT).eq('institution_id', institutionId).order('full_name'),
    sb.from('teacher_section').select('teacher_id, sections(name)').eq('institution_id', institutionId),
    todasPorClave<Row>(() =>
      sb
        .from('class_schedule')
        .select('id, teacher_id, sections!inner(name, institution_id)')
        .eq('sections.institution_id', institutionId)
        .not('teacher_id', 'is', null),
    ),
  ]);
  const clases = valorDe(horario);
  const filasDocentes = filas<Row>(valorDe(docentes));
  const filasAsignadas = filas<Row>(valorDe(asignadas));

  // Taught sections are keyed by the teacher's profile; scheduled ones by the teachers row.
  const ensenadas = new Map<string, string[]>();
  // Despite the shared column name, teacher_id in teacher_section holds a profile id, while in
  // class_schedule it holds a teachers row id. That is why there are two maps: merging them under
  // one key would lose the match for one of the sources.
  for (const r of filasAsignadas) {
    const s = uno(r.sections);
    if (s) agregarUnaVez(ensenadas, r.teacher_id, s.name);
  }
  const agendadas = new Map<string, string[]>();
  for (const r of clases) {
    const s = uno(r.sections);
    if (r.teacher_id && s) agregarUnaVez(agendadas, r.teacher_id, s.name);
  }
  return filasDocentes.map((r) => {
    // A teacher without a linked profile can have no assigned sections, so only the timetable
    // contributes.
    const nombres = [
      ...(r.profile_id ? (ensenadas.get(r.profile_id) ?? []) : []),
      ...(agendadas.get(r.id) ?? []),
    ];
    // The Set removes sections found in both sources: assigned ["10A", "2A"] and scheduled ["2A"]
    // give ["2A", "10A"] after the numeric sort.
    const unicos = [...new Set(nombres)].sort(porNombreDeSeccion.compare);
    return mapDbTeacherLite(r, unicos);
  });
}

export const getTeachers = cachedExport('getTeachers', fetchTeachersLite);

/**
 * Picks the teacher out of the whole institution's list, so the sections are merged exactly as in
 * getTeachers. Takes the teachers row id; null means the id is not in that list.
 */
export const getTeacher = cachedExport(
  'getTeacher',
  async (institutionId: string, teacherId: string): Promise<TeacherLite | null> =>
    (await fetchTeachersLite(institutionId)).find((t) => t.id === teacherId) ?? null,
);

/**
 * Expects the profile id, not TeacherLite.id, because teacher_section is keyed by profile. Each
 * row is one section and subject pair, so a teacher with two subjects in a section gets two
 * entries.
 */
export const getTeacherAssignments = cachedExport(
  'getTeacherAssignments',
  async (institutionId: string, teacherProfileId: string): Promise<TeacherAssignment[]> => {
    const res = await getSupabase()
      .from('teacher_section')
      .select(`teacher_id, section_id, subject_id, sections(${SECTION_COLUMNS}), subjects(${SUBJECT_COLUMNS})`)
      .eq('teacher_id', teacherProfileId)
      .eq('institution_id', institutionId);
    return filas<Row>(res).map((r) => {
      // The ids are kept even when the joined row is missing; section and subject are then left
      // undefined, and callers must check them before use.
      const section = uno(r.sections);
      const subject = uno(r.subjects);
      return limpiar<TeacherAssignment>({
        teacherId: r.teacher_id,
        sectionId: r.section_id,
        subjectId: r.subject_id,
        section: section ? mapDbSection(section) : undefined,
        subject: subject ? mapDbSubject(subject) : undefined,
      });
    });
  },
);

/**
 * Lists only profiles with the admin role, which is why the role label is fixed. The query reads
 * no email, so email is an empty string for everyone, and an empty lastLogin means no last_seen_at
 * is stored.
 */
export const getStaff = cachedExport('getStaff', async (institutionId: string): Promise<StaffMember[]> => {
  const res = await getSupabase()
    .from('profiles')
    .select('id, full_name, avatar_url, role, last_seen_at')
    .eq('institution_id', institutionId)
    .eq('role', 'admin')
    .order('full_name');
  return filas<Row>(res).map((r) => ({
    id: r.id,
    fullName: r.full_name ?? '—',
    photoUrl: r.avatar_url ?? '',
    roleLabel: 'Administración',
    email: '',
    lastLogin: r.last_seen_at ?? '',
  }));
});

export const getGuardianContact = cachedExport(
  'getGuardianContact',
  async (_institutionId: string, studentId: string): Promise<GuardianContact | null> => {
    // Descending order puts true before false, so the primary guardian comes first, and a student
    // with no primary one still gets another guardian. limit(1) is needed because maybeSingle
    // reports an error when several rows come back.
    const res = await getSupabase()
      .from('student_guardians')
      .select('full_name, phone, relationship, is_primary')
      .eq('student_id', studentId)
      .order('is_primary', { ascending: false })
      .limit(1)
      .maybeSingle();
    const r = datos<Row>(res);
    if (!r) return null;
    return { name: r.full_name, phone: r.phone ?? '', relationship: r.relationship ?? 'Representante' };
  },
);

export const getInstitutionContact = cachedExport(
  'getInstitutionContact',
  async (institutionId: string): Promise<InstitutionContact | null> => {
    const res = await getSupabase()
      .from('institutions')
      .select('name, phone, email, address')
      .eq('id', institutionId)
      .maybeSingle();
    const r = datos<Row>(res);
    if (!r) return null;
    // A null result means no institution row was found; null inside the object means that single
    // detail is not stored.
    return { name: r.name ?? null, phone: r.phone ?? null, email: r.email ?? null, address: r.address ?? null };
  },
);

/** The signed-in user's own profile; null when there is no such profile. A failed read is raised. */
export async function getMyProfile(): Promise<MyProfile | null> {
  const sb = getSupabase();
  // A missing session also comes back as an error, but it only means nobody is signed in. It is
  // let through, leaves user empty and ends in null.
  const { data, error } = await sb.auth.getUser();
  // Without a network the user cannot be asked for: that is a failure, not a missing profile.
  if (error && !isAuthSessionMissingError(error)) fallar(error);
  const user = data?.user;
  if (!user) return null;
  const r = datos<Row>(await sb.from('profiles').select('full_name, phone, avatar_url').eq('id', user.id).maybeSingle());
  if (!r) return null;
  return { fullName: r.full_name ?? '', phone: r.phone ?? '', avatarUrl: r.avatar_url ?? null };
}

export async function updateMyPhone(phone: string): Promise<void> {
  const userId = await usuarioActual();
  // Blank input clears the number: "  " is stored as null rather than as an empty string, while "
  // 555 " is stored as "555".
  const limpio = phone.trim();
  const res = await getSupabase().from('profiles').update({ phone: limpio === '' ? null : limpio }).eq('id', userId);
  if (res.error) fallar(res.error, res.status);
}

/** What the app says when a write finds the sign-in gone. */
export const SESION_VENCIDA = 'Tu sesión venció. Vuelve a entrar.';

/**
 * Two mebibytes (2 × 1024 × 1024), measured on the decoded bytes. The base64 text is about a third
 * longer, so its length must not be compared with this limit.
 */
export const FOTO_MAX_BYTES = 2097152;

/** Bytes of a standard base64 text (the image picker's output). */
export function bytesDeBase64(texto: string): Uint8Array {
  return Uint8Array.from(atob(texto.replace(/\s/g, '')), (c) => c.charCodeAt(0));
}

/**
 * Uploads the picture, then points the profile at it, and returns the public URL. The order
 * matters: the profile is updated only after the upload succeeded, so a failed upload leaves the
 * former picture in place.
 */
export async function cambiarMiFoto(
  institutionId: string,
  base64: string,
  contentType: string = 'image/jpeg',
): Promise<string> {
  const sb = getSupabase();
  const { data, error } = await sb.auth.getUser();
  const user = data?.user;
  if (error || !user) throw new Error(SESION_VENCIDA);
  const bytes = bytesDeBase64(base64);
  // Checked before anything is sent; a picture of exactly the maximum size still passes.
  if (bytes.length > FOTO_MAX_BYTES) throw new Error('La foto pesa más de 2 MB. Elige otra o recórtala.');
  // The timestamp gives each upload its own path and therefore a new URL, so an image cached under
  // the former URL is not shown in its place. A content type missing from the table gets the jpg
  // extension.
  const ruta = `${institutionId}/${user.id}-${Date.now()}.${EXTENSION_DE_TIPO[contentType] ?? 'jpg'}`;
  const subida = await sb.storage.from('avatars').upload(ruta, bytes, { contentType, upsert: true });
  if (subida.error) throw new Error(`No se pudo subir la foto: ${subida.error.message}`);
  const url = sb.storage.from('avatars').getPublicUrl(ruta).data.publicUrl;
  const res = await sb.from('profiles').update({ avatar_url: url }).eq('id', user.id);
  if (res.error) throw new Error(`No se pudo guardar la foto: ${res.error.message}`);
  return url;
}

/**
 * Supabase applies the change to the user of the current session, so no id is passed. A missing
 * status on the error is handed to fallar as null.
 */
export async function changeMyPassword(password: string): Promise<void> {
  const { error } = await getSupabase().auth.updateUser({ password });
  if (error) fallar(error, error.status ?? null);
}
