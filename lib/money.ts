/** An amount in major units of its currency; fractions allowed. */
export type MoneyAmount = number;
/** An ISO 4217 code, in any letter case. */
export type CurrencyCode = string;

export const DEFAULT_CURRENCY: CurrencyCode = 'PEN';

export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  PEN: 'S/',
  USD: '$',
  COP: '$',
  MXN: '$',
  VES: 'Bs.',
};

export const CURRENCY_LOCALES: Readonly<Record<string, string>> = {
  PEN: 'es-PE',
  USD: 'en-US',
  COP: 'es-CO',
  MXN: 'es-MX',
  VES: 'es-VE',
};

export const TWO_DECIMAL_CURRENCIES: ReadonlySet<string> = new Set(['VES']);

const FALLBACK_LOCALE = 'es-PE';
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function currencySymbol(currency: CurrencyCode = DEFAULT_CURRENCY): string {
  const code = currency.toUpperCase();
  return hasOwn(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code] : code;
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits });
    formatters.set(key, f);
  }
  return f;
}

/** The display text of an amount: symbol, one space, the number in the currency's locale. */
export function money(amount: MoneyAmount, currency: CurrencyCode = DEFAULT_CURRENCY): string {
  const code = currency.toUpperCase();
  const locale = hasOwn(CURRENCY_LOCALES, code) ? CURRENCY_LOCALES[code] : FALLBACK_LOCALE;
  const digits = TWO_DECIMAL_CURRENCIES.has(code) || !Number.isInteger(amount) ? 2 : 0;
  return `${currencySymbol(code)} ${formatter(locale, digits).format(amount)}`;
}
