/** The address a fetch call asks for, whatever form the caller gave it in. */
export const urlDe = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
