/*
 * Checks how `adelantar` shares a read begun before anyone asks for it. It starts the read at once
 * and gives that promise to the first taker, while later takers cause a new read. Hand-held
 * resolvers let each test decide when the read ends.
 */
import { adelantar } from '@/components/adelanto';

describe('a read started early', () => {
  test('the first call takes that read, still on its way; later calls read anew', async () => {
    let soltar!: (v: string) => void;
    const leer = jest.fn().mockReturnValueOnce(new Promise<string>((r) => (soltar = r))).mockResolvedValue('nuevo');
    const tomar = adelantar(leer);
    const primera = tomar();
    expect(leer).toHaveBeenCalledTimes(1);
    soltar('temprano');
    await expect(primera).resolves.toBe('temprano');
    await expect(tomar()).resolves.toBe('nuevo');
    expect(leer).toHaveBeenCalledTimes(2);
  });

  test('one that failed before anybody took it is read again, not handed on', async () => {
    const leer = jest.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue('de vuelta');
    const tomar = adelantar(leer);
    // These turns let the rejection be noticed before the take; the next test covers a failure
    // that comes after it.
    await Promise.resolve();
    await Promise.resolve();
    await expect(tomar()).resolves.toBe('de vuelta');
  });

  test('one that fails while taken reports its failure to the taker', async () => {
    let fallar!: (e: Error) => void;
    const leer = jest.fn().mockReturnValueOnce(new Promise<string>((_, f) => (fallar = f)));
    const lectura = adelantar(leer)();
    fallar(new Error('sin red'));
    await expect(lectura).rejects.toThrow('sin red');
  });
});
