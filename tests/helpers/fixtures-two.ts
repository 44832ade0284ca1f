import AsyncStorage from '@react-native-async-storage/async-storage';

import { alumnos, otraCuenta, poner, uno, type School, type SchoolUser } from '@/tests/helpers/fixtures-one';
import { urlDe } from '@/tests/helpers/peticiones';

type Row = Record<string, any>;

export interface Familia {
  tutor: SchoolUser;
  hijos: Row[];
}

/** A guardian account with children of their own, linked as their primary guardian. */
export async function familia(s: School, nombreTutor: string, hijos: [string, string][], seccionId: string | null = null): Promise<Familia> {
  const tutor = await otraCuenta(s, 'parent', nombreTutor);
  const filas = await alumnos(s, seccionId, hijos);
  await poner(
    s.service,
    'student_guardians',
    filas.map((h) => ({
      institution_id: s.institutionId,
      student_id: h.id,
      parent_id: tutor.id,
      full_name: nombreTutor,
      is_primary: true,
    })),
  );
  return { tutor, hijos: filas };
}

export function concepto(s: School, fila: Row = {}): Promise<Row> {
  return uno(s.service, 'payment_concepts', {
    institution_id: s.institutionId,
    name: 'Mensualidad',
    amount: 100,
    currency: 'USD',
    due_date: '2026-03-05',
    period: '2026-03',
    ...fila,
  });
}

/** A payment of a student; `parent_id` defaults to none. */
export function pago(s: School, studentId: string, fila: Row = {}): Promise<Row> {
  return uno(s.service, 'payments', {
    institution_id: s.institutionId,
    student_id: studentId,
    amount: 100,
    currency: 'USD',
    status: 'pending',
    ...fila,
  });
}

/**
 * A charge with the payments that cover parts of it: each `[amount, status]` is a payment
 * of that status allocated to the charge for that amount.
 */
export async function cargo(
  s: School,
  studentId: string,
  finalAmount: number,
  dueDate: string,
  abonos: [number, string][] = [],
  extra: Row = {},
): Promise<Row> {
  const c = await uno(s.service, 'charges', {
    institution_id: s.institutionId,
    student_id: studentId,
    final_amount: finalAmount,
    due_date: dueDate,
    ...extra,
  });
  for (const [amount, status] of abonos) {
    const p = await pago(s, studentId, { amount, status });
    await uno(s.service, 'payment_allocations', {
      institution_id: s.institutionId,
      payment_id: p.id,
      charge_id: c.id,
      amount,
    });
  }
  return c;
}

/** The stored row as the service role sees it. */
export async function fila(s: School, tabla: string, id: string): Promise<Row> {
  const { data, error } = await s.service.from(tabla).select('*').eq('id', id).single();
  if (error) throw new Error(error.message);
  return data;
}

/** A JPEG picked on the phone, as an address the data layer can read bytes from. */
export const FOTO_URI = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString('base64')}`;

/** The stored copy of a cached read, once the write that follows its answer has landed. */
export async function copia(name: string, args: unknown[]): Promise<unknown> {
  await new Promise((r) => setTimeout(r, 20));
  const texto = await AsyncStorage.getItem(`pupitra.cache.${name}:${JSON.stringify(args)}`);
  return texto === null ? undefined : JSON.parse(texto);
}

/** Rows of different shapes, one insert each, so every left-out column takes its default. */
export async function cadaUno(s: School, tabla: string, filas: Row[]): Promise<Row[]> {
  const out: Row[] = [];
  for (const f of filas) out.push(await uno(s.service, tabla, f));
  return out;
}

/**
 * Runs `work` while the backend answers the matching requests with an error at once (a
 * refused connection would be retried past the cache's race, and the stored copy would
 * answer for being late rather than for the failure).
 */
export async function respondiendoError<T>(work: () => Promise<T>, falla: (url: string) => boolean): Promise<T> {
  const real = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(((input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlDe(input);
    if (!falla(url)) return real(input, init);
    const cuerpo = JSON.stringify({ message: 'El servicio no respondió.', code: 'XX000', details: null, hint: null });
    return Promise.resolve(new Response(cuerpo, { status: 500, headers: { 'Content-Type': 'application/json' } }));
  }) as typeof fetch);
  try {
    return await work();
  } finally {
    spy.mockRestore();
  }
}
