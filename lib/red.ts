/** The platform's own sign that the network is back; a phone has none without a native module. */
export function alRecuperarRed(_f: () => void): () => void {
  return () => undefined;
}
