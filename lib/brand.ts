import { BRAND, FONTS, STATE_SCALES } from './brand-tokens';

export { BRAND, FONTS, STATE_SCALES };

export type BrandColor = keyof typeof BRAND;
export type StateColor = keyof typeof STATE_SCALES;
export type FontRole = keyof typeof FONTS;
