/*
 * Checks that a receipt attached to a reported payment is stored and served under the type its
 * bytes show, not the type its data URI declares. The guardian reports the payment, then the
 * administration fetches the file through a signed URL and its content type is compared. Bytes of
 * an unaccepted kind still let the report through, but with no receipt.
 */
import { getReceiptSignedUrl, reportPayment } from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import { escuelaDelArchivo } from '@/tests/helpers/fixtures-one';
import { fila, pago } from '@/tests/helpers/fixtures-two';

const s = escuelaDelArchivo();

const uri = (tipoDeclarado: string, datos: number[]) => `data:${tipoDeclarado};base64,${Buffer.from(datos).toString('base64')}`;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const WEBP = [...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
const HEIC = [0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9];

describe('a reported receipt is named and typed as the picture picked', () => {
  // The type a picker declares may be wrong (a web blob has none): the bytes decide.
  test.each([
    ['a PNG', uri('image/png', PNG), 'png', 'image/png'],
    ['a PNG the picker calls a JPEG', uri('image/jpeg', PNG), 'png', 'image/png'],
    ['a WebP', uri('application/octet-stream', WEBP), 'webp', 'image/webp'],
    ['a HEIC photo', uri('image/jpeg', HEIC), 'heic', 'image/heic'],
    ['a JPEG', uri('image/jpeg', JPEG), 'jpg', 'image/jpeg'],
  ])('%s', async (_caso, receiptUri, extension, tipo) => {
    // A new payment for each case, so no report meets one already reported.
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id });
    await signInAs(s.users.representante);
    const guardado = await reportPayment(s.institutionId, p.id, { method: 'Transferencia', receiptUri });
    // The guardian's id is the folder; the payment id, a run of digits and the extension found
    // from the bytes make the file name.
    expect(guardado).toMatch(new RegExp(`^${s.users.representante.id}/${p.id}-\\d+\\.${extension}$`));

    await signInAs(s.users.admin);
    const res = await fetch((await getReceiptSignedUrl(guardado!))!);
    expect(res.headers.get('content-type')).toBe(tipo);
  });

  test('a file that is no picture the bucket takes leaves the report without a receipt', async () => {
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id });
    await signInAs(s.users.representante);
    // Declared type and bytes agree here, so the refusal comes from the kind of file, not from a
    // mismatch.
    const guardado = await reportPayment(s.institutionId, p.id, { method: 'Transferencia', receiptUri: uri('image/gif', [...Buffer.from('GIF89a'), 1, 0, 1, 0]) });
    expect(guardado).toBeNull();
    expect(await fila(s, 'payments', p.id)).toMatchObject({ status: 'reported', receipt_url: null });
  });
});
