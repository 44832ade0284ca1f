/*
 * Renders the small building blocks that screens are made of, one component at a time, and checks
 * the visible text, the glyphs, the background classes and the accessible names. Optional parts
 * get the most attention: an empty text must behave like a missing one, and a row becomes a button
 * only when it has an action. Each test mounts its own tree, and rerender is used where one
 * component is compared under different props. The password field is the one case with state of
 * its own, so its test follows a fixed sequence of presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ImageStyle, type TextStyle } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { HomeCard } from '@/components/HomeCard';
import { PasswordInput } from '@/components/PasswordInput';
import { Pill, type PillTone } from '@/components/Pill';
import { RowItem } from '@/components/RowItem';
import { ScreenHeader } from '@/components/ScreenHeader';

import { conIconos, glifos } from './apoyo-kit';

conIconos();

/**
 * Styles may arrive as nested arrays, and flatten merges them with later entries winning. With no
 * style at all the result is an empty object, so a check fails on the missing value and not with a
 * crash.
 */
const estilo = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as TextStyle) ?? {}) as TextStyle & ImageStyle;

describe('Avatar', () => {
  test.each([
    ['  ñandú', 40, 'Ñ', 16],
    ['María', 44, 'M', 18],
    ['josé', 64, 'J', 26],
    ['Óscar ', 80, 'Ó', 32],
    ['ana', 96, 'A', 38],
    ['   ', 40, '?', 16],
    ['', 40, '?', 16],
  ])('without a photo, %p at %p px shows %s at %p px', (name, size, letra, fontSize) => {
    // The expected letter sizes are 0.4 of the disc, rounded: 44 × 0.4 = 17.6 gives 18, and 96 ×
    // 0.4 = 38.4 gives 38. The name is trimmed before its first letter is taken, which keeps
    // accents and ñ in capitals; a blank name shows "?".
    render(<Avatar name={name} size={size} />);
    expect(estilo(screen.getByText(letra)).fontSize).toBe(fontSize);
  });

  test('a photo shows the picture, round, labelled, with no letter or disc', () => {
    render(<Avatar name="Rosa" photoUrl="https://x.test/rosa.jpg" size={64} tone="blanco" />);
    const foto = screen.getByLabelText('Foto de Rosa');
    expect(foto.props.source).toEqual({ uri: 'https://x.test/rosa.jpg' });
    // A radius of half the side, 32 of 64, is what makes the square picture round.
    expect(estilo(foto)).toMatchObject({ width: 64, height: 64, borderRadius: 32 });
    expect(screen.queryByText('R')).toBeNull();
  });

  test.each([
    ['lavanda', 'bg-purple-100'],
    ['blanco', 'bg-white'],
    ['otro', 'bg-purple-100'],
    [undefined, 'bg-purple-100'],
  ])('tone %p draws the disc %s', (tone, clase) => {
    // An empty photoUrl counts as no photo, so the disc is drawn. The cast lets an unknown tone
    // through; it falls back to the lavender disc, as does leaving the tone out.
    render(<Avatar name="Rosa" photoUrl="" size={40} tone={tone as 'lavanda'} />);
    // The disc is found two steps above the letter, so a new wrapper between them would break this
    // lookup.
    expect(screen.getByText('R').parent?.parent?.props.className).toContain(clase);
  });
});

describe('Pill', () => {
  test.each<[PillTone, boolean | undefined, string[], string]>([
    ['ok', undefined, ['checkmark'], 'bg-success-700'],
    ['warn', true, ['alert'], 'bg-warning-500'],
    ['bad', true, ['close'], 'bg-danger-600'],
    ['brand', true, [], 'bg-purple-600'],
    ['neutral', true, [], 'border-purple-100'],
    ['ok', false, [], 'bg-success-700'],
    ['bad', false, [], 'bg-danger-600'],
  ])('%s with icon %p shows glyphs %j on %s', (tone, icon, esperados, fondo) => {
    // Leaving icon out shows the glyph, and only an explicit false hides it, with the colour
    // unchanged. "brand" and "neutral" have no glyph to show even when icon is true.
    render(<Pill tone={tone} label="Al día" icon={icon} />);
    expect(glifos()).toEqual(esperados);
    expect(screen.getByText('Al día').parent?.parent?.props.className).toContain(fondo);
  });
});

describe('HomeCard', () => {
  test('the link shows only with its text and calls its action', () => {
    const ver = jest.fn();
    const { rerender } = render(
      <HomeCard title="Clases de hoy" linkLabel="Ver todo" onLinkPress={ver}>
        <Text>contenido</Text>
      </HomeCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ver todo' }));
    expect(ver).toHaveBeenCalledTimes(1);
    expect(screen.getByText('contenido')).toBeTruthy();

    // The action is still passed here and in the next rerender, so it is the text alone that
    // decides: a link without words would be a button nobody could read.
    rerender(<HomeCard title="Clases de hoy" linkLabel="" onLinkPress={ver} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<HomeCard title="Clases de hoy" onLinkPress={ver} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RowItem', () => {
  test('a plain row: one line of text when the subtitle is empty, no chevron, not pressable', () => {
    render(<RowItem title="Matemática" subtitle="" />);
    expect(screen.getByText('Matemática')).toBeTruthy();
    // The separator belongs to the outermost element of the row, which is the one toJSON returns.
    expect(screen.toJSON()).toMatchObject({ props: { className: expect.stringContaining('border-t') } });
    expect(screen.queryByRole('button')).toBeNull();
    expect(glifos()).toEqual([]);
    // Counts the Text elements, because a blank subtitle would still take up a line while showing
    // nothing to search for.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(1);
  });

  test('the first row has no separator line', () => {
    render(<RowItem first title="Matemática" />);
    // The match is by substring, so another class beginning with border-t, such as
    // border-transparent, would fail this check as well.
    expect(screen.toJSON()).toMatchObject({ props: { className: expect.not.stringContaining('border-t') } });
  });

  test('with an action the whole row is one button, with a chevron, that calls it', () => {
    const abrir = jest.fn();
    render(<RowItem when="8:00 a. m." title="Física" subtitle="Aula 3" goldEmoji="🏆" onPress={abrir} />);
    // The spoken name joins the hour, title and subtitle. The emoji is drawn but left out of the
    // name, and since the name is matched whole, adding it would fail here.
    const fila = screen.getByRole('button', { name: '8:00 a. m., Física, Aula 3' });
    fireEvent.press(fila);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(glifos()).toEqual(['chevron-forward']);
    expect(screen.getByText('🏆')).toBeTruthy();
    expect(screen.getByText('Aula 3').props.numberOfLines).toBe(1);
  });
});

describe('EmptyState and ScreenHeader', () => {
  test('EmptyState shows the mascot, by default in the "guia" pose, and the message', () => {
    const { rerender } = render(<EmptyState message="Aún no hay comunicados." />);
    expect(screen.getByTestId('tuki-guia')).toBeTruthy();
    // The mascot's size is fixed by the empty state itself: no size is passed, and 120 × 120 is
    // expected.
    expect(screen.getByLabelText('Tuki, la mascota de Pupitra').props.style).toMatchObject({ width: 120, height: 120 });
    expect(screen.getByText('Aún no hay comunicados.')).toBeTruthy();
    rerender(<EmptyState message="Sin ficha" pose="apoyo" />);
    expect(screen.getByTestId('tuki-apoyo')).toBeTruthy();
  });

  test('ScreenHeader leaves out an empty subtitle', () => {
    const { rerender } = render(<ScreenHeader title="Comunicados" subtitle="La voz del instituto" />);
    expect(screen.getByRole('header', { name: 'Comunicados' })).toBeTruthy();
    expect(screen.getByText('La voz del instituto')).toBeTruthy();
    rerender(<ScreenHeader title="Comunicados" subtitle="" />);
    // Only the title may remain. A subtitle drawn with an empty string would count as a second
    // Text.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(1);
  });
});

describe('PasswordInput', () => {
  test('starts masked, each press of the eye toggles, typing keeps the choice', () => {
    const escribir = jest.fn();
    render(<PasswordInput value="" onChangeText={escribir} placeholder="Nueva contraseña" />);
    // A function, so the field is looked up again after each press and its current props are read.
    const campo = () => screen.getByPlaceholderText('Nueva contraseña');
    expect(campo().props.secureTextEntry).toBe(true);
    expect(glifos()).toEqual(['eye-outline']);

    // The button's name says what the next press will do, so finding it by name also proves that
    // the label follows the state: "Mostrar" while masked, "Ocultar" while visible.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(campo().props.secureTextEntry).toBe(false);
    expect(glifos()).toEqual(['eye-off-outline']);

    // The value prop stays '' because nobody feeds the typed text back. The component has to
    // report the text through onChangeText and keep the visibility in its own state, untouched by
    // typing.
    fireEvent.changeText(campo(), 'secreta1');
    expect(escribir).toHaveBeenCalledWith('secreta1');
    expect(campo().props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(campo().props.secureTextEntry).toBe(true);
  });

  test('keeps 44 px free at the right whatever padding it is given', () => {
    render(<PasswordInput placeholder="Clave" style={{ padding: 12, paddingRight: 4 }} />);
    // The 44 px must win over the caller's paddingRight of 4, or long text would run under the eye
    // button. The rest of the caller's style, here the general padding of 12, is kept.
    expect(estilo(screen.getByPlaceholderText('Clave'))).toMatchObject({ padding: 12, paddingRight: 44 });
  });
});
