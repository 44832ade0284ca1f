import { randomUUID } from 'expo-crypto';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A record id as the backend writes it; anything else matches no row (and the backend refuses it). */
export function esUuid(texto: unknown): texto is string {
  return typeof texto === 'string' && UUID.test(texto);
}

/** A new record id, made on the phone so that a write sent twice names the same row. */
export function nuevoId(): string {
  return randomUUID();
}
