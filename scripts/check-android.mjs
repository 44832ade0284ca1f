// Proves the native Android project a build would make, without Gradle: generates it with
// `expo prebuild` (offline) in a throwaway copy of the project and checks what a phone is asked
// at install (the permissions), the notification icon and colour, and the package. The copy goes
// away afterwards; android/ never enters the repository.
// Run: npm run check:android
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { BRAND } = require('../lib/brand-tokens.js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'app.pupitra.escuela';
const COLOR = BRAND.purple600;

// What the app uses: the network; push notices (shown, vibrating, kept across a restart by
// expo-notifications). Photos come through the system picker, which hands over the one picked
// file without any storage or camera permission.
const EXPECTED = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];

// Local state and build output: nothing prebuild reads. .env stays out so every machine checks the same.
const SKIP = new Set(
  ['node_modules', '.git', 'android', 'ios', '.expo', '.env', '.env.local', 'coverage', 'test-results']
    .concat(['web-build', 'dist', 'dist-e2e', 'dist-android', path.join('backend', '.data')]),
);

const fallos = [];
const check = (ok, mensaje) => {
  if (!ok) fallos.push(mensaje);
};

function run(cmd, args, cwd) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // The same project on every machine: a build profile in the shell would make the app's config
  // demand the hosted settings, and a Firebase file would be one only this machine has.
  delete env.EAS_BUILD_PROFILE;
  delete env.GOOGLE_SERVICES_JSON;
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${r.status}):\n${r.stdout}${r.stderr}`);
  }
  return r;
}

const expo = (args, cwd) => run(process.execPath, [require.resolve('expo/bin/cli'), ...args], cwd);
// The linker expo itself runs, so the list is the one Gradle would get.
const AUTOLINKING = createRequire(require.resolve('expo/package.json')).resolve(
  'expo-modules-autolinking/bin/expo-modules-autolinking.js',
);
const autolinking = (args, cwd) => JSON.parse(run(process.execPath, [AUTOLINKING, ...args], cwd).stdout);

/** The permission names a manifest declares, and those it strikes from every merged manifest. */
async function permisos(file) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const m = manifest.manifest;
  const tags = [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])];
  const pide = new Set();
  const quita = new Set();
  for (const t of tags) (t.$['tools:node'] === 'remove' ? quita : pide).add(t.$['android:name']);
  return { manifest, pide, quita };
}

/** The Android library folders Gradle would link: Expo modules and React Native packages. */
function bibliotecas(cwd) {
  const expoModules = autolinking(['resolve', '--platform', 'android', '--json'], cwd).modules.flatMap((m) =>
    m.projects.map((p) => p.sourceDir),
  );
  const rn = Object.values(autolinking(['react-native-config', '--platform', 'android', '--json'], cwd).dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...rn])];
}

const metaData = (manifest, name) =>
  manifest.manifest.application?.[0]['meta-data']?.find((m) => m.$['android:name'] === name)?.$['android:resource'];

async function revisar(dir) {
  const android = path.join(dir, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const app = await permisos(path.join(main, 'AndroidManifest.xml'));

  // The merged manifest: the app's own declarations and every linked library's, less what the
  // app blocks. Libraries fetched from Maven at build time (Firebase's messaging) add only
  // install-time permissions the user is never asked for; they cannot be read offline.
  const pedidos = new Set(app.pide);
  const origen = new Map([...app.pide].map((p) => [p, 'app']));
  for (const lib of bibliotecas(dir)) {
    const file = path.join(lib, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const p of (await permisos(file)).pide) {
      pedidos.add(p);
      if (!origen.has(p)) origen.set(p, path.relative(path.join(ROOT, 'node_modules'), lib));
    }
  }
  const finales = [...pedidos].filter((p) => !app.quita.has(p)).sort();
  const sobran = finales.filter((p) => !EXPECTED.includes(p));
  const faltan = EXPECTED.filter((p) => !finales.includes(p));
  const deDonde = sobran.map((p) => `${p} (from ${origen.get(p)})`);
  check(sobran.length === 0, `permissions the app does not use: ${deDonde.join(', ')}`);
  check(faltan.length === 0, `permissions missing: ${faltan.join(', ')}`);

  // Firebase reads the pair for notices the system draws itself; expo-notifications for the rest.
  for (const de of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    const icono = metaData(app.manifest, `${de}.default_notification_icon`);
    const tono = metaData(app.manifest, `${de}.default_notification_color`);
    check(icono === '@drawable/notification_icon', `no default notification icon for ${de}`);
    check(tono === '@color/notification_icon_color', `no default notification colour for ${de}`);
  }
  const sinIcono = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter(
    (dpi) => !existsSync(path.join(main, 'res', `drawable-${dpi}`, 'notification_icon.png')),
  );
  check(sinIcono.length === 0, `no notification icon drawable for ${sinIcono.join(', ')}`);
  const colors = readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');
  const color = colors.match(/<color name="notification_icon_color">([^<]*)<\/color>/)?.[1];
  check(color?.toUpperCase() === COLOR.toUpperCase(), `notification colour is ${color}, not the brand's ${COLOR}`);

  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  check(gradle.includes(`applicationId '${PACKAGE}'`), `the application id is not ${PACKAGE}`);
  check(gradle.includes(`namespace '${PACKAGE}'`), `the namespace is not ${PACKAGE}`);
  return finales;
}

const inicio = Date.now();
const dir = mkdtempSync(path.join(tmpdir(), 'pupitra-android-'));
const modulos = path.join(dir, 'node_modules');
try {
  cpSync(ROOT, dir, { recursive: true, filter: (src) => !SKIP.has(path.relative(ROOT, src)) });
  symlinkSync(path.join(ROOT, 'node_modules'), modulos, 'dir');
  const { stdout, stderr } = expo(['prebuild', '--platform', 'android', '--no-install'], dir);
  // Prebuild marks a setting it drops or a plugin it cannot apply with "»"; none may show.
  const avisos = `${stdout}${stderr}`.split('\n').filter((l) => l.trimStart().startsWith('»'));
  check(avisos.length === 0, `prebuild warned:\n  ${avisos.join('\n  ')}`);
  const finales = await revisar(dir);
  for (const nativo of ['android/', 'ios/']) {
    check(spawnSync('git', ['check-ignore', '-q', nativo], { cwd: ROOT }).status === 0, `${nativo} is not git-ignored`);
  }

  const segundos = ((Date.now() - inicio) / 1000).toFixed(1);
  if (fallos.length > 0) {
    console.error(`check:android failed:\n- ${fallos.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    const nombres = finales.map((p) => p.replace('android.permission.', '')).join(', ');
    console.log(`check:android: ${PACKAGE} asks for ${nombres}; notification icon and ${COLOR} in place (${segundos} s)`);
  }
} finally {
  // The link first, so removing the copy can never reach the real node_modules.
  if (existsSync(modulos)) unlinkSync(modulos);
  rmSync(dir, { recursive: true, force: true });
}
