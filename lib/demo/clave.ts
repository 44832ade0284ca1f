// The demo accounts' one password is a setting shared by the local backend's seed and the demo data.
export const DEFAULT_DEMO_PASSWORD = 'cuaderno123';

export const DEMO_PASSWORD: string = process.env.PUPITRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
