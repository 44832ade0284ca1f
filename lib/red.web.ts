/** The browser says when it is back online. */
export function alRecuperarRed(f: () => void): () => void {
  window.addEventListener('online', f);
  return () => window.removeEventListener('online', f);
}
