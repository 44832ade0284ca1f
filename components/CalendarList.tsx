/*
 * Reads the institution's calendar for the signed-in user and draws it as month sections, with a
 * faded card for each event that has passed. The session yields a reader function, the hook runs
 * it, and one memo groups the answer and marks each event before any card is drawn. The list has
 * no scrolling of its own: the page component supplies the scroll view and the header around it.
 */
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { agruparPorMes, metaDeEvento, yaPaso } from '@/components/calendario';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getCalendarEvents, type CalendarEvent } from '@/lib/data';
import { useSession } from '@/lib/session';

/** The signed-in user's institution calendar, grouped by month. */
export function CalendarList() {
  const { session } = useSession();
  // The memo keeps one function for as long as the session object is the same; without it the hook
  // would get a new reader on every render. With no session there is nothing to ask for, so the
  // reader is null.
  const leer = useMemo(() => (session ? () => getCalendarEvents(session.institutionId) : null), [session]);
  const { cargando, dato: eventos, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: true });

  // Today is fixed when the list is built from what was loaded.
  const vista = useMemo(() => {
    // Null means "no answer yet" and is kept apart from an empty array, which means the calendar
    // was read and holds no events.
    if (!eventos) return null;
    // One instant serves every event, so two cards of the same list are never judged against
    // different times.
    const ahora = new Date();
    return agruparPorMes(eventos).map((g) => ({
      ...g,
      eventos: g.eventos.map((e) => ({ evento: e, pasado: yaPaso(e, ahora) })),
    }));
  }, [eventos]);

  // This test has to come before the length check, since `vista` can be null here.
  if (cargando || !vista) return <CargandoOFallo de={{ error, reintentar }} />;
  if (vista.length === 0) return <EmptyState message="Sin eventos en el calendario." />;

  return (
    <View className="gap-3 px-5">
      {vista.map((mes) => (
        <View key={mes.clave} className="gap-2">
          <Text className="mt-2 font-body-bold text-xs uppercase tracking-widest text-purple-600">{mes.clave}</Text>
          {mes.eventos.map(({ evento, pasado }) => (
            <Evento key={evento.id} evento={evento} pasado={pasado} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Evento({ evento, pasado }: { evento: CalendarEvent; pasado: boolean }) {
  return (
    <View
      testID="evento-del-calendario"
      className="flex-row overflow-hidden rounded-2xl border border-purple-100 bg-white"
      style={{ opacity: pasado ? 0.5 : 1 }}
    >
      <View className="w-1.5" style={{ backgroundColor: evento.color }} />
      <View className="flex-1 p-4">
        <Text className="font-body-bold text-sm text-purple-900">{evento.title}</Text>
        <Text className="mt-1 font-body-semibold text-xs text-purple-600">{metaDeEvento(evento)}</Text>
        {evento.description ? (
          <Text className="mt-1 font-body text-xs text-slate-600">{evento.description}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The calendar page that the student and guardian groups both route to. */
export function Calendario() {
  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Calendario" subtitle="Lo que viene en el instituto" />
      <CalendarList />
    </ScrollView>
  );
}
