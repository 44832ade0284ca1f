/*
 * Checks that a picture's type is read from its leading bytes, with no file name or declared type
 * involved. The bytes helper builds each sample, and tipoDeImagen must answer either a content
 * type with its extension or null.
 */
import { tipoDeImagen } from '@/lib/imagenes';

/**
 * Text parts become one byte per character and number lists are taken as they are, so a signature
 * can mix both.
 */
const bytes = (...partes: (string | number[])[]) =>
  Uint8Array.from(partes.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('tipoDeImagen', () => {
  test.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg', 'jpg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png', 'png'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'webp'],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic', 'heic'],
    ['a HEIF still under the mif1 brand', bytes([0, 0, 0, 0x1c], 'ftypmif1'), 'image/heic', 'heic'],
  ])('%s', (_caso, datos, contentType, extension) => {
    expect(tipoDeImagen(datos)).toEqual({ contentType, extension });
    // The same data as a bare ArrayBuffer must give the same answer.
    expect(tipoDeImagen(datos.buffer)).toEqual({ contentType, extension });
  });

  // RIFF and ftyp alone prove nothing: the WAVE and mp42 rows share them with accepted pictures
  // and differ only in what follows.
  test.each([
    ['a GIF', bytes('GIF89a')],
    ['a WAVE sound in a RIFF file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42')],
    ['text that names a type', bytes('PNG image')],
    ['half a JPEG signature', bytes([0xff, 0xd8])],
    ['nothing', bytes()],
  ])('%s is no picture the app stores', (_caso, datos) => {
    expect(tipoDeImagen(datos)).toBeNull();
  });
});
