import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { trasEscritura } from '@/lib/cache';
import { authStorage } from '@/lib/secure-storage';

const DEFAULT_URL = 'http://127.0.0.1:54321';

let cliente: SupabaseClient | null = null;

/** The one backend client, created on first use and kept for the life of the app. */
export function getSupabase(): SupabaseClient {
  cliente ??= createClient(
    process.env.EXPO_PUBLIC_SUPABASE_URL || DEFAULT_URL,
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
    {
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
        // The global fetch is looked up at each call, so whatever stands in for it then is used.
        fetch: (input, init) => {
          const metodo = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
          if (metodo !== 'GET' && metodo !== 'HEAD') trasEscritura();
          return fetch(input, init);
        },
      },
    },
  );
  return cliente;
}
