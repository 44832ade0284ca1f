type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export declare const BRAND: {
  readonly purple900: string;
  readonly purple800: string;
  readonly purple700: string;
  readonly purple600: string;
  readonly purple500: string;
  readonly purple400: string;
  readonly purple300: string;
  readonly purple100: string;
  readonly cyan500: string;
  readonly cyan400: string;
  readonly cyan300: string;
  readonly cyan100: string;
  readonly gold: string;
  readonly gold400: string;
  readonly gold200: string;
  readonly gold50: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
};

export declare const STATE_SCALES: {
  readonly success: Readonly<Record<Shade, string>>;
  readonly warning: Readonly<Record<Shade, string>>;
  readonly danger: Readonly<Record<Shade, string>>;
};

export declare const FONTS: {
  readonly display: 'Nunito_900Black';
  readonly body: 'PlusJakartaSans_400Regular';
  readonly bodySemiBold: 'PlusJakartaSans_600SemiBold';
  readonly bodyBold: 'PlusJakartaSans_700Bold';
};

export declare const EXTRA_SHADES: {
  readonly purple50: string;
  readonly purple200: string;
  readonly cyan600: string;
  readonly cyan700: string;
};
