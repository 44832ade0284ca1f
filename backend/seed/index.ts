import fs from 'node:fs';
import path from 'node:path';
import type { SeedModule } from '../src/seed-types';

/** Seed modules in the order they build on each other; a missing one is skipped. */
export const SEED_ORDER = ['core', 'school', 'life', 'profesor', 'estudiante', 'representante', 'admin', 'personal'] as const;

export async function runSeeds(runOne: (name: string, mod: SeedModule) => Promise<void>): Promise<void> {
  for (const name of SEED_ORDER) {
    const file = path.join(__dirname, `${name}.ts`);
    if (!fs.existsSync(file)) continue;
    const mod = (await import(file)) as SeedModule;
    if (typeof mod.seed !== 'function') throw new Error(`backend/seed/${name}.ts exports no seed function`);
    await runOne(name, mod);
  }
}
