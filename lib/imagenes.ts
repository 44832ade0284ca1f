// The type of a picked picture is read from its first bytes, not from the name or the
// type the picker or the browser reports: a web picker hands a PNG over a blob address
// with neither, and a phone may call a HEIC photo "image/jpeg".

export interface TipoDeImagen {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';
  extension: 'jpg' | 'png' | 'webp' | 'heic';
}

/** File extension for each picture type the app stores. */
export const EXTENSION_DE_TIPO: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

const ascii = (b: Uint8Array, desde: number, largo: number) => String.fromCharCode(...b.subarray(desde, desde + largo));

// The brands of an ISO media file that carry a HEIF/HEIC still picture.
const MARCAS_HEIC = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** JPEG, PNG, WebP or HEIC by its signature; null for anything else (which is not stored). */
export function tipoDeImagen(datos: ArrayBuffer | Uint8Array): TipoDeImagen | null {
  const b = datos instanceof Uint8Array ? datos : new Uint8Array(datos);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (b.length >= 8 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return { contentType: 'image/png', extension: 'png' };
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return { contentType: 'image/webp', extension: 'webp' };
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp' && MARCAS_HEIC.has(ascii(b, 8, 4))) return { contentType: 'image/heic', extension: 'heic' };
  return null;
}
