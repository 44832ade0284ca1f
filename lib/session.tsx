import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAuthApiError, isAuthRetryableFetchError } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { clearOfflineCache } from '@/lib/cache';
import { esUuid } from '@/lib/ids';
import { tokenDelDispositivo } from '@/lib/push';
import { getSupabase } from '@/lib/supabase';

export type AppRole = 'admin' | 'profesor' | 'representante' | 'estudiante';
export type ProfileRole = 'admin' | 'teacher' | 'parent' | 'student';

export interface Session {
  email: string;
  role: AppRole;
  personaId: string;
  institutionId: string;
  fullName: string;
  photoUrl?: string;
  status: string;
}

/** Why a sign-in did not go through when the account itself was not at fault. */
export type SignInFailure = 'too_many_attempts' | 'no_connection' | 'service_unavailable';

export type SignInResult = 'invalid_credentials' | 'not_enabled' | SignInFailure | AppRole;

export interface SessionContextValue {
  session: Session | null;
  ready: boolean;
  /** True once the backend client dropped the sign-in (a renewal refused), until the next sign-in. */
  sesionVencida: boolean;
  signIn(user: string, password: string): Promise<SignInResult>;
  signOut(): Promise<void>;
  actualizarFoto(photoUrl: string): Promise<void>;
}

export const SESSION_KEY = 'pupitra.session';
export const PUSH_TOKEN_KEY = 'pupitra.pushToken';

export const ROLE_FROM_PROFILE: Readonly<Record<ProfileRole, AppRole>> = {
  admin: 'admin',
  teacher: 'profesor',
  parent: 'representante',
  student: 'estudiante',
};

export const ROLE_HOME: Readonly<Record<AppRole, string>> = {
  representante: '/(representante)',
  estudiante: '/(estudiante)',
  profesor: '/(profesor)',
  admin: '/(admin)',
};

const has = (o: object, k: unknown) => typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

function appRoleDe(profileRole: unknown): AppRole | null {
  return has(ROLE_FROM_PROFILE, profileRole) ? ROLE_FROM_PROFILE[profileRole as ProfileRole] : null;
}

/** A stored record fit to restore: an object with a UUID institution and one of the app's roles. */
function esSesionGuardada(x: unknown): x is Session {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const r = x as Record<string, unknown>;
  return esUuid(r.institutionId) && has(ROLE_HOME, r.role);
}

/** Registers this device's push token with the backend; never raises. */
export async function registrarDispositivo(): Promise<void> {
  try {
    const token = await tokenDelDispositivo();
    if (!token) return;
    const { error } = await getSupabase().rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' });
    if (error) return;
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // Push is a convenience: no permission, no network or no token ends it quietly.
  }
}

/** Removes this device's registration; the token stays stored when the delete fails, for a retry. */
export async function darDeBajaDispositivo(): Promise<void> {
  try {
    const token = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
    if (!token) return;
    const { error } = await getSupabase().from('dispositivos_push').delete().eq('token', token);
    if (error) return;
    await AsyncStorage.removeItem(PUSH_TOKEN_KEY);
  } catch {
    // Never blocks a sign-out.
  }
}

interface PerfilDeIngreso {
  role: string | null;
  access_status: string | null;
  institution_id: string | null;
  full_name: string | null;
  avatar_url: string | null;
}

/** A failure of the service or the way to it, by the HTTP status it came with (0: no answer). */
function falloDelServicio(status: number | undefined): SignInFailure | null {
  if (status === 0) return 'no_connection';
  if (status === 429) return 'too_many_attempts';
  if (status !== undefined && status >= 500) return 'service_unavailable';
  return null;
}

/** What a refused password sign-in means for the user. Raises what it cannot name. */
function resultadoDelIngreso(error: Error): SignInResult {
  if (isAuthRetryableFetchError(error)) return falloDelServicio(error.status) ?? 'no_connection';
  if (!isAuthApiError(error)) throw error;
  const servicio = falloDelServicio(error.status);
  if (servicio) return servicio;
  // The account exists but may not come in yet.
  if (error.code === 'email_not_confirmed' || error.code === 'user_banned') return 'not_enabled';
  // Any other refusal is of the credentials: no such user, a wrong password, a malformed address.
  return 'invalid_credentials';
}

async function cerrarBackend(): Promise<void> {
  const supabase = getSupabase();
  const { error } = await supabase.auth.signOut();
  // The server could not be told (offline): still drop the stored tokens on this phone.
  if (error) await supabase.auth.signOut({ scope: 'local' });
}

const SessionContext = createContext<SessionContextValue | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [session, setSessionState] = useState<Session | null>(null);
  const [ready, setReady] = useState(false);
  const [sesionVencida, setSesionVencida] = useState(false);
  const actual = useRef<Session | null>(null);
  // Our own sign-in and sign-out drop the client's sign-in too; that is not the session ending.
  const propio = useRef(0);
  // The client may drop its sign-in before the stored record has been read at launch.
  const restaurando = useRef(true);
  const salioAlArrancar = useRef(false);

  const setSession = useCallback((s: Session | null) => {
    actual.current = s;
    setSessionState(s);
  }, []);

  const terminarVencida = useCallback(async () => {
    setSesionVencida(true);
    setSession(null);
    // Without a token the device's registration cannot be removed; its token stays stored
    // and the next sign-in registers it for whoever signs in.
    await AsyncStorage.removeItem(SESSION_KEY).catch(() => undefined);
    await clearOfflineCache().catch(() => undefined);
  }, [setSession]);

  useEffect(() => {
    let vivo = true;
    (async () => {
      try {
        const texto = await AsyncStorage.getItem(SESSION_KEY);
        if (texto !== null) {
          const guardada: unknown = JSON.parse(texto);
          if (esSesionGuardada(guardada)) {
            if (salioAlArrancar.current) {
              if (vivo) await terminarVencida();
            } else {
              if (vivo) setSession(guardada);
              void registrarDispositivo();
            }
          } else {
            AsyncStorage.removeItem(SESSION_KEY).catch(() => undefined);
          }
        }
      } catch {
        await AsyncStorage.removeItem(SESSION_KEY).catch(() => undefined);
      }
      restaurando.current = false;
      if (vivo) setReady(true);
    })();
    return () => {
      vivo = false;
    };
  }, [setSession, terminarVencida]);

  const ingresar = useCallback(
    async (user: string, password: string): Promise<SignInResult> => {
      const supabase = getSupabase();
      const email = user.trim();
      const { data, error } = await supabase.auth.signInWithPassword({ email, password });
      // Only a refusal of the credentials is a wrong password; no answer, a rate limit or a
      // failing service each say so.
      if (error) return resultadoDelIngreso(error);
      if (!data.user) return 'invalid_credentials';
      const userId = data.user.id;

      const perfil = await supabase
        .from('profiles')
        .select('role, access_status, institution_id, full_name, avatar_url')
        .eq('id', userId)
        .maybeSingle<PerfilDeIngreso>();
      // A read that failed says nothing about the account: undo the sign-in and report the failure,
      // rather than telling an active user that the account is not enabled.
      if (perfil.error) {
        await cerrarBackend().catch(() => undefined);
        const servicio = falloDelServicio(perfil.status);
        if (servicio) return servicio;
        throw new Error(perfil.error.message);
      }
      const p = perfil.data;
      if (!p || p.access_status !== 'active') {
        await cerrarBackend();
        return 'not_enabled';
      }
      const role = appRoleDe(p.role);
      if (!role || !p.institution_id) {
        await cerrarBackend();
        return 'invalid_credentials';
      }

      let personaId = userId;
      let photoUrl = p.avatar_url ?? undefined;
      if (p.role === 'student') {
        const alumno = await supabase
          .from('students')
          .select('id, photo_url')
          .eq('profile_id', userId)
          .limit(1)
          .maybeSingle<{ id: string; photo_url: string | null }>();
        if (!alumno.error && alumno.data) {
          personaId = alumno.data.id;
          if (alumno.data.photo_url !== null) photoUrl = alumno.data.photo_url;
        }
      }

      // The account's own address, not the letter case the user happened to type.
      const cuenta = data.user.email || email;
      const nueva: Session = {
        email: cuenta,
        role,
        personaId,
        institutionId: p.institution_id,
        fullName: p.full_name ?? email,
        ...(photoUrl !== undefined ? { photoUrl } : {}),
        status: 'active',
      };
      setSesionVencida(false);
      setSession(nueva);
      await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(nueva));
      void registrarDispositivo();
      return role;
    },
    [setSession],
  );

  const signIn = useCallback(
    async (user: string, password: string): Promise<SignInResult> => {
      propio.current += 1;
      try {
        return await ingresar(user, password);
      } finally {
        propio.current -= 1;
      }
    },
    [ingresar],
  );

  const signOut = useCallback(async () => {
    propio.current += 1;
    try {
      await darDeBajaDispositivo();
      await cerrarBackend();
      setSession(null);
      await AsyncStorage.removeItem(SESSION_KEY);
      await clearOfflineCache().catch(() => undefined);
    } finally {
      propio.current -= 1;
    }
  }, [setSession]);

  // The session follows the backend client's own sign-in. A token that can no longer be renewed
  // (refused for good), or a sign-in dropped elsewhere, ends it as a sign-out does, saying so on
  // the login screen; a renewal that only failed for now raises no event and keeps the user in.
  useEffect(() => {
    const { data } = getSupabase().auth.onAuthStateChange((evento) => {
      if (evento !== 'SIGNED_OUT' || propio.current > 0) return;
      if (restaurando.current) salioAlArrancar.current = true;
      else if (actual.current) void terminarVencida();
    });
    return () => data.subscription.unsubscribe();
  }, [terminarVencida]);

  const actualizarFoto = useCallback(
    async (photoUrl: string) => {
      const s = actual.current;
      if (!s) return;
      const nueva = { ...s, photoUrl };
      setSession(nueva);
      await AsyncStorage.setItem(SESSION_KEY, JSON.stringify(nueva));
    },
    [setSession],
  );

  const value = useMemo(
    () => ({ session, ready, sesionVencida, signIn, signOut, actualizarFoto }),
    [session, ready, sesionVencida, signIn, signOut, actualizarFoto],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionContextValue {
  const ctx = useContext(SessionContext);
  if (!ctx) throw new Error('useSession debe usarse dentro de SessionProvider');
  return ctx;
}
