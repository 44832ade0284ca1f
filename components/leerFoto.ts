import type { ImagePickerAsset } from 'expo-image-picker';

/** The picked photo's bytes as base64; the phone's picker hands them over itself. */
export async function leerFoto(foto: ImagePickerAsset): Promise<string | null> {
  return foto.base64 || null;
}
