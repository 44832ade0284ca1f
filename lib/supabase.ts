import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { trasEscritura } from '@/lib/cache';
import { notarFalloDeRed, notarRespuesta, retenerLecturas, usarSonda } from '@/lib/conexion';
import { authStorage } from '@/lib/secure-storage';

const DEFAULT_URL = 'http://127.0.0.1:54321';

let cliente: SupabaseClient | null = null;

/**
 * Raised for a school request that would have gone out with the public key alone. It fails as
 * a request without a network does (a TypeError, no answer): for the user the school could not
 * be reached with their sign-in.
 */
class SinTokenDeUsuario extends TypeError {
  constructor() {
    super('Sin token de usuario: la petición no se envió');
  }
}

const urlDe = (input: RequestInfo | URL) => (input instanceof Request ? input.url : String(input));

function autorizacionDe(input: RequestInfo | URL, init?: RequestInit): string | null {
  const propia = init?.headers ? new Headers(init.headers).get('Authorization') : null;
  return propia ?? (input instanceof Request ? input.headers.get('Authorization') : null);
}

/**
 * A renewal that could not be made now (no answer, rate-limited, the service failing) is not a
 * revoked sign-in. The client drops the sign-in on any refusal it does not count as passing, so
 * such an answer reaches it as a 503, through which it keeps the sign-in and tries again.
 */
function comoPasajera(res: Response): Response {
  if (res.status !== 408 && res.status !== 429 && res.status < 500) return res;
  if (res.status === 503) return res;
  return new Response(res.body, { status: 503, statusText: 'Service Unavailable', headers: res.headers });
}

/** The one backend client, created on first use and kept for the life of the app. */
export function getSupabase(): SupabaseClient {
  if (cliente) return cliente;
  const url = (process.env.EXPO_PUBLIC_SUPABASE_URL || DEFAULT_URL).replace(/\/+$/, '');
  const clavePublica = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';
  const soloClavePublica = `Bearer ${clavePublica}`;
  const datos = [`${url}/rest/v1/`, `${url}/storage/v1/`, `${url}/functions/v1/`];
  const renovacion = `${url}/auth/v1/token?grant_type=refresh_token`;

  async function enviar(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    // The global fetch is looked up at each call, so whatever stands in for it then is used.
    try {
      const res = await fetch(input, init);
      notarRespuesta();
      return res;
    } catch (error) {
      if (!(error instanceof Error && error.name === 'AbortError')) notarFalloDeRed();
      throw error;
    }
  }

  async function renovar(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    try {
      const res = comoPasajera(await enviar(input, init));
      // Until the client says the token is renewed, the reads it holds wait on its retries.
      if (!res.ok) retenerLecturas(true);
      return res;
    } catch (error) {
      retenerLecturas(true);
      throw error;
    }
  }

  cliente = createClient(url, clavePublica, {
    auth: {
      storage: authStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    // A read that fails must reach the offline cache at once so its stored copy answers;
    // the client's own retries would hold it back for seconds, until the cache's deadline.
    db: { retry: false },
    global: {
      fetch: (input, init) => {
        const direccion = urlDe(input);
        if (direccion.startsWith(renovacion)) return renovar(input, init);
        // Every school table is behind the row rules: a request with the public key alone would
        // be answered as for nobody (an empty school), so it is never sent. That is the case
        // while the client has no token to give (a renewal failing, or the sign-in dropped).
        if (datos.some((d) => direccion.startsWith(d))) {
          const autorizacion = autorizacionDe(input, init);
          if (autorizacion === null || autorizacion === soloClavePublica) return Promise.reject(new SinTokenDeUsuario());
        }
        const metodo = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
        if (metodo !== 'GET' && metodo !== 'HEAD') trasEscritura();
        return enviar(input, init);
      },
    },
  });
  cliente.auth.onAuthStateChange((evento) => {
    if (evento === 'TOKEN_REFRESHED' || evento === 'SIGNED_IN') retenerLecturas(false, { renovado: true });
    else if (evento === 'SIGNED_OUT') retenerLecturas(false);
  });
  usarSonda(() => fetch(`${url}/auth/v1/health`, { headers: { apikey: clavePublica } }));
  return cliente;
}
