// Portraits of the demo dataset's people, from an outside portrait service whose address is a setting.
export const DEFAULT_PORTRAITS_URL = 'https://randomuser.me';

const servicio = () => (process.env.EXPO_PUBLIC_PORTRAITS_URL || DEFAULT_PORTRAITS_URL).replace(/\/+$/, '');

export type PortraitFolder = 'men' | 'women';

export function portrait(folder: PortraitFolder, number: number): string {
  return `${servicio()}/api/portraits/${folder}/${number}.jpg`;
}

/** A student's portrait: the women's folder for "F", the men's otherwise, numbered 20 plus the id's number. */
export function studentPortrait(studentId: string, gender: string | null | undefined): string {
  const n = Number(/^stu-(\d+)$/.exec(studentId)?.[1] ?? Number.NaN);
  return portrait(gender === 'F' ? 'women' : 'men', 20 + n);
}
