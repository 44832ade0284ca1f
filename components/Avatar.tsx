import { Image, Text, View } from 'react-native';

export interface AvatarProps {
  name: string;
  photoUrl?: string | null;
  size: number;
  tone?: 'lavanda' | 'blanco';
}

/** The first letter of a name, upper-cased; "?" for a blank name. */
export function inicialDe(name: string): string {
  // Array.from keeps a letter outside the basic plane whole.
  const primera = Array.from((name ?? '').trim())[0];
  return primera ? primera.toUpperCase() : '?';
}

/** A round portrait, or the name's initial on a disc when there is no photo. */
export function Avatar({ name, photoUrl, size, tone = 'lavanda' }: AvatarProps) {
  const redondo = { width: size, height: size, borderRadius: size / 2 };
  if (photoUrl) {
    return <Image source={{ uri: photoUrl }} style={redondo} accessibilityLabel={`Foto de ${name}`} alt={`Foto de ${name}`} />;
  }
  return (
    <View
      style={redondo}
      className={`items-center justify-center ${tone === 'blanco' ? 'bg-white' : 'bg-purple-100'}`}
    >
      {/* The disc has a fixed size, so the letter may grow only a little with the system font. */}
      <Text maxFontSizeMultiplier={1.2} className="font-display text-purple-600" style={{ fontSize: Math.round(size * 0.4) }}>
        {inicialDe(name)}
      </Text>
    </View>
  );
}
