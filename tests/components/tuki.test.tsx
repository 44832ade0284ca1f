/*
 * Pins what Tuki and the logotype constants offer to the screens: default pose and size, one
 * picture per pose, a shared spoken label and the proportions of the drawing. The list of poses is
 * written out here by hand, so adding or removing one in POSES fails until this list follows.
 */
import { render, screen } from '@testing-library/react-native';

import { LOGOTIPO_MORADO, LOGOTIPO_PROPORCION } from '@/components/Logotipo';
import { POSES, Tuki, type TukiPose } from '@/components/Tuki';

const TODAS: TukiPose[] = [
  'tranquila',
  'bienvenida',
  'guia',
  'celebracion',
  'beneficios',
  'recordatorio',
  'alerta-amable',
  'espera',
  'revision',
  'apoyo',
  'concentracion',
  'pensativa',
  'conexion',
];

test('with no inputs the mascot is "tranquila" in a 96 square, fitted whole', () => {
  render(<Tuki />);
  const img = screen.getByLabelText('Tuki, la mascota de Pupitra');
  expect(img.props.testID).toBe('tuki-tranquila');
  expect(img.props.style).toMatchObject({ width: 96, height: 96 });
  expect(img.props.resizeMode).toBe('contain');
});

test.each(TODAS)('pose %s has its own picture and the same spoken label', (pose) => {
  render(<Tuki pose={pose} size={60} />);
  const img = screen.getByLabelText('Tuki, la mascota de Pupitra');
  expect(img.props.source).toBe(POSES[pose]);
  expect(img.props.alt).toBe('Tuki, la mascota de Pupitra');
});

test('the thirteen poses use thirteen different pictures', () => {
  // Both sides are sorted, so only the set of names counts, not the order in which they are
  // declared.
  expect(Object.keys(POSES).sort()).toEqual([...TODAS].sort());
  expect(new Set(Object.values(POSES)).size).toBe(13);
});

test('the logotype document has its view box, label, two purple groups and the fixed ratio', () => {
  expect(LOGOTIPO_MORADO).toContain('viewBox="93.56 173.06 2012.9 569.24"');
  expect(LOGOTIPO_MORADO).toContain('aria-label="Pupitra"');
  // With the g flag match returns each occurrence, so the length is the number of groups in that
  // colour.
  expect(LOGOTIPO_MORADO.match(/<g fill="#6b2fbf">/g)).toHaveLength(2);
  expect(LOGOTIPO_PROPORCION).toBeCloseTo(2012.9 / 569.24, 12);
});
