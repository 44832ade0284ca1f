/*
 * Pins how stored contact text becomes a link or null. Each phone row feeds one stored value to
 * both telefonoHref and whatsappHref, so the two have to agree on which digits count and on when
 * there is no link. Mail rows expect an address to pass whole or not at all. One test changes an
 * environment variable around a call and puts it back, since later tests share the same process.
 */
import { correoHref, telefonoHref, whatsappHref } from '@/lib/enlaces';

describe('telefonoHref and whatsappHref', () => {
  // The tel link keeps a leading plus and the WhatsApp path carries digits alone: '  +1 800 555
  // 0100  ' gives tel:+18005550100 and /18005550100. Length is judged on what stands before an
  // extension mark, so '+58 x 4125551234' has two digits left and gives null, while the five
  // digits of '++58 412' are enough.
  test.each([
    // stored phone, tel link, WhatsApp link
    ['+58 (412) 555-12.34', 'tel:+584125551234', 'https://wa.me/584125551234'],
    ['0412-555-1234', 'tel:04125551234', 'https://wa.me/04125551234'],
    ['  +1 800 555 0100  ', 'tel:+18005550100', 'https://wa.me/18005550100'],
    ['(+58) 412 5551234', 'tel:+584125551234', 'https://wa.me/584125551234'],
    // a plus after the first digit is not a leading one
    ['58+412+555', 'tel:58412555', 'https://wa.me/58412555'],
    // dialer codes, pauses and extensions never reach the link
    ['*21*0412555#', 'tel:210412555', 'https://wa.me/210412555'],
    ['0412555;ext=9,,1', 'tel:0412555', 'https://wa.me/0412555'],
    // the number ends at an extension mark; the extension's digits are not dialled
    ['+1 (555) 010-9999 ext. 22', 'tel:+15550109999', 'https://wa.me/15550109999'],
    ['+1 (555) 010-9999 EXT 22', 'tel:+15550109999', 'https://wa.me/15550109999'],
    ['0212-555-0100 x 3', 'tel:02125550100', 'https://wa.me/02125550100'],
    ['0212-555-0100X3', 'tel:02125550100', 'https://wa.me/02125550100'],
    ['0212-555-0100 #3', 'tel:02125550100', 'https://wa.me/02125550100'],
    ['0212-555-0100,3', 'tel:02125550100', 'https://wa.me/02125550100'],
    ['0212-555-0100;3', 'tel:02125550100', 'https://wa.me/02125550100'],
    ['ext. 22', null, null],
    ['+58 x 4125551234', null, null],
    ['0412555?body=hola&text=pagar ya', 'tel:0412555', 'https://wa.me/0412555'],
    ['++58 412', 'tel:+58412', 'https://wa.me/58412'],
    // nothing usable: no button
    ['', null, null],
    ['   ', null, null],
    ['sin teléfono', null, null],
    ['+', null, null],
    ['12', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j', (guardado, tel, wa) => {
    expect(telefonoHref(guardado)).toBe(tel);
    expect(whatsappHref(guardado)).toBe(wa);
  });

  test('the WhatsApp host is a setting; the number stays in the path', () => {
    const antes = process.env.EXPO_PUBLIC_WHATSAPP_URL;
    // The trailing slash is deliberate: the expected link has a single slash before the number.
    process.env.EXPO_PUBLIC_WHATSAPP_URL = 'https://chat.example.org/';
    try {
      expect(whatsappHref('+58 412 555 1234')).toBe('https://chat.example.org/584125551234');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one has to be deleted.
      if (antes === undefined) delete process.env.EXPO_PUBLIC_WHATSAPP_URL;
      else process.env.EXPO_PUBLIC_WHATSAPP_URL = antes;
    }
  });
});

describe('correoHref', () => {
  // Outer spaces are trimmed and letter case is kept. A plus becomes %2B and a percent sign %25,
  // while an apostrophe stays as it is.
  test.each([
    ['secretaria@colegio.edu.ve', 'mailto:secretaria@colegio.edu.ve'],
    ['  Info.Caja+pagos@Colegio.com ', 'mailto:Info.Caja%2Bpagos@Colegio.com'],
    ["o'neil@escuela.org", "mailto:o'neil@escuela.org"],
    ['100%real@escuela.org', 'mailto:100%25real@escuela.org'],
    // extra recipients, headers or a body cannot ride along
    ['info@colegio.com?cc=otro@x.com', null],
    ['info@colegio.com&body=hola', null],
    ['info@colegio.com, otro@x.com', null],
    ['info@colegio.com;otro@x.com', null],
    ['Colegio <info@colegio.com>', null],
    ['info@colegio.com\nBcc: otro@x.com', null],
    ['mailto:info@colegio.com', null],
    // not an address
    ['info@colegio', null],
    ['@colegio.com', null],
    ['info@@colegio.com', null],
    ['.info@colegio.com', null],
    ['in..fo@colegio.com', null],
    ['info@-colegio.com', null],
    ['info colegio@x.com', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (guardado, esperado) => {
    expect(correoHref(guardado)).toBe(esperado);
  });
});
