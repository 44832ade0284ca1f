// Writes the SVG source of every picture from the drawing modules.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURES } from './catalog.mjs';
import { tukiSvg } from './tuki.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function drawers() {
  const out = { tuki: (p) => tukiSvg(p.name) };
  for (const folder of ['clases', 'materias', 'ilustraciones']) {
    try {
      const mod = await import(`./${folder}.mjs`);
      out[folder] = (p) => {
        const draw = mod.DRAWINGS[p.name];
        if (!draw) throw new Error(`no drawing for ${p.folder}/${p.name}`);
        return draw(p.width, p.height);
      };
    } catch (e) {
      if (e.code !== 'ERR_MODULE_NOT_FOUND') throw e;
    }
  }
  return out;
}

export async function drawSources(folders) {
  const draw = await drawers();
  let count = 0;
  for (const p of PICTURES) {
    if (folders && !folders.includes(p.folder)) continue;
    if (!draw[p.folder]) continue;
    const file = join(ROOT, 'assets', p.folder, 'src', `${p.name}.svg`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw[p.folder](p));
    count++;
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2);
  drawSources(only.length ? only : undefined).then((n) => console.log(`drew ${n} sources`));
}
