import { hoyIso } from '@/components/fechas';

// Stored instants on screen. The backend answers timestamps with their zone
// ("2026-03-05T23:30:00+00:00"); shown as stored, a message sent at 20:00 in Caracas
// would read 00:00 of the next day. So an instant that carries its zone is moved to the
// phone's local day and time first; a text without a zone is shown as it stands.

/** A stored instant as the phone's local calendar day (2026-03-05) and time of day (19:30, or '' without one). */
export interface InstanteLocal {
  dia: string;
  hora: string;
}

const CON_ZONA =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i;

const dos = (n: number) => String(n).padStart(2, '0');

/** The zone's offset east of UTC in minutes: "Z" 0, "-04:00" −240, "+0530" 330, "+00" 0. */
function minutosDeZona(zona: string): number {
  if (zona.toUpperCase() === 'Z') return 0;
  const signo = zona[0] === '-' ? -1 : 1;
  const cifras = zona.slice(1).replace(':', '');
  return signo * (Number(cifras.slice(0, 2)) * 60 + Number(cifras.slice(2, 4) || 0));
}

/** The moment a stored text names when it carries its zone, else null. */
function momentoConZona(texto: string): Date | null {
  const m = CON_ZONA.exec(texto.trim());
  if (!m) return null;
  const [, y, mes, d, h, min, s, fraccion, zona] = m;
  const ms = Number(((fraccion ?? '') + '000').slice(0, 3));
  const utc =
    Date.UTC(Number(y), Number(mes) - 1, Number(d), Number(h), Number(min), Number(s ?? 0), ms) -
    minutosDeZona(zona) * 60_000;
  const momento = new Date(utc);
  return Number.isNaN(momento.getTime()) ? null : momento;
}

/**
 * The local day and time of a stored instant. With a zone it is converted to the phone's
 * zone; without one (a plain day, a timestamp stored without zone, or text that is not a
 * timestamp) the date part before the "T" and the first five characters after it are kept.
 * Nothing stored gives null.
 */
export function instanteLocal(texto: string | null | undefined): InstanteLocal | null {
  if (!texto) return null;
  const local = momentoConZona(texto);
  if (local) return { dia: hoyIso(local), hora: `${dos(local.getHours())}:${dos(local.getMinutes())}` };
  const t = texto.indexOf('T');
  if (t < 0) return { dia: texto.slice(0, 10), hora: '' };
  return { dia: texto.slice(0, t), hora: texto.slice(t + 1, t + 6) };
}

/** A day 2026-03-05 as 5/3/2026: plain numbers, no leading zeros. */
function partes(dia: string): { d: string; m: string; y: string } {
  const [y = '', m = '', d = ''] = dia.split('-');
  const sinCeros = (p: string) => (/^\d+$/.test(p) ? String(Number(p)) : p);
  return { d: sinCeros(d), m: sinCeros(m), y };
}

/** D/M/YYYY of a stored instant or day, in local time when it carries a zone; '' when none. */
export function diaMesAnio(texto: string | null | undefined): string {
  const i = instanteLocal(texto);
  if (!i) return '';
  const { d, m, y } = partes(i.dia);
  return `${d}/${m}/${y}`;
}

/** D/M of a stored instant or day; '' when none. */
export function diaMes(texto: string | null | undefined): string {
  const i = instanteLocal(texto);
  if (!i) return '';
  const { d, m } = partes(i.dia);
  return `${d}/${m}`;
}

/** D/M HH:MM of a stored instant; '' when none. */
export function diaMesHora(texto: string | null | undefined): string {
  const i = instanteLocal(texto);
  if (!i) return '';
  const { d, m } = partes(i.dia);
  return i.hora ? `${d}/${m} ${i.hora}` : `${d}/${m}`;
}

/**
 * The day a task is due. A due date is a day, kept at 12:00 UTC, so its UTC calendar day is
 * the day the teacher chose on every phone: east of UTC+12 the local day would already be
 * the next one. A plain day stands as written.
 */
export function diaDeEntrega(dueDate: string): string {
  return momentoConZona(dueDate)?.toISOString().slice(0, 10) ?? dueDate.slice(0, 10);
}
