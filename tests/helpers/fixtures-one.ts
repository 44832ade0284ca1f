import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';

import { clearOfflineCache } from '@/lib/cache';

import { createSchool, createUser, type ProfileRole, type School, type SchoolUser } from '@/tests/helpers/school';
import { urlDe } from '@/tests/helpers/peticiones';

type Row = Record<string, any>;
export type { School, SchoolUser };

/**
 * Inserts rows with the service role and answers them as stored, in order. A bulk insert
 * writes null for a column that only some rows name, so rows go in runs of equal columns.
 */
export async function poner(service: SupabaseClient, tabla: string, filas: Row | Row[]): Promise<Row[]> {
  const lista = Array.isArray(filas) ? filas : [filas];
  const out: Row[] = [];
  const firma = (r: Row) => Object.keys(r).sort().join();
  for (let i = 0; i < lista.length; ) {
    let fin = i + 1;
    // Bodies stay small: the backend caps a request's size.
    while (fin < lista.length && fin - i < 2000 && firma(lista[fin]) === firma(lista[i])) fin++;
    const { data, error } = await service.from(tabla).insert(lista.slice(i, fin)).select();
    if (error) throw new Error(`${tabla}: ${error.message}`);
    out.push(...(data ?? []));
    i = fin;
  }
  return out;
}

export async function uno(service: SupabaseClient, tabla: string, fila: Row): Promise<Row> {
  return (await poner(service, tabla, fila))[0];
}

/** Another account of the school (a second family, a teacher of another section...). */
export function otraCuenta(school: School, role: ProfileRole, fullName = `Cuenta ${role}`): Promise<SchoolUser> {
  return createUser(school.service, school.institutionId, role, { full_name: fullName });
}

export interface EscuelaUno extends School {
  /** The section the teacher teaches (subject `materiaId`); the demo student sits in it. */
  seccionId: string;
  /** A section nobody of this school's accounts teaches. */
  otraSeccionId: string;
  materiaId: string;
}

/**
 * A fresh institution with one account per role: the teacher teaches `materiaId` in
 * `seccionId`, where the student sits; the guardian is that student's guardian.
 */
export async function escuelaUno(): Promise<EscuelaUno> {
  const school = await createSchool();
  const { service, institutionId } = school;
  if (!school.sectionId) throw new Error('the school helper made no section');
  const { error } = await service.from('sections').update({ name: '1er Año A', grade_level: 1 }).eq('id', school.sectionId);
  if (error) throw new Error(error.message);
  const b = await uno(service, 'sections', { institution_id: institutionId, name: '1er Año B', grade_level: 1 });
  const materia = await uno(service, 'subjects', { institution_id: institutionId, name: 'Matemática', weight: 2 });
  await uno(service, 'teacher_section', {
    institution_id: institutionId,
    teacher_id: school.users.profesor.id,
    section_id: school.sectionId,
    subject_id: materia.id,
  });
  return { ...school, seccionId: school.sectionId, otraSeccionId: b.id, materiaId: materia.id };
}

/**
 * The frame most data test files share: one `escuelaUno()` for the whole file, made before
 * its first test, and no stored copy of the offline cache carried from one test to the next.
 * The answer is filled in place, so read its fields inside hooks and tests only.
 */
export function escuelaDelArchivo(): EscuelaUno {
  const escuela = {} as EscuelaUno;
  beforeAll(async () => {
    Object.assign(escuela, await escuelaUno());
  }, 60000);
  beforeEach(olvidarCache);
  return escuela;
}

export async function alumnos(
  school: School,
  seccionId: string | null,
  nombres: [string, string][],
): Promise<Row[]> {
  return poner(
    school.service,
    'students',
    nombres.map(([first_name, last_name]) => ({
      institution_id: school.institutionId,
      section_id: seccionId,
      first_name,
      last_name,
    })),
  );
}

export async function periodo(school: School, name: string, orderNum: number, active: boolean): Promise<Row> {
  return uno(school.service, 'evaluation_periods', {
    institution_id: school.institutionId,
    name,
    order_num: orderNum,
    active,
  });
}

/** Forgets every stored copy of the offline cache (the sign-in stays). */
export const olvidarCache = () => clearOfflineCache();

export const cacheKeys = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('pupitra.cache.'));

type Fetch = typeof fetch;

/**
 * Counts the backend requests made while `work` runs, and can drop the ones whose address
 * matches `fallar` as a lost connection would.
 */
export async function contandoPeticiones<T>(
  work: () => Promise<T>,
  fallar?: (url: string) => boolean,
): Promise<{ valor: T; peticiones: string[] }> {
  const real: Fetch = globalThis.fetch;
  const peticiones: string[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(((input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlDe(input);
    if (url.includes('/rest/v1/')) peticiones.push(decodeURIComponent(url));
    if (fallar?.(url)) return Promise.reject(new TypeError('Network request failed'));
    return real(input, init);
  }) as Fetch);
  try {
    return { valor: await work(), peticiones };
  } finally {
    spy.mockRestore();
  }
}

/** A day `dias` days away from today, UTC. */
export const diaUtc = (dias = 0) => new Date(Date.now() + dias * 86_400_000).toISOString().slice(0, 10);
