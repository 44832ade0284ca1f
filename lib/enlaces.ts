// Links built from stored text (a guardian's phone, an institution's e-mail) are
// rebuilt from the characters a link of that kind needs and nothing else, so the
// stored text can never add a message, extra recipients, pauses or dialer codes.
// Each helper answers null when nothing usable remains; callers then hide the button.

const MIN_DIGITOS = 3;

function digitos(texto: string): string {
  return texto.replace(/[^0-9]/g, '');
}

// An extension is dialled once the call connects: its digits are not part of the number.
const MARCA_DE_EXTENSION = /ext|x|[#;,]/i;

/** The stored phone up to its extension mark, if it has one. */
function sinExtension(guardado: string): string {
  const corte = guardado.search(MARCA_DE_EXTENSION);
  return corte < 0 ? guardado : guardado.slice(0, corte);
}

/** "tel:" link with the digits of the stored phone, after one "+" when one precedes them. */
export function telefonoHref(guardado: string | null | undefined): string | null {
  if (typeof guardado !== 'string') return null;
  const telefono = sinExtension(guardado);
  const numero = digitos(telefono);
  if (numero.length < MIN_DIGITOS) return null;
  const primerDigito = telefono.search(/[0-9]/);
  const conMas = telefono.slice(0, primerDigito).includes('+');
  return `tel:${conMas ? '+' : ''}${numero}`;
}

/** Host of WhatsApp's click-to-chat web address, a build setting. */
export const DEFAULT_WHATSAPP_URL = 'https://wa.me';

/** WhatsApp chat link with the digits of the stored phone only. */
export function whatsappHref(guardado: string | null | undefined): string | null {
  if (typeof guardado !== 'string') return null;
  const numero = digitos(sinExtension(guardado));
  if (numero.length < MIN_DIGITOS) return null;
  const host = (process.env.EXPO_PUBLIC_WHATSAPP_URL || DEFAULT_WHATSAPP_URL).replace(/\/+$/, '');
  return `${host}/${numero}`;
}

// One address, nothing around it: no lists, no "?cc=", no display names.
const CORREO = /^([A-Za-z0-9._%+'-]+)@((?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,})$/;

/** "mailto:" link to the stored address when it looks like exactly one address. */
export function correoHref(guardado: string | null | undefined): string | null {
  if (typeof guardado !== 'string') return null;
  const partes = CORREO.exec(guardado.trim());
  if (!partes) return null;
  const [, local, dominio] = partes;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return null;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(dominio)}`;
}
