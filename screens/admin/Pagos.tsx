/*
 * Lets the administration work through reported payments and look over families in arrears, in two
 * tabs fed by one joint read. Opening a payment row fetches a signed address for its receipt and
 * offers to verify or reject, each with a second step before anything is sent. Both actions pass
 * through enviar, which closes the panel, shows a notice and reads the lists again once the
 * backend has accepted. The search text and the row limit are shared by the tabs, while totals and
 * counts are taken from the unfiltered lists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { LineaDeAviso } from '@/components/LineaDeAviso';
import { LineaDeCopia } from '@/components/LineaDeCopia';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAvisoDeEnvio } from '@/components/useAviso';
import { useEnVista } from '@/components/useEnVista';
import { useEnvio } from '@/components/useEnvio';
import { fechaCorta, hoyIso } from '@/components/fechas';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { useMoney } from '@/components/useMoney';
import { BRAND } from '@/lib/brand';
import {
  esCopiaGuardada,
  getDelinquency,
  getPaymentsToVerify,
  getReceiptSignedUrl,
  PAGO_YA_PROCESADO,
  rejectPayment,
  SIN_CAMBIO,
  tieneCodigo,
  verifyPayment,
  type DelinquentFamily,
  type Payment,
} from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

import {
  avisoDeVerificado,
  cuenta,
  fechaDeReporte,
  FILAS_POR_PAGINA,
  filtrarFamilias,
  filtrarPagos,
  montoDePago,
  reciboPorPedir,
  sumaDeFamilias,
  sumaDePagos,
  type Recibo,
} from './pagos';

/**
 * Decides which list, totals, search hint and saved-copy notice are drawn.
 */
type Pestana = 'verify' | 'delinquency';

const RECHAZADO = 'Rechazado. El representante verá el motivo. 📩';

/**
 * Recognises the error of a payment that is no longer waiting. It picks the message and also
 * triggers the reload, so both react to exactly the same errors.
 */
const yaProcesado = (error: unknown) => tieneCodigo(error, SIN_CAMBIO);

function Chip({ texto, activo, onPress }: { texto: string; activo: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={activo}
      onPress={onPress}
      className={`rounded-full px-4 py-2 ${activo ? 'bg-purple-600' : 'border border-purple-100 bg-white'}`}
    >
      <Text className={`font-body-bold text-xs ${activo ? 'text-white' : 'text-slate-600'}`}>{texto}</Text>
    </Pressable>
  );
}

/**
 * Disabling blocks the press and tells screen readers, but does not change the colours: the caller
 * passes a paler class for that state.
 */
function Boton({
  texto,
  onPress,
  clase,
  claseTexto,
  deshabilitado = false,
}: {
  texto: string;
  onPress: () => void;
  clase: string;
  claseTexto: string;
  deshabilitado?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: deshabilitado }}
      disabled={deshabilitado}
      onPress={onPress}
      className={`flex-1 items-center rounded-xl px-3 py-2.5 ${clase}`}
    >
      <Text className={`font-body-bold text-sm ${claseTexto}`}>{texto}</Text>
    </Pressable>
  );
}

/**
 * The count may be negative, since it is matches minus the row limit. With 12 matches and a limit
 * of 20 it is -8, and nothing is drawn.
 */
function MostrarMas({ restantes, onPress }: { restantes: number; onPress: () => void }) {
  if (restantes <= 0) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} className="items-center rounded-xl bg-purple-100 py-3">
      <Text className="font-body-bold text-sm text-purple-600">Mostrar más ({restantes} restantes)</Text>
    </Pressable>
  );
}

/** The collections desk: reported payments to verify or reject, and the families in arrears. */
export function Pagos() {
  const { session } = useSession();
  const money = useMoney();
  const inst = session?.institutionId;
  // Today is the phone's calendar day, as on the home, so both count the same arrears.
  const leer = useMemo(
    () => (inst ? () => Promise.all([getPaymentsToVerify(inst), getDelinquency(inst, hoyIso())]) : null),
    [inst],
  );
  // The two lists arrive as a pair: if either read fails, Promise.all rejects and neither is
  // replaced, so the tabs never show lists from different loads.
  const lectura = useLecturaAlEnfocar(leer);
  const { cargando, dato, recargar } = lectura;
  const pagos: Payment[] = dato?.[0] ?? [];
  const familias: DelinquentFamily[] = dato?.[1] ?? [];
  // Counts drawn only from lists that were read: while loading, or after a failure, no figure.
  const cuentaDe = (n: number) => (dato ? ` · ${n}` : '');

  const [pestana, setPestana] = useState<Pestana>('verify');
  const [busqueda, setBusqueda] = useState('');
  // Upper limit on drawn rows, used by whichever list is showing. It goes back to one page when a
  // tab is chosen or the search text is typed, and grows by a page with "Mostrar más".
  const [filas, setFilas] = useState(FILAS_POR_PAGINA);
  // Holds a single payment id, so opening one row closes the previous one.
  const [expandido, setExpandido] = useState<string | null>(null);
  // This and confirmando hold the id of the payment whose second step is open. With neither set
  // for a row, its detail shows the two starting buttons.
  const [rechazando, setRechazando] = useState<string | null>(null);
  const [confirmando, setConfirmando] = useState<string | null>(null);
  // One text serves whichever payment is being rejected, so it is cleared on cancelling, on
  // opening or closing a row and after a rejection goes through. Otherwise a reason written for
  // one family could be sent to another. A failed send leaves it in place, so it need not be typed
  // again.
  const [motivo, setMotivo] = useState('');
  // Keyed by payment id. A missing entry means there is no address yet and draws the spinner,
  // 'fallo' draws the warning, and an object carries the address with the time it was obtained and
  // whether it came from a retry.
  const [recibos, setRecibos] = useState<Record<string, Recibo>>({});
  const { aviso, exito, fallo, retirar } = useAvisoDeEnvio();
  // One sender for both actions, so its busy flag disables the confirm button of either panel.
  // Starting a send removes the previous notice.
  const { ocupado: enviando, enviar: enviarUna } = useEnvio({
    alEmpezar: retirar,
    alFallar: (texto, error) => {
      fallo(texto);
      // Someone else already verified or rejected it: show the lists as they are now.
      if (yaProcesado(error)) recargar();
    },
    // Gives a specific text for the already-processed case and undefined for other errors, which
    // have no wording of their own here.
    rechazo: (error) => (yaProcesado(error) ? PAGO_YA_PROCESADO : undefined),
  });
  // A ref and not state, because a second call must see the id at once, before any redraw, and
  // because changing it needs no redraw. It holds the payment ids with a receipt request under
  // way.
  const pidiendo = useRef(new Set<string>());
  // A panel that opens under "Verificar…" or "Rechazar" near the bottom would open out of sight.
  const { propsDelScroll, propsDeLaPieza, propsDelAviso } = useEnVista();

  // Fetches the signed address of one receipt and files the outcome under the payment's id. The
  // reintento flag is stored with the address, so that imagenFallida can tell a first address from
  // a second one. State is changed through updater functions, which lets the callback have no
  // dependencies and keep its identity.
  const pedirRecibo = useCallback((id: string, path: string, reintento: boolean) => {
    if (pidiendo.current.has(id)) return;
    pidiendo.current.add(id);
    // Dropping the old entry first brings the spinner back, so a stale image or an earlier warning
    // is not left on screen during the new request.
    setRecibos(({ [id]: _viejo, ...resto }) => resto);
    getReceiptSignedUrl(path).then(
      (url) => {
        // Released on success and on failure alike. If either path skipped it, the guard at the
        // top would refuse this receipt for as long as the screen stays mounted.
        pidiendo.current.delete(id);
        // An answer without an address counts as a failure. The time is stamped on arrival, and
        // alternar later passes the entry to reciboPorPedir together with the current time to
        // decide whether to ask again.
        setRecibos((r) => ({ ...r, [id]: url ? { url, pedidoEn: Date.now(), reintento } : 'fallo' }));
      },
      () => {
        pidiendo.current.delete(id);
        setRecibos((r) => ({ ...r, [id]: 'fallo' }));
      },
    );
  }, []);

  const alternar = useCallback(
    (p: Payment) => {
      // Runs for opening and for closing, so a half-finished confirmation or rejection never
      // reappears under another row.
      setRechazando(null);
      setConfirmando(null);
      setMotivo('');
      if (expandido === p.id) {
        setExpandido(null);
        return;
      }
      setExpandido(p.id);
      // Asks only when the payment has a receipt and the stored entry calls for it, so reopening a
      // row can reuse an address already obtained. Passing false marks it as a first attempt,
      // which leaves one automatic retry available.
      if (p.receiptUrl && reciboPorPedir(recibos[p.id], Date.now())) pedirRecibo(p.id, p.receiptUrl, false);
    },
    [expandido, recibos, pedirRecibo],
  );

  const imagenFallida = useCallback(
    (p: Payment) => {
      // Example: the first address has reintento false, so its image error requests another with
      // true; an error on that one stores 'fallo' and ends the chain. Without the flag a broken
      // image would keep requesting addresses. With no entry, or one already failed, there is
      // nothing to retry.
      const r = recibos[p.id];
      if (!p.receiptUrl || !r || r === 'fallo') return;
      // One fresh address per failure; if that one fails too, the warning shows.
      if (r.reintento) setRecibos((todos) => ({ ...todos, [p.id]: 'fallo' }));
      else pedirRecibo(p.id, p.receiptUrl, true);
    },
    [recibos, pedirRecibo],
  );

  // Placed after the last hook, since returning earlier would change how many hooks run between
  // renders.
  if (!session) return null;

  // Filtering covers the full lists and the row limit is applied later, so a match is found even
  // if its row was not yet drawn.
  const pagosVisibles = filtrarPagos(pagos, busqueda);
  const familiasVisibles = filtrarFamilias(familias, busqueda);
  // Matches in the visible tab beyond the row limit: 45 matches with a limit of 20 leave 25. It is
  // zero or less when they all fit.
  const restantes = (pestana === 'verify' ? pagosVisibles.length : familiasVisibles.length) - filas;
  // Tells an empty result of a search from a list that is really empty, so the celebration is not
  // shown for a mistyped name.
  const conBusqueda = busqueda.length > 0;

  // The search text is kept, so the same words filter the other list. Only the row limit starts
  // over.
  function elegirPestana(p: Pestana) {
    setPestana(p);
    setFilas(FILAS_POR_PAGINA);
  }

  // Common path of both actions. The order is what keeps the screen honest: if the backend call
  // rejects, the lines after it are skipped, so the panel stays open and no success notice
  // appears, and the error goes to the handlers given to useEnvio. After success the reload brings
  // in the lists without the payment just handled.
  function enviar(accion: () => Promise<void>, hecho: () => void) {
    return enviarUna(async () => {
      await accion();
      hecho();
      recargar();
    });
  }

  // Reached from "Sí, lo recibí", never straight from the first button. The notice is built from
  // the payment as it was when tapped, so it does not depend on the row surviving the reload.
  function verificar(p: Payment) {
    if (!inst) return;
    void enviar(
      () => verifyPayment(inst, p.id),
      () => {
        setExpandido(null);
        setConfirmando(null);
        exito(avisoDeVerificado(p));
      },
    );
  }

  function rechazar(p: Payment) {
    // The reason is sent trimmed, and one made of spaces alone is refused here as well as by the
    // disabled button.
    const razon = motivo.trim();
    if (!inst || !razon) return;
    void enviar(
      () => rejectPayment(inst, p.id, razon),
      () => {
        // Clears the panel, the open row and the text together, leaving nothing of this rejection
        // for the next payment opened.
        setRechazando(null);
        setExpandido(null);
        setMotivo('');
        exito(RECHAZADO);
      },
    );
  }

  // Called as a plain function and not rendered as a component. A component declared inside Pagos
  // would be a new type on every render, so React would remount it and the reason field would lose
  // focus at each keystroke.
  function detalle(p: Payment) {
    const monto = money(montoDePago(p));
    const fecha = fechaDeReporte(p.reportedAt);
    const recibo = recibos[p.id];
    // Same rule as in rechazar, worked out here so that the button's colour and its disabled state
    // follow the text as it is typed.
    const razonValida = motivo.trim() !== '';
    // The receipt area has four outcomes: no attachment warns to check the bank statement, and an
    // attachment shows a spinner, a warning or the image. Below it comes one of three blocks:
    // reason field, confirmation or starting buttons. The two panels have different keys, so React
    // mounts a new view for each instead of reusing one for the other, and both take the props
    // that bring them into sight.
    return (
      <View className="gap-3 bg-purple-50 px-4 pb-4">
        <View className="flex-row items-center rounded-xl bg-white p-3">
          <View className="flex-1">
            <Text className="font-body-bold text-[10px] uppercase tracking-widest text-slate-500">Monto del cargo</Text>
            <Text className="font-body text-xs text-slate-600">
              {p.concept?.name ?? ''}
              {p.concept?.dueDate ? ` · vence ${fechaCorta(p.concept.dueDate)}` : ''}
            </Text>
          </View>
          <Text className="font-display text-xl text-purple-900">{monto}</Text>
        </View>

        <View className="gap-1 rounded-xl bg-white p-3">
          <Text className="font-body-bold text-[10px] uppercase tracking-widest text-slate-500">
            Reportado por la familia
          </Text>
          <Text className="font-body-semibold text-xs text-purple-900">
            {p.parentName || 'Representante'}
            {fecha ? ` · ${fecha}` : ''}
          </Text>
          <Text className="font-body text-xs text-slate-600">
            {p.paymentMethod || 'Método no indicado'}
            {p.referenceNum ? ` · Ref. ${p.referenceNum}` : ''}
          </Text>
          {p.notes ? <Text className="font-body text-xs italic text-slate-600">“{p.notes}”</Text> : null}
        </View>

        {p.receiptUrl ? (
          recibo === undefined ? (
            <ActivityIndicator accessibilityLabel="Cargando comprobante" color={BRAND.purple600} />
          ) : recibo === 'fallo' ? (
            <Text className="font-body-semibold text-xs text-warning-700">
              No se pudo cargar el comprobante. Intenta de nuevo.
            </Text>
          ) : (
            <Image
              accessibilityLabel="Comprobante"
              source={{ uri: recibo.url }}
              resizeMode="contain"
              onError={() => imagenFallida(p)}
              style={{ width: '100%', height: 320 }}
            />
          )
        ) : (
          <Text className="font-body-semibold text-xs text-warning-700">
            ⚠️ Sin comprobante adjunto. Valida contra tu estado de cuenta antes de verificar.
          </Text>
        )}

        {rechazando === p.id ? (
          <View key="rechazo" {...propsDeLaPieza} className="gap-2">
            <TextInput
              multiline
              value={motivo}
              onChangeText={setMotivo}
              maxLength={LIMITES.motivoRechazo}
              placeholder="Motivo del rechazo (lo verá el representante)"
              placeholderTextColor="#94A3B8"
              className="min-h-[72px] rounded-xl border border-purple-100 bg-white p-3 font-body text-sm text-purple-900"
            />
            <View className="flex-row gap-2">
              <Boton
                texto="Confirmar rechazo"
                onPress={() => rechazar(p)}
                deshabilitado={!razonValida || enviando}
                clase={razonValida && !enviando ? 'bg-danger-500' : 'bg-danger-200'}
                claseTexto="text-white"
              />
              <Boton
                texto="Cancelar"
                onPress={() => {
                  // Returns to the two starting buttons with the row still open, and discards the
                  // text so that the next attempt begins blank.
                  setRechazando(null);
                  setMotivo('');
                }}
                clase="border border-purple-100 bg-white"
                claseTexto="text-slate-600"
              />
            </View>
          </View>
        ) : confirmando === p.id ? (
          <View key="confirmacion" {...propsDeLaPieza} className="gap-2 rounded-xl bg-success-50 p-3">
            <Text className="font-body-bold text-sm text-success-800">¿Confirmas que el dinero llegó?</Text>
            <Text className="font-body text-xs text-slate-600">
              {monto} · {p.paymentMethod || '—'}
              {p.referenceNum ? ` · Ref. ${p.referenceNum}` : ''}. Revisa tu cuenta bancaria antes de confirmar.
            </Text>
            <View className="flex-row gap-2">
              <Boton
                texto="Sí, lo recibí"
                onPress={() => verificar(p)}
                deshabilitado={enviando}
                clase={enviando ? 'bg-success-300' : 'bg-success-500'}
                claseTexto="text-white"
              />
              <Boton
                texto="Aún no"
                onPress={() => setConfirmando(null)}
                clase="border border-purple-100 bg-white"
                claseTexto="text-slate-600"
              />
            </View>
          </View>
        ) : (
          <View className="flex-row gap-2">
            <Boton texto="Verificar…" onPress={() => setConfirmando(p.id)} clase="bg-success-500" claseTexto="text-white" />
            <Boton
              texto="Rechazar"
              onPress={() => setRechazando(p.id)}
              clase="border border-danger-500 bg-white"
              claseTexto="text-danger-500"
            />
          </View>
        )}
      </View>
    );
  }

  function listaDePagos(lista: Payment[]) {
    // Looks at the filtered list, so the search must be checked before saying that everything is
    // verified.
    if (lista.length === 0) {
      return conBusqueda ? (
        <EmptyState pose="revision" message="Sin resultados para esa búsqueda." />
      ) : (
        <EmptyState pose="celebracion" message="¡Todo verificado! Tuki está feliz." />
      );
    }
    return (
      <View className="overflow-hidden rounded-2xl border border-purple-100 bg-white">
        {lista.slice(0, filas).map((p, i) => {
          // The detail is built just for the open row, so the other rows cost no receipt image or
          // text field.
          const abierto = expandido === p.id;
          const seccion = p.student?.section?.name;
          return (
            <View key={p.id} className={i > 0 ? 'border-t border-purple-100' : ''}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded: abierto }}
                onPress={() => alternar(p)}
                className={`flex-row items-center gap-3 p-4 ${abierto ? 'bg-purple-50' : ''}`}
              >
                <View className="flex-1">
                  <Text className="font-body-bold text-sm text-purple-900">{p.student?.fullName ?? ''}</Text>
                  <Text numberOfLines={1} className="font-body text-xs text-slate-600">
                    {p.concept?.name ?? ''}
                    {seccion ? ` · ${seccion}` : ''}
                  </Text>
                </View>
                <View className="items-end">
                  <Text className="font-body-bold text-sm text-purple-900">{money(montoDePago(p))}</Text>
                  <Text className="font-body text-[11px] text-slate-500">{fechaDeReporte(p.reportedAt)}</Text>
                </View>
                <Ionicons name={abierto ? 'chevron-up' : 'chevron-down'} size={16} color="#475569" />
              </Pressable>
              {abierto ? detalle(p) : null}
            </View>
          );
        })}
      </View>
    );
  }

  // These rows are for reading and have no actions. The position is part of the key because two
  // families can share a surname. The days turn red from 30 overdue: 29 is still in the warning
  // colour, 30 is not.
  function listaDeFamilias(lista: DelinquentFamily[]) {
    if (lista.length === 0) {
      return conBusqueda ? (
        <EmptyState pose="revision" message="Sin resultados para esa búsqueda." />
      ) : (
        <EmptyState pose="celebracion" message="Nadie debe nada vencido. ¡Instituto al día!" />
      );
    }
    return (
      <View className="overflow-hidden rounded-2xl border border-purple-100 bg-white">
        {lista.slice(0, filas).map((f, i) => (
          <View
            key={`${f.familyName}-${i}`}
            className={`flex-row items-center gap-3 p-4 ${i > 0 ? 'border-t border-purple-100' : ''}`}
          >
            <View className="flex-1">
              <Text className="font-body-bold text-sm text-purple-900">{f.familyName}</Text>
              <Text className="font-body text-xs text-slate-600">{f.students.join(', ')}</Text>
            </View>
            <View className="items-end">
              <Text className="font-body-bold text-sm text-purple-900">{money(f.total)}</Text>
              <Text className={`font-body-bold text-[11px] ${f.daysOverdue >= 30 ? 'text-danger-500' : 'text-warning-600'}`}>
                {f.daysOverdue} días
              </Text>
            </View>
          </View>
        ))}
      </View>
    );
  }

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard, which matters for confirming a rejection right after typing its
  // reason. The summary band adds up the whole list of the tab, so searching changes the rows but
  // not the total. The saved-copy line checks the list of the open tab, as one may come from a
  // saved copy and the other not.
  return (
    <ScrollView
      {...propsDelScroll}
      className="flex-1 bg-white"
      contentContainerClassName="pb-10"
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader title="Pagos" subtitle="Cobranza del instituto" />
      <View className="gap-4 px-5">
        <View className="flex-row gap-2">
          <Chip
            texto={`Por verificar${cuentaDe(pagos.length)}`}
            activo={pestana === 'verify'}
            onPress={() => elegirPestana('verify')}
          />
          <Chip
            texto={`Morosidad${cuentaDe(familias.length)}`}
            activo={pestana === 'delinquency'}
            onPress={() => elegirPestana('delinquency')}
          />
        </View>

        {dato ? (
          <View className="flex-row items-center rounded-2xl bg-purple-100 p-4">
            <Text className="flex-1 font-body-semibold text-sm text-purple-900">
              {pestana === 'verify'
                ? `${cuenta(pagos.length, 'comprobante')} en revisión`
                : `${cuenta(familias.length, 'familia')} con deuda vencida`}
            </Text>
            <Text className="font-display text-lg text-purple-900">
              {money(pestana === 'verify' ? sumaDePagos(pagos) : sumaDeFamilias(familias))}
            </Text>
          </View>
        ) : null}
        {dato && esCopiaGuardada(pestana === 'verify' ? dato[0] : dato[1]) ? <LineaDeCopia /> : null}

        <View className="flex-row items-center gap-2 rounded-2xl border border-purple-100 bg-white px-3">
          <Ionicons name="search" size={16} color="#475569" />
          <TextInput
            value={busqueda}
            onChangeText={(t) => {
              // Each change of text starts again from one page, so a limit raised while browsing
              // doesn't carry over to the new results.
              setBusqueda(t);
              setFilas(FILAS_POR_PAGINA);
            }}
            placeholder={
              pestana === 'verify' ? 'Buscar por estudiante, concepto o referencia…' : 'Buscar familia o estudiante…'
            }
            placeholderTextColor="#94A3B8"
            className="flex-1 py-3 font-body text-sm text-purple-900 outline-none"
          />
          {busqueda.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Borrar búsqueda" onPress={() => setBusqueda('')}>
              <Ionicons name="close-circle" size={18} color="#475569" />
            </Pressable>
          ) : null}
        </View>

        {aviso ? (
          // Its own view per line, so a verification far down a long list brings its line into sight.
          <View key={`${aviso.error ? 'fallo' : 'exito'}:${aviso.texto}`} {...propsDelAviso}>
            <LineaDeAviso texto={aviso.texto} error={!!aviso.error} />
          </View>
        ) : null}

        {cargando ? (
          <CargandoOFallo de={lectura} />
        ) : (
          <>
            {pestana === 'verify' ? listaDePagos(pagosVisibles) : listaDeFamilias(familiasVisibles)}
            <MostrarMas restantes={restantes} onPress={() => setFilas((n) => n + FILAS_POR_PAGINA)} />
          </>
        )}
      </View>
    </ScrollView>
  );
}
