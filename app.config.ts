import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings a build reads from its environment over app.json. EAS builds run with
// EAS_BUILD_PROFILE set; a pilot or store build that lacks the backend settings would
// quietly talk to the local backend's address, so it fails here instead.
const AJUSTES_DEL_SERVIDOR = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY'] as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json must give the app its name and slug');

  const perfil = process.env.EAS_BUILD_PROFILE;
  if (perfil && perfil !== 'development') {
    const faltan = AJUSTES_DEL_SERVIDOR.filter((k) => !process.env[k]?.trim());
    if (faltan.length > 0) {
      throw new Error(`The "${perfil}" build needs ${faltan.join(' and ')} in its EAS environment`);
    }
  }

  // Push is the school's own: its EAS project id (without it the app asks for no push token) and
  // the Firebase file Android's push service needs (on EAS, a file variable holding its path).
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  return {
    ...config,
    name,
    slug,
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    extra: { ...config.extra, ...(projectId ? { eas: { projectId } } : {}) },
  };
};
