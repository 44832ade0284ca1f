import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getUnreadMessagesCount } from '@/lib/data';
import { useSession } from '@/lib/session';

/** The unread-message count, read each time the screen gains focus; a failed read keeps the last one. */
export function useMessagesBadge(): number {
  const { session } = useSession();
  const [cuenta, setCuenta] = useState(0);
  useFocusEffect(
    useCallback(() => {
      if (!session) return;
      let enFoco = true;
      getUnreadMessagesCount(session.institutionId, session.personaId).then(
        (n) => {
          if (enFoco) setCuenta(n);
        },
        () => {},
      );
      return () => {
        enFoco = false;
      };
    }, [session]),
  );
  return cuenta;
}
