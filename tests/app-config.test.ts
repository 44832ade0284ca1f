/*
 * Runs the app's dynamic config over the real app.json under chosen build environments, and checks
 * what the environment adds and when it stops the build. `configCon` sets the variables, calls the
 * config and restores them, so the cases stay independent. The first group covers the push
 * settings, the second the refusal of EAS builds that lack the backend settings.
 */
import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '@/app.config';

const ROOT = join(__dirname, '..');
const base: ExpoConfig = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;

const NOMBRES = [
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
] as const;
type Entorno = Partial<Record<(typeof NOMBRES)[number], string>>;

/** The config Expo builds from app.json under the given build environment. */
function configCon(entorno: Entorno): ExpoConfig {
  // Old values are saved before the wipe, with undefined for an unset key. Clearing every listed
  // name keeps the settings of the machine running the tests out of a case such as `{}`.
  const antes = NOMBRES.map((k) => [k, process.env[k]] as const);
  for (const k of NOMBRES) delete process.env[k];
  Object.assign(process.env, entorno);
  try {
    // The config works on a clone, because later cases compare their result with `base`.
    return appConfig({
      config: structuredClone(base),
      projectRoot: ROOT,
      staticConfigPath: join(ROOT, 'app.json'),
      packageJsonPath: join(ROOT, 'package.json'),
    });
  } finally {
    for (const [k, v] of antes) {
      // Assigning undefined to process.env would store the text "undefined", so a key that was
      // unset is deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const SERVIDOR = { EXPO_PUBLIC_SUPABASE_URL: 'https://x.supabase.co', EXPO_PUBLIC_SUPABASE_ANON_KEY: 'anon' };

describe('the push project id is a build setting', () => {
  test('app.json itself carries none', () => {
    expect(base.extra?.eas).toBeUndefined();
  });

  // Blank counts as unset, and a padded id comes out trimmed: ' 0c9e-proyecto ' gives
  // '0c9e-proyecto'.
  test.each([
    ['unset', {}, undefined, undefined],
    ['blank', { EAS_PROJECT_ID: '  ', GOOGLE_SERVICES_JSON: ' ' }, undefined, undefined],
    [
      'set',
      { EAS_PROJECT_ID: ' 0c9e-proyecto ', GOOGLE_SERVICES_JSON: '/tmp/google-services.json' },
      '0c9e-proyecto',
      '/tmp/google-services.json',
    ],
  ])('EAS_PROJECT_ID and GOOGLE_SERVICES_JSON %s', (_n, entorno: Entorno, projectId, firebase) => {
    const config = configCon(entorno);
    expect(config.extra?.eas?.projectId).toBe(projectId);
    expect(config.android?.googleServicesFile).toBe(firebase);
    // Everything else comes from app.json unchanged.
    const resto = (c: ExpoConfig) => ({ ...c, extra: undefined, android: { ...c.android, googleServicesFile: undefined } });
    expect(resto(config)).toEqual(resto(base));
  });
});

describe('an EAS build other than a development one needs the backend settings', () => {
  // The message must name just what is missing: "needs EXPO_PUBLIC_SUPABASE_ANON_KEY in" cannot
  // match if the address is listed before the key.
  test.each([
    ['preview', 'neither', {}, /"preview" build needs EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY/],
    ['production', 'only the address', { EXPO_PUBLIC_SUPABASE_URL: SERVIDOR.EXPO_PUBLIC_SUPABASE_URL }, /needs EXPO_PUBLIC_SUPABASE_ANON_KEY in/],
    ['production', 'a blank key', { ...SERVIDOR, EXPO_PUBLIC_SUPABASE_ANON_KEY: ' ' }, /needs EXPO_PUBLIC_SUPABASE_ANON_KEY in/],
  ])('a %s build with %s is refused', (perfil, _n, entorno: Entorno, mensaje) => {
    expect(() => configCon({ ...entorno, EAS_BUILD_PROFILE: perfil })).toThrow(mensaje);
  });

  test.each([
    ['a preview build with both', { ...SERVIDOR, EAS_BUILD_PROFILE: 'preview' }],
    ['a development build (its bundle comes from the developer machine)', { EAS_BUILD_PROFILE: 'development' }],
    ['a local command, outside EAS', {}],
  ])('%s goes on', (_n, entorno: Entorno) => {
    expect(configCon(entorno).name).toBe('Pupitra');
  });
});
