/*
 * Checks `leerFoto` at its edges by swapping `global.fetch` for a stub in each test. The picker's
 * base64 comes back untouched, otherwise the bytes behind the photo's address are encoded, an
 * empty body gives null and a failed answer rejects.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { leerFoto } from '@/components/leerFoto.web';

const foto = (extra: Partial<ImagePickerAsset>): ImagePickerAsset =>
  ({ uri: 'blob:http://localhost:8081/foto', width: 10, height: 10, ...extra }) as ImagePickerAsset;

describe('reading the picked photo in the browser', () => {
  // Tests assign `global.fetch` directly, so no mock restore would undo it; the real one is kept
  // here and put back after each test.
  const fetchOriginal = global.fetch;
  afterEach(() => {
    global.fetch = fetchOriginal;
  });

  test("uses the picker's own base64 without reading the address", async () => {
    global.fetch = jest.fn();
    await expect(leerFoto(foto({ base64: 'QUJD' }))).resolves.toBe('QUJD');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test('reads the bytes from the file address when the picker gives no base64', async () => {
    // Larger than one slice of the encoder, with every byte value.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    global.fetch = jest.fn(async () => new Response(bytes)) as typeof fetch;
    const base64 = await leerFoto(foto({}));
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost:8081/foto');
    // 70000 is 3 × 23333 + 1, so the encoding also ends in padding.
    expect(Buffer.from(base64!, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  test('an empty file gives nothing to upload; an unreadable one raises', async () => {
    global.fetch = jest.fn(async () => new Response(new Uint8Array(0))) as typeof fetch;
    await expect(leerFoto(foto({}))).resolves.toBeNull();
    // The body is not empty, so the rejection comes from the 404.
    global.fetch = jest.fn(async () => new Response('x', { status: 404 })) as typeof fetch;
    await expect(leerFoto(foto({}))).rejects.toThrow('No se pudo leer la foto elegida.');
  });
});
