// Helpers for the kit's component tests. Icons draw an empty text until their font
// is loaded; loading it once up front lets a test read which glyphs a component shows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';

export function conIconos() {
  beforeAll(() => Ionicons.loadFont());
}

/** The glyph names on screen, in order. */
export function glifos(): string[] {
  return screen.UNSAFE_queryAllByType(Ionicons).map((i) => i.props.name as string);
}

/** The asset path of a registered picture (in tests a picture is an object naming its file). */
export function archivo(source: unknown): string {
  return (source as { testUri: string }).testUri.replace(/^.*assets\//, '');
}
