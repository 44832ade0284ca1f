// Rasterises every picture's SVG source (assets/<folder>/src/<name>.svg) to
// the file the app bundles (assets/<folder>/<name>.<type>) at its exact size.
//   npm run render:pictures                 all folders
//   npm run render:pictures -- tuki clases  only those folders
//   npm run render:pictures -- --draw       regenerate the sources first
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { FOLDERS, PICTURES } from './pictures/catalog.mjs';
import { drawSources } from './pictures/draw.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const folders = args.filter((a) => !a.startsWith('--'));
const chosen = folders.length ? folders : FOLDERS;

for (const f of folders) {
  if (!FOLDERS.includes(f)) throw new Error(`unknown picture folder ${f}`);
}

if (args.includes('--draw')) await drawSources(chosen);

// A source nobody lists would silently never ship; refuse it.
for (const folder of chosen) {
  const dir = join(ROOT, 'assets', folder, 'src');
  if (!existsSync(dir)) continue;
  for (const file of readdirSync(dir).filter((x) => x.endsWith('.svg'))) {
    const name = file.slice(0, -4);
    if (!PICTURES.some((p) => p.folder === folder && p.name === name)) {
      throw new Error(`assets/${folder}/src/${file} is not a known picture`);
    }
  }
}

let done = 0;
for (const p of PICTURES.filter((x) => chosen.includes(x.folder))) {
  const src = join(ROOT, 'assets', p.folder, 'src', `${p.name}.svg`);
  if (!existsSync(src)) throw new Error(`missing source ${src}`);
  const out = join(ROOT, 'assets', p.folder, `${p.name}.${p.type}`);
  // Sources are drawn at the output size; the resize only guards against a
  // source whose own size drifted from the table.
  let img = sharp(readFileSync(src), { density: 72 }).resize(p.width, p.height, { fit: 'fill' });
  img =
    p.type === 'png'
      ? img.png({ compressionLevel: 9, adaptiveFiltering: true })
      : img.webp({ quality: 85, alphaQuality: 90, effort: 6 });
  await img.toFile(out);
  done++;
}
console.log(`rendered ${done} pictures`);
