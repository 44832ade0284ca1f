/*
 * Renders the illustration, the two cards and the pending row, and checks which picture wins,
 * which texts and glyphs appear, and when a press does something. The cards are mounted with plain
 * render and read through screen. The pending row navigates, so it is mounted inside a small
 * in-memory router and read through rutas, the screen exported by expo-router's testing library.
 * Pictures are compared by the file name that archivo gives for their source. The size rule and
 * the greeting are plain functions and are called directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter, screen as rutas } from 'expo-router/testing-library';
import { Image, StyleSheet, Text } from 'react-native';

import { ILUSTRACIONES, ilustracionDeClase } from '@/components/catalogos';
import { FeatureCard } from '@/components/FeatureCard';
import { FilaPendiente, type Pendiente } from '@/components/FilaPendiente';
import { saludoPorHora } from '@/components/Greeting';
import { Ilustracion, tamanoDeIlustracion } from '@/components/Ilustracion';
import { TileCard } from '@/components/TileCard';

import { archivo, conIconos, glifos } from './apoyo-kit';

conIconos();

/**
 * Looks up by component type, since the illustration is hidden from screen readers and has no
 * label to search for. It is a function so that each call reads the current tree, also after a
 * rerender, and it gives an empty list when there is no picture.
 */
const imagenes = () => screen.UNSAFE_queryAllByType(Image);

describe('Ilustracion', () => {
  test.each([
    [1.5, 210, 150, 210, 140],
    [1.2, 210, 150, 180, 150],
    [0.978, 96, 78, 76.284, 78],
    [1.714, 210, undefined, 210, 122.52],
  ])('ratio %p at width %p, height limit %p: %p × %p', (ratio, width, maxHeight, ancho, alto) => {
    // The width is used in full unless the height it implies passes the limit. 210 / 1.5 = 140
    // fits under 150 and stands; 210 / 1.2 = 175 does not, so the height becomes 150 and the width
    // 150 × 1.2 = 180. Without a limit the width always decides.
    const t = tamanoDeIlustracion(ratio, width, maxHeight);
    // Three digits allow a difference below 0.0005, which the last row needs: 210 / 1.714 is about
    // 122.5204, not exactly 122.52.
    expect(t.width).toBeCloseTo(ancho, 3);
    expect(t.height).toBeCloseTo(alto, 3);
  });

  test('is pinned to the corner at the given offsets and hidden from screen readers', () => {
    render(<Ilustracion art={{ source: 1, ratio: 1.5 }} width={210} maxHeight={150} />);
    const [img] = imagenes();
    // No offsets are passed here, so -14 and -10 are the component's defaults; being negative,
    // they push the picture past the right and bottom edges. The height 140 comes from the size
    // rule, 210 / 1.5.
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ position: 'absolute', right: -14, bottom: -10, height: 140 });
    // Each platform has its own switch: this one acts on Android, accessibilityElementsHidden on
    // iOS. Both are needed to keep the decoration silent.
    expect(img.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(img.props.accessibilityElementsHidden).toBe(true);
  });
});

describe('FeatureCard', () => {
  const clase = ilustracionDeClase('Química');

  test('given both a picture and a mascot pose, shows only the picture', () => {
    render(<FeatureCard eyebrow="Próxima clase" title="Química" image={clase} tuki="guia" />);
    // Comparing the whole list also proves that there is just one picture.
    expect(imagenes().map((i) => archivo(i.props.source))).toEqual(['clases/quimica.webp']);
    expect(screen.queryByLabelText('Tuki, la mascota de Pupitra')).toBeNull();
  });

  test('a subject without picture falls back to the mascot; neither gives no picture', () => {
    const { rerender } = render(
      <FeatureCard eyebrow="Próxima clase" title="Robótica" image={ilustracionDeClase('Robótica')} tuki="guia" />,
    );
    // ilustracionDeClase finds nothing for this subject, so the card receives an image prop
    // without a value and must go on to the pose.
    expect(screen.getByTestId('tuki-guia')).toBeTruthy();
    rerender(<FeatureCard eyebrow="Hoy" title="Sin clases" />);
    expect(imagenes()).toEqual([]);
  });

  test('eyebrow, title and detail, and a button that calls its action', () => {
    const ir = jest.fn();
    render(
      <FeatureCard tone="deep" eyebrow="Próxima clase" title="Química" detail="Aula 4" ctaLabel="Tomar asistencia" onCtaPress={ir}>
        <Text>extra</Text>
      </FeatureCard>,
    );
    for (const t of ['Próxima clase', 'Química', 'Aula 4', 'extra']) expect(screen.getByText(t)).toBeTruthy();
    const boton = screen.getByRole('button', { name: 'Tomar asistencia' });
    // the column spaces its items 4 px apart; the button keeps 8 px in all above it
    let columna = boton.parent;
    // Nodes around the button may repeat its className, so the climb goes on until the class
    // changes; that ancestor is taken as the column.
    while (columna && columna.props.className === boton.props.className) columna = columna.parent;
    // The pattern wants the class as a whole word, so gap-10 or gap-1.5 would not pass for gap-1.
    // The column's 4 px and the button's own mt-1, another 4 px, make up the 8.
    expect(columna?.props.className).toMatch(/(^|\s)gap-1(\s|$)/);
    expect(boton.props.className).toMatch(/(^|\s)mt-1(\s|$)/);
    fireEvent.press(boton);
    expect(ir).toHaveBeenCalledTimes(1);
    expect(glifos()).toEqual(['chevron-forward']);
  });

  test('no detail text and no label leave those out', () => {
    render(<FeatureCard eyebrow="Hoy" title="Todo al día" detail="" ctaLabel="" onCtaPress={jest.fn()} />);
    // The two texts are the eyebrow and the title. An empty detail drawn as a blank line would
    // make three, and an empty label must suppress the button even though an action is given.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TileCard', () => {
  // The figure is recognised only by its one-line limit. Giving the title or the caption
  // numberOfLines={1} would make this helper count them too.
  const figura = () => screen.UNSAFE_queryAllByType(Text).filter((t) => t.props.numberOfLines === 1);

  test.each([
    [0, undefined, '0'],
    [92, '%', '92 %'],
    ['15,5', 'pts', '15,5 pts'],
  ])('value %p with unit %p reads "%s" on one line', (value, unit, texto) => {
    // Value and unit must sit in one Text, or the joined string would not be found. The 0 row
    // guards against a truthiness test that would treat zero as no value.
    render(<TileCard title="Asistencia" value={value} unit={unit} />);
    expect(screen.getByText(texto).props.numberOfLines).toBe(1);
  });

  test('an empty text is a value too', () => {
    // Only a missing value removes the line; '' keeps it, unlike the empty detail of FeatureCard.
    render(<TileCard title="Asistencia" value="" />);
    expect(figura()).toHaveLength(1);
  });

  test('without a value there is no figure line; without an action no chevron and no button', () => {
    render(<TileCard title="Promedio" caption="Sin notas aún" image={ILUSTRACIONES.promedio} />);
    expect(figura()).toEqual([]);
    expect(screen.getByText('Sin notas aún')).toBeTruthy();
    expect(glifos()).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(imagenes().map((i) => archivo(i.props.source))).toEqual(['ilustraciones/promedio.webp']);
  });

  test('with an action the tile is one button with a chevron', () => {
    const abrir = jest.fn();
    render(<TileCard title="Asistencia" value={92} unit="%" caption="Este mes" onPress={abrir} />);
    // The spoken name joins title, figure with unit, and caption with commas. The string is
    // matched whole, so a change in order or wording fails here.
    fireEvent.press(screen.getByRole('button', { name: 'Asistencia, 92 %, Este mes' }));
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(glifos()).toEqual(['chevron-forward']);
  });
});

describe('FilaPendiente', () => {
  const base: Pendiente = {
    ilustracion: 'asistencia',
    titulo: 'Asistencia sin tomar',
    detalle: '1er año A',
    tono: 'bad',
    etiqueta: 'Hoy',
    ruta: '/asistencia',
  };
  // Mounts the row as the index route beside a real /asistencia route, so that a press changes the
  // path and no navigation mock is needed. Each case changes only the fields it is about.
  const mostrar = (cambios: Partial<Pendiente>) =>
    renderRouter(
      {
        index: () => <FilaPendiente pendiente={{ ...base, ...cambios }} />,
        asistencia: () => <Text>pantalla de asistencia</Text>,
      },
      { initialUrl: '/' },
    );
  // Matches only the start of the spoken name, because the label at its end varies from case to
  // case.
  const fila = () => rutas.getByRole('button', { name: /^Asistencia sin tomar, 1er año A/ });
  // getByType throws unless there is exactly one Image, so this also checks that the row never
  // shows two.
  const imagen = () => archivo(rutas.UNSAFE_getByType(Image).props.source);

  test.each<[string, Partial<Pendiente>, string]>([
    ['payments keep their picture even with a subject', { ilustracion: 'pagos', materia: 'Matemática' }, 'ilustraciones/pagos.webp'],
    ['a subject with an icon shows the icon', { materia: 'Matemática' }, 'materias/matematica.png'],
    ['a subject without an icon shows the kind', { materia: 'Robótica' }, 'ilustraciones/asistencia.webp'],
    ['no subject shows the kind', { ilustracion: 'tareas' }, 'ilustraciones/tareas.webp'],
  ])('%s', (_caso, cambios, esperada) => {
    mostrar(cambios);
    // The order of choice is payments first, then the subject's icon, then the picture of the
    // kind. "Robótica" has no icon and so falls through to the last step.
    expect(imagen()).toBe(esperada);
  });

  test.each([
    ['3', []],
    ['120', []],
    ['Hoy', ['close']],
    ['3 días', ['close']],
    ['', ['close']],
  ])('label %p shows glyphs %j', (etiqueta, esperados) => {
    mostrar({ etiqueta });
    // A label made only of digits is a count and carries no glyph. Anything else, even '3 días' or
    // an empty label, shows the glyph of its tone, here "close" for "bad".
    expect(glifos()).toEqual(esperados);
  });

  test('pressing opens its route', () => {
    const mostrado = mostrar({});
    fireEvent.press(fila());
    expect(mostrado.getPathname()).toBe('/asistencia');
  });

  test('the spoken label leaves out empty parts', () => {
    mostrar({ detalle: '' });
    // Parts are filtered before joining; otherwise the name would be "Asistencia sin tomar, ,
    // Hoy".
    expect(rutas.getByRole('button', { name: 'Asistencia sin tomar, Hoy' })).toBeTruthy();
  });

  test('without a route the row is disabled and does nothing', () => {
    const mostrado = mostrar({ ruta: undefined });
    // The row keeps its button role and its name when disabled, which is why fila() still finds
    // it.
    expect(fila()).toBeDisabled();
    fireEvent.press(fila());
    expect(mostrado.getPathname()).toBe('/');
  });
});

test.each([
  [0, 0, 'Buenos días'],
  [11, 59, 'Buenos días'],
  [12, 0, 'Buenas tardes'],
  [18, 59, 'Buenas tardes'],
  [19, 0, 'Buenas noches'],
  [23, 59, 'Buenas noches'],
])('saludoPorHora at %p:%p is "%s"', (h, m, saludo) => {
  // Only the hour decides: afternoon starts at 12 and night at 19, each bound belonging to the
  // later greeting. The date is built from local parts, so the cases hold in whatever zone the
  // tests run.
  expect(saludoPorHora(new Date(2025, 2, 5, h, m))).toBe(saludo);
});
