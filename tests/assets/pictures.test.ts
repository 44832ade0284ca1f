/*
 * Checks the picture files on disk against the sizes the app expects, reading type and dimensions
 * from the bytes. The tables below expand into `PICTURES`, which drives the checks on size, ratio
 * and folder contents, and their names are also compared with the app's subject and pose lists. A
 * second group covers the icons and splash picture named in app.json, down to the pixels of the
 * notification icon.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { POSES } from '@/components/Tuki';
import { SUBJECT_ALIASES } from '@/lib/subjects';

const ASSETS = join(__dirname, '..', '..', 'assets');

type Kind = 'png' | 'webp';
/**
 * `ratio` is set only where cards size by it; subject icons have none and skip the ratio test.
 */
type Picture = { folder: string; name: string; type: Kind; width: number; height: number; ratio?: number };

// The bundled pictures as the app's catalogues describe them: file, type,
// pixel size and, where the cards size by it, the width-to-height ratio.
const SUBJECTS: [slug: string, classHeight: number, ratio: number, iconHeight: number][] = [
  ['arte-y-patrimonio', 598, 1.204, 144],
  ['biologia', 567, 1.27, 162],
  ['castellano', 434, 1.659, 117],
  ['ciencias-de-la-tierra', 438, 1.644, 145],
  ['ciencias-naturales', 537, 1.341, 158],
  ['educacion-fisica', 517, 1.393, 121],
  ['fisica', 736, 0.978, 149],
  ['formacion-para-la-soberania-nacional', 518, 1.39, 155],
  ['geografia-historia-y-ciudadania', 520, 1.385, 139],
  ['grupo-de-creacion-recreacion-y-produccion', 577, 1.248, 129],
  ['ingles', 628, 1.146, 116],
  ['matematica', 420, 1.714, 158],
  ['orientacion-y-convivencia', 527, 1.366, 112],
  ['quimica', 635, 1.134, 155],
];

/**
 * The key is the name used in code and the file is the name on disk; they differ for `desempenoF`,
 * stored as `desempeno-f`.
 */
const FEATURES: [key: string, file: string, width: number, height: number, ratio: number][] = [
  ['asistencia', 'asistencia', 456, 337, 1.353],
  ['calificaciones', 'calificaciones', 427, 310, 1.377],
  ['chat', 'chat', 360, 278, 1.295],
  ['desempenoF', 'desempeno-f', 492, 353, 1.394],
  ['desempenoM', 'desempeno-m', 487, 364, 1.338],
  ['megafono', 'megafono', 360, 296, 1.216],
  ['pagos', 'pagos', 442, 365, 1.211],
  ['promedio', 'promedio', 463, 322, 1.438],
  ['tareas', 'tareas', 365, 314, 1.162],
];

const POSE_NAMES = [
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

/**
 * Each subject yields two pictures from one row: a class illustration 720 px wide and an icon 144
 * px wide, each with its own height.
 */
const PICTURES: Picture[] = [
  ...POSE_NAMES.map((name) => ({ folder: 'tuki', name, type: 'webp' as const, width: 512, height: 512, ratio: 1 })),
  ...SUBJECTS.map(([name, height, ratio]) => ({ folder: 'clases', name, type: 'webp' as const, width: 720, height, ratio })),
  ...SUBJECTS.map(([name, , , height]) => ({ folder: 'materias', name, type: 'png' as const, width: 144, height })),
  ...FEATURES.map(([, name, width, height, ratio]) => ({ folder: 'ilustraciones', name, type: 'webp' as const, width, height, ratio })),
];

/** Type and pixel size read from the file's own header, not its name. */
function header(file: string): { type: Kind | 'unknown'; width: number; height: number } {
  const b = readFileSync(file);
  // The eight-byte PNG signature; the IHDR chunk comes right after it, with width and height as
  // big-endian numbers at bytes 16 and 20.
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    // A WebP file keeps its size in one of three layouts, told apart by the first chunk's name.
    // The trailing space in 'VP8 ' is part of that name.
    const chunk = b.toString('ascii', 12, 16);
    // The extended layout stores each side minus one in 24 bits, so a width of 512 is held as 511.
    if (chunk === 'VP8X') return { type: 'webp', width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    // Lossy frames store the side itself in 14 bits; the mask drops the two scaling bits above it.
    if (chunk === 'VP8 ') return { type: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      // Lossless data packs both sides, each minus one, into 14 bits apiece: width in the low
      // bits, height just above. The mask also removes any sign bits the shift brings in.
      const bits = b.readUInt32LE(21);
      return { type: 'webp', width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
  }
  // An unknown format gives a zero size rather than an exception, so the comparison fails showing
  // what was found.
  return { type: 'unknown', width: 0, height: 0 };
}

const fileOf = (p: Picture) => join(ASSETS, p.folder, `${p.name}.${p.type}`);

describe('bundled pictures', () => {
  test.each(PICTURES.map((p) => [`${p.folder}/${p.name}.${p.type}`, p] as const))(
    '%s has its type and exact pixel size',
    (_label, p) => {
      expect(existsSync(fileOf(p))).toBe(true);
      expect(header(fileOf(p))).toEqual({ type: p.type, width: p.width, height: p.height });
      // a lossless or unscaled export would bloat the app; these are flat drawings
      expect(statSync(fileOf(p)).size).toBeLessThan(80_000);
    },
  );

  test.each(PICTURES.filter((p) => p.ratio !== undefined).map((p) => [`${p.folder}/${p.name}`, p] as const))(
    '%s matches the ratio its catalogue states',
    (_label, p) => {
      const { width, height } = header(fileOf(p));
      // Rounded to three decimals like the tables: 456 / 337 = 1.3531 gives 1.353.
      expect(Math.round((width / height) * 1000) / 1000).toBe(p.ratio);
    },
  );

  test('física is the only class illustration taller than wide', () => {
    const tall = SUBJECTS.filter(([slug]) => {
      const { width, height } = header(join(ASSETS, 'clases', `${slug}.webp`));
      return width < height;
    }).map(([slug]) => slug);
    expect(tall).toEqual(['fisica']);
  });

  test.each(['tuki', 'clases', 'materias', 'ilustraciones'])(
    'assets/%s holds exactly the listed rasters, each with its SVG source',
    (folder) => {
      const listed = PICTURES.filter((p) => p.folder === folder);
      const rasters = readdirSync(join(ASSETS, folder)).filter((f) => /\.(png|webp)$/.test(f));
      // Comparing the full sorted lists catches both a missing picture and a stray one that nobody
      // listed.
      expect(rasters.sort()).toEqual(listed.map((p) => `${p.name}.${p.type}`).sort());
      const sources = readdirSync(join(ASSETS, folder, 'src')).filter((f) => f.endsWith('.svg'));
      expect(sources.sort()).toEqual(listed.map((p) => `${p.name}.svg`).sort());
    },
  );

  test('every subject slug the app knows has a class illustration and an icon', () => {
    expect(Object.keys(SUBJECT_ALIASES).sort()).toEqual(SUBJECTS.map(([slug]) => slug).sort());
  });

  // The catalogue module sizes cards by its own copy of the ratios; once it
  // exists, its copy must agree with the files.
  const catalogueFile = join(__dirname, '..', '..', 'components', 'catalogos.ts');
  // The choice is made while the tests are being collected, and without the catalogue the rows are
  // reported as skipped. The module is loaded inside the test body, so its absence cannot break
  // the rest of the suite.
  (existsSync(catalogueFile) ? test.each(FEATURES) : test.skip.each(FEATURES))(
    'the catalogue ratio of %s agrees with its file',
    (key, file) => {
      const { ILUSTRACIONES } = jest.requireActual('@/components/catalogos') as {
        ILUSTRACIONES: Record<string, { ratio: number }>;
      };
      const { width, height } = header(join(ASSETS, 'ilustraciones', `${file}.webp`));
      expect(ILUSTRACIONES[key].ratio).toBe(Math.round((width / height) * 1000) / 1000);
    },
  );

  test('every pose the mascot component offers has its picture', () => {
    expect(Object.keys(POSES).sort()).toEqual([...POSE_NAMES].sort());
  });
});

describe('the installable app pictures that app.json names', () => {
  const expo = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')).expo;
  // A plugin entry in app.json is either a bare name or a `[name, options]` pair. This returns the
  // options of a pair, and undefined for a bare name or a missing plugin.
  const plugin = (name: string) => expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === name)?.[1];
  const splash = plugin('expo-splash-screen');
  const aviso = plugin('expo-notifications');
  test.each([
    ['launcher icon', expo.icon, 1024],
    ['adaptive icon foreground', expo.android.adaptiveIcon.foregroundImage, 1024],
    ['splash picture', splash?.image, 1024],
    ['web favicon', expo.web.favicon, 48],
    ['notification icon', aviso?.icon, 96],
  ])('the %s is a square PNG of %s', (_n, file: string, size) => {
    const path = join(__dirname, '..', '..', file);
    expect(existsSync(path)).toBe(true);
    expect(header(path)).toEqual({ type: 'png', width: size, height: size });
  });

  // Android paints a status-bar icon from its alpha alone: any colour or opaque ground
  // turns it into a white square.
  test('the notification icon is white on transparent, a glyph with room around it', async () => {
    // `ensureAlpha` guarantees an alpha channel, so a pixel is four bytes and `data[i + 3]` is its
    // opacity even if the file had none.
    const { data, info } = await sharp(join(__dirname, '..', '..', aviso.icon))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const MARCO = 4; // px kept clear at every edge
    let visibles = 0;
    let noBlancos = 0;
    let enElMarco = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      // Fully clear pixels are skipped, since their hidden colour is never painted; a faintly
      // visible one already counts.
      if (data[i + 3] === 0) continue;
      visibles += 1;
      if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) noBlancos += 1;
      // Pixels run row by row: in a 96 px wide icon, byte 400 is pixel 100, so x = 4 and y = 1.
      const x = (i / info.channels) % info.width;
      const y = Math.floor(i / info.channels / info.width);
      // The smallest distance to the four edges decides: that pixel has 4, 1, 91 and 94, so at 1
      // it lies inside the 4 px margin.
      if (Math.min(x, y, info.width - 1 - x, info.height - 1 - y) < MARCO) enElMarco += 1;
    }
    expect({ noBlancos, enElMarco }).toEqual({ noBlancos: 0, enElMarco: 0 });
    // An empty picture would pass both counts above. For 96 × 96 px, more than a fifth means at
    // least 1844 visible pixels.
    expect(visibles / (info.width * info.height)).toBeGreaterThan(0.2);
  });

  test('the web page is declared Spanish', () => {
    expect(expo.web.lang).toBe('es');
  });
});
