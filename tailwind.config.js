/**
 * Gives the utility classes their colours and font families, taken from the shared brand tokens so
 * that no value is repeated here. Everything sits under `extend`, so Tailwind merges shade by
 * shade with its stock palette: `cyan` lists no 200, and `cyan-200` therefore keeps Tailwind's own
 * colour. In the state colours the scale is spread after `DEFAULT`, so a `DEFAULT` inside a scale
 * would win. Only class names found in the `content` folders get styles.
 */
const { BRAND, EXTRA_SHADES, FONTS, STATE_SCALES } = require('./lib/brand-tokens');

/** @type {import('tailwindcss').Config} */
module.exports = {
  // The app is light only (app.json); with 'media' the web runtime throws when it pins the scheme.
  darkMode: 'class',
  content: ['./app/**/*.{ts,tsx}', './screens/**/*.{ts,tsx}', './components/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  theme: {
    extend: {
      colors: {
        purple: {
          50: EXTRA_SHADES.purple50,
          100: BRAND.purple100,
          200: EXTRA_SHADES.purple200,
          300: BRAND.purple300,
          400: BRAND.purple400,
          500: BRAND.purple500,
          600: BRAND.purple600,
          700: BRAND.purple700,
          800: BRAND.purple800,
          900: BRAND.purple900,
        },
        cyan: {
          100: BRAND.cyan100,
          300: BRAND.cyan300,
          400: BRAND.cyan400,
          500: BRAND.cyan500,
          600: EXTRA_SHADES.cyan600,
          700: EXTRA_SHADES.cyan700,
        },
        gold: {
          DEFAULT: BRAND.gold,
          50: BRAND.gold50,
          200: BRAND.gold200,
          400: BRAND.gold400,
        },
        success: { DEFAULT: BRAND.success, ...STATE_SCALES.success },
        warning: { DEFAULT: BRAND.warning, ...STATE_SCALES.warning },
        danger: { DEFAULT: BRAND.danger, ...STATE_SCALES.danger },
      },
      fontFamily: {
        display: [FONTS.display],
        body: [FONTS.body],
        'body-semibold': [FONTS.bodySemiBold],
        'body-bold': [FONTS.bodyBold],
      },
    },
  },
  plugins: [],
};
