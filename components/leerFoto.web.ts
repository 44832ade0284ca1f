import type { ImagePickerAsset } from 'expo-image-picker';

// btoa takes a binary string; build it in slices so a large photo does not
// overflow the argument list of String.fromCharCode.
function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/**
 * The picked photo's bytes as base64. In the browser the picker hands over a
 * file address; when it gives no base64 of its own, the bytes are read from there.
 */
export async function leerFoto(foto: ImagePickerAsset): Promise<string | null> {
  if (foto.base64) return foto.base64;
  if (!foto.uri) return null;
  const respuesta = await fetch(foto.uri);
  if (!respuesta.ok) throw new Error('No se pudo leer la foto elegida.');
  const bytes = new Uint8Array(await respuesta.arrayBuffer());
  return bytes.length > 0 ? aBase64(bytes) : null;
}
