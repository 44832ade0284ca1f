import { useCallback, useEffect, useState } from 'react';

import { getInstitutionCurrency } from '@/lib/data';
import { money, type CurrencyCode, type MoneyAmount } from '@/lib/money';
import { useSession } from '@/lib/session';

export type FormatoDeDinero = (amount: MoneyAmount, currency?: CurrencyCode | null) => string;

// Until the institution's currency is known (or for good, if its lookup fails) amounts
// without their own currency are written in dollars.
const MONEDA_PROVISIONAL = 'USD';

/** A money formatter bound to the signed-in institution's currency; an amount's own currency wins. */
export function useMoney(): FormatoDeDinero {
  const institucion = useSession().session?.institutionId;
  const [moneda, setMoneda] = useState<CurrencyCode | null>(null);

  useEffect(() => {
    if (!institucion) return;
    let vigente = true;
    getInstitutionCurrency(institucion).then(
      (c) => {
        if (vigente && c) setMoneda(c);
      },
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [institucion]);

  return useCallback<FormatoDeDinero>(
    (amount, currency) => money(amount, currency || moneda || MONEDA_PROVISIONAL),
    [moneda],
  );
}
