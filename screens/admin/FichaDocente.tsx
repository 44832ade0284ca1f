/*
 * Draws one teacher's page from the id in the route: identity and contact buttons on top, then a
 * tab with the personal data, the timetable or the pay slips. The id is checked before anything is
 * fetched, and a bad one leads to the not-found message with no request made. Teacher and pay
 * slips are read side by side as soon as the page has a session and a valid id, whichever tab is
 * open. The teacher's read decides whether the page body appears, while the outcome of the slips
 * matters inside their own tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Linking, Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { Pill } from '@/components/Pill';
import { ScheduleView } from '@/components/ScheduleView';
import { useLecturaPorEntrada, type Lectura } from '@/components/useLectura';
import { useMoney } from '@/components/useMoney';
import { getRecibosDelDocente, getTeacher, type ReciboDocente, type TeacherLite } from '@/lib/data';
import { telefonoHref, whatsappHref } from '@/lib/enlaces';
import { esUuid } from '@/lib/ids';
import { useSession } from '@/lib/session';

import {
  PESTANAS_DE_DOCENTE,
  datosDelDocente,
  lineaDePagado,
  mesLargo,
  pagado,
  telefonoDe,
  type PestanaDeDocente,
} from './docentes';
import { useIdDeRuta } from './fichas';
import { PestanasFicha } from './PestanasFicha';
import { VolverFicha } from './VolverFicha';

export const SIN_RECIBOS = 'No pudimos cargar los pagos. Revisa tu conexión e inténtalo de nuevo.';
/**
 * Shared by the malformed id and the read that ends without a teacher, so both look the same to
 * the user.
 */
export const SIN_DOCENTE = 'No encontramos a este docente.';

export function FichaDocente() {
  const { session } = useSession();
  const id = useIdDeRuta();
  // Changing tab swaps what is drawn below and leaves both reads alone, because neither reader
  // depends on this value.
  const [pestana, setPestana] = useState<PestanaDeDocente>('datos');
  // An id no teacher can have is not read: the backend would refuse it.
  const valido = esUuid(id);

  // Two independent reads: pay slips that fail leave the rest of the file working.
  const leerDocente = useMemo(() => {
    // With no session, no id or a malformed id there is no reader at all, and null goes to the
    // hook in place of a function.
    if (!session || !id || !valido) return null;
    const inst = session.institutionId;
    return () => getTeacher(inst, id);
  }, [session, id, valido]);
  // Built under the same conditions as the teacher's reader, so the two are either both present or
  // both null. useMemo keeps the same function across renders until the session or the id changes.
  const leerRecibos = useMemo(() => {
    if (!session || !id || !valido) return null;
    const inst = session.institutionId;
    return () => getRecibosDelDocente(inst, id);
  }, [session, id, valido]);
  const docente = useLecturaPorEntrada(leerDocente, { reiniciar: true });
  const recibos = useLecturaPorEntrada(leerRecibos, { reiniciar: true });

  // The order of the branches matters. A malformed id is settled first, since its reader is null
  // and there is no read to wait for. An absent id skips that branch and follows the state of the
  // teacher's read. Past the last check docente.dato is known to exist, so the tabs can use it
  // without testing it again.
  return (
    <ScrollView className="flex-1 bg-white" contentContainerStyle={{ paddingBottom: 32 }}>
      <VolverFicha etiqueta="Equipo" lista="/equipo" />
      {id && !valido ? (
        <EmptyState message={SIN_DOCENTE} />
      ) : docente.cargando ? (
        <CargandoOFallo de={docente} texto={SIN_DOCENTE} />
      ) : !docente.dato ? (
        <EmptyState message={SIN_DOCENTE} />
      ) : (
        <>
          <Identidad docente={docente.dato} />
          <View className="mx-5 mt-5">
            <PestanasFicha items={PESTANAS_DE_DOCENTE} elegida={pestana} onElegir={setPestana} estilo="subrayado" />
          </View>
          <View className="mt-4">
            {pestana === 'datos' ? (
              <Datos docente={docente.dato} />
            ) : pestana === 'horario' ? (
              <ScheduleView teacherId={docente.dato.id} />
            ) : (
              <Recibos lectura={recibos} />
            )}
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Both links come from the same phone number, and each button depends on its own link: if just one
 * can be built, that button takes the full width, and if neither can, the row and its margin go
 * too.
 */
function Identidad({ docente }: { docente: TeacherLite }) {
  const telefono = telefonoDe(docente);
  const llamar = telefonoHref(telefono);
  const chat = whatsappHref(telefono);
  return (
    <View className="mt-2 items-center px-5">
      <Avatar name={docente.fullName} photoUrl={docente.photoUrl} size={96} />
      <Text className="mt-3 text-center font-display text-2xl text-purple-900">{docente.fullName}</Text>
      {docente.specialty ? <Text className="font-body-semibold text-sm text-purple-600">{docente.specialty}</Text> : null}
      {docente.degree ? <Text className="text-center font-body text-xs text-slate-500">{docente.degree}</Text> : null}
      {llamar || chat ? (
        <View className="mt-4 flex-row gap-3 self-stretch">
          {llamar ? <BotonDeEnlace glifo="call" texto="Llamar" href={llamar} fondo="bg-purple-600" /> : null}
          {chat ? <BotonDeEnlace glifo="logo-whatsapp" texto="WhatsApp" href={chat} fondo="bg-success-600" /> : null}
        </View>
      ) : null}
    </View>
  );
}

function BotonDeEnlace({
  glifo,
  texto,
  href,
  fondo,
}: {
  glifo: 'call' | 'logo-whatsapp';
  texto: string;
  href: string;
  fondo: string;
}) {
  // openURL returns a promise that rejects when the link can't be opened. The catch absorbs it, so
  // the tap then has no visible effect and leaves no unhandled rejection.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={texto}
      onPress={() => Linking.openURL(href).catch(() => undefined)}
      className={`flex-1 flex-row items-center justify-center gap-2 rounded-2xl py-3 active:opacity-70 ${fondo}`}
    >
      <Ionicons name={glifo} size={18} color="#FFFFFF" />
      <Text className="font-body-bold text-sm text-white">{texto}</Text>
    </Pressable>
  );
}

/**
 * Rows come ready made from datosDelDocente. The label doubles as the React key, so two rows must
 * not share one.
 */
function Datos({ docente }: { docente: TeacherLite }) {
  return (
    <View className="mx-5 rounded-2xl border border-purple-100">
      {datosDelDocente(docente).map((d, i) => (
        <View
          key={d.label}
          className={`flex-row items-center justify-between gap-3 px-4 py-3 ${i > 0 ? 'border-t border-purple-50' : ''}`}
        >
          <Text className="font-body text-sm text-slate-500">{d.label}</Text>
          <Text className="flex-1 text-right font-body-semibold text-sm text-slate-800">{d.value}</Text>
        </View>
      ))}
    </View>
  );
}

function Recibos({ lectura }: { lectura: Lectura<ReciboDocente[]> }) {
  const money = useMoney();
  const { cargando, dato } = lectura;
  // Must come before the length test: a list that is still loading or was never obtained is not
  // the same as a teacher with no slips.
  if (cargando || !dato) return <CargandoOFallo de={lectura} texto={SIN_RECIBOS} />;
  if (dato.length === 0) return <EmptyState message="Todavía no hay recibos de nómina de este docente." />;
  // The net amount stands on the right in both cases. The small line under the month depends on
  // pagado: a paid slip gets the text of lineaDePagado, while an unpaid one shows the gross amount
  // and that it is awaiting payment. The pill uses the same test, so line and pill agree.
  return (
    <View className="mx-5 rounded-2xl border border-purple-100">
      {dato.map((r, i) => (
        <View key={r.id} className={`flex-row items-center gap-3 px-4 py-3 ${i > 0 ? 'border-t border-purple-50' : ''}`}>
          <View className="flex-1">
            <Text className="font-body-bold text-sm text-slate-800">{mesLargo(r.periodo)}</Text>
            <Text className="font-body text-xs text-slate-500">
              {pagado(r) ? lineaDePagado(r) : `Bruto ${money(r.bruto, r.moneda)} · aprobado, por pagar`}
            </Text>
          </View>
          <View className="items-end gap-1">
            <Text className="font-body-bold text-sm text-slate-800">{money(r.neto, r.moneda)}</Text>
            <Pill tone={pagado(r) ? 'ok' : 'warn'} label={pagado(r) ? 'Pagado' : 'Por pagar'} />
          </View>
        </View>
      ))}
    </View>
  );
}
