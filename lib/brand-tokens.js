// One source for the brand colours: read by lib/brand.ts and by tailwind.config.js,
// so the styling names and the values used in code never drift apart.

const BRAND = {
  purple900: '#1A0533',
  purple800: '#2D0A57',
  purple700: '#582D7F',
  purple600: '#6B2FBF',
  purple500: '#8B47D9',
  purple400: '#A96FE8',
  purple300: '#C99DF0',
  purple100: '#F0E6FC',
  cyan500: '#00C4CC',
  cyan400: '#22D3DB',
  cyan300: '#67E8F0',
  cyan100: '#E0FAFB',
  gold: '#FFB800',
  gold400: '#FFC74A',
  gold200: '#FFDD99',
  gold50: '#FFF1D9',
  success: '#00A5AE',
  warning: '#F0A00A',
  danger: '#D6265C',
};

const STATE_SCALES = {
  success: {
    50: '#EAF7F8',
    100: '#D3F0F1',
    200: '#A6E0E3',
    300: '#6CCBD0',
    400: '#2FB6BD',
    500: '#00A5AE',
    600: '#008C94',
    700: '#00747B',
    800: '#005A60',
    900: '#003F43',
  },
  warning: {
    50: '#FEF7EA',
    100: '#FDEDCF',
    200: '#FAD99A',
    300: '#F6C25C',
    400: '#F3AF2E',
    500: '#F0A00A',
    600: '#C98306',
    700: '#9A6203',
    800: '#7A4D02',
    900: '#5A3902',
  },
  danger: {
    50: '#FDEEF3',
    100: '#FAD9E3',
    200: '#F4B0C4',
    300: '#EC7F9F',
    400: '#E2507D',
    500: '#D6265C',
    600: '#B81D4D',
    700: '#9A173F',
    800: '#7A1233',
    900: '#5C0D26',
  },
};

const FONTS = {
  display: 'Nunito_900Black',
  body: 'PlusJakartaSans_400Regular',
  bodySemiBold: 'PlusJakartaSans_600SemiBold',
  bodyBold: 'PlusJakartaSans_700Bold',
};

// Shades the styling layer names beyond the brand table, each between its neighbours.
const EXTRA_SHADES = {
  purple50: '#F8F3FE',
  purple200: '#DFC4F7',
  cyan600: '#00A3AA',
  cyan700: '#00838A',
};

module.exports = { BRAND, STATE_SCALES, FONTS, EXTRA_SHADES };
