// On the web the browser's own storage keeps the client's sign-in, as supabase-js does by default.
export const authStorage = undefined;
