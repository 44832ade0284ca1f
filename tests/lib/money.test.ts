/*
 * Checks the text shown for an amount and the symbol chosen for a currency code. The money rows
 * are compared after plano evens out the spaces; the symbol rows need no such step.
 */
import { currencySymbol, DEFAULT_CURRENCY, money } from '@/lib/money';

// Locales may group with narrow or plain non-breaking spaces; compare them as plain spaces.
const plano = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('money', () => {
  // In the USD and PEN rows a whole amount shows no decimals and any other shows two, so 50 gives
  // '$ 50' and 50.5 gives '$ 50.50'. VES keeps two even for 1250.
  test.each([
    [50, 'USD', '$ 50'],
    [50.5, 'USD', '$ 50.50'],
    [50.5, 'usd', '$ 50.50'],
    [1234567.891, 'USD', '$ 1,234,567.89'],
    [1250, 'PEN', 'S/ 1,250'],
    [1250.456, 'pen', 'S/ 1,250.46'],
    [1250, 'VES', 'Bs. 1.250,00'],
    [1250.5, 'ves', 'Bs. 1.250,50'],
    [1250000, 'COP', '$ 1.250.000'],
    [1250.5, 'MXN', '$ 1,250.50'],
    [1250.5, 'eur', 'EUR 1,250.50'],
    [0, 'PEN', 'S/ 0'],
    [-35.2, 'USD', '$ -35.20'],
  ])('%p %s → %s', (amount, currency, esperado) => {
    expect(plano(money(amount, currency))).toBe(esperado);
  });

  test('no currency means PEN in the es-PE form', () => {
    expect(DEFAULT_CURRENCY).toBe('PEN');
    expect(plano(money(1250.5))).toBe('S/ 1,250.50');
  });

  test('exactly one plain space follows the symbol', () => {
    // plano is left out here on purpose, as it would hide a non-breaking space.
    expect(money(5, 'VES').startsWith('Bs. 5')).toBe(true);
  });
});

describe('currencySymbol', () => {
  // 'constructor' is a name every plain object inherits, so it must come back upper-cased like any
  // unknown code.
  test.each([
    ['PEN', 'S/'],
    ['usd', '$'],
    ['COP', '$'],
    ['mxn', '$'],
    ['ves', 'Bs.'],
    ['eur', 'EUR'],
    ['constructor', 'CONSTRUCTOR'],
  ])('%s → %s', (code, simbolo) => {
    expect(currencySymbol(code)).toBe(simbolo);
  });

  test('defaults to PEN', () => {
    expect(currencySymbol()).toBe('S/');
  });
});
