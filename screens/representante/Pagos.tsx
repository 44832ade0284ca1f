/*
 * Lists the family's payments under an account summary and lets the representative report one of
 * them with a method, reference, notes and an optional photo of the receipt. Pagos owns all the
 * state: which card is open, the single shared form, the reports made from this screen and the
 * current notice. TarjetaDePago and Formulario only draw it and call back. A successful report is
 * recorded locally, closes the form, shows a notice in the same card and then reloads, so the card
 * can reflect the report before the new list arrives.
 */
import * as ImagePicker from 'expo-image-picker';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { LineaDeAviso } from '@/components/LineaDeAviso';
import { PaymentStatusBadge } from '@/components/PaymentStatusBadge';
import { ScreenHeader } from '@/components/ScreenHeader';
import { esFallo, useAviso } from '@/components/useAviso';
import { useEnVista } from '@/components/useEnVista';
import { useEnvio } from '@/components/useEnvio';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { useMoney, type FormatoDeDinero } from '@/components/useMoney';
import {
  PAGO_YA_PROCESADO,
  SIN_CAMBIO,
  getFamilyAccountSummary,
  getFamilyPayments,
  reportPayment,
  tieneCodigo,
  type FamilyAccountSummary,
  type Payment,
} from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

import {
  ENVIADO,
  ENVIADO_SIN_FOTO,
  FORMULARIO_VACIO,
  METODOS,
  dueLabel,
  estadoDelResumen,
  estadoMostrado,
  montoDe,
  puedeEnviar,
  puedeReportar,
  reporteDe,
  type FormularioDeReporte,
} from './pagos';

/**
 * Recognises the error code meaning the payment had already moved on. It is asked twice per
 * failure: in enviar to close the form and reload, and in the rechazo option to choose the
 * message.
 */
const yaProcesado = (e: unknown) => tieneCodigo(e, SIN_CAMBIO);

/**
 * Payments and summary travel as one value, so the screen does not combine a list from one load
 * with totals from another.
 */
interface DatosDePagos {
  pagos: Payment[];
  resumen: FamilyAccountSummary;
}

export function Pagos() {
  const { session } = useSession();
  const dinero = useMoney();
  // Memoised so the reader keeps its identity between renders; typing in the form re-renders this
  // component on each keystroke and must not look like a new read.
  const leer = useMemo(
    () =>
      session
        ? async (): Promise<DatosDePagos> => {
            // Both reads are for the same institution and person and run together; if either
            // fails, the load fails and neither result is used.
            const [pagos, resumen] = await Promise.all([
              getFamilyPayments(session.institutionId, session.personaId),
              getFamilyAccountSummary(session.institutionId, session.personaId),
            ]);
            return { pagos, resumen };
          }
        : null,
    [session],
  );
  const { cargando, dato, error, recargar } = useLecturaAlEnfocar(leer);

  // Id of the one payment whose form is open, or null. Holding a single id is what guarantees that
  // two forms are never open together.
  const [abierto, setAbierto] = useState<string | null>(null);
  // Shared by all cards, which works only because abrir and cerrar reset it whenever the open card
  // changes.
  const [form, setForm] = useState<FormularioDeReporte>(FORMULARIO_VACIO);
  // When this screen reported each payment, so a stale reload cannot offer it again.
  const [reportados, setReportados] = useState<Record<string, string>>({});
  // The answer to a report, good or bad, shows in that payment's card, where she tapped, and in sight.
  const [aviso, mostrarAviso, retirarAviso] = useAviso<{ pagoId: string; texto: string; error?: boolean }>(esFallo);
  // The two sets of props belong together: one goes on the ScrollView, the other on the wrapper
  // around the notice, so the hook can relate the notice to the scroll area.
  const { propsDelScroll, propsDeLaPieza } = useEnVista();
  // Remembers which payment the current submission is for. A ref is enough because nothing is
  // drawn from it, and alFallar can read the value set by enviar without waiting for a render.
  const pagoDelEnvio = useRef('');
  // Wraps the submission: the previous notice is withdrawn at the start, and a failure comes back
  // as text to be placed in the card of the payment that was sent.
  const { ocupado: enviando, enviar: enviarUno } = useEnvio({
    alEmpezar: retirarAviso,
    alFallar: (texto) => mostrarAviso({ pagoId: pagoDelEnvio.current, texto, error: true }),
    // Supplies a specific message only for the already-processed case; for other errors it returns
    // undefined and so gives no text of its own.
    rechazo: (e) => (yaProcesado(e) ? PAGO_YA_PROCESADO : undefined),
  });

  // Comes after the last hook, so the hook order stays the same whether or not there is a session.
  if (!session) return null;
  // The functions below are hoisted declarations, and TypeScript does not carry the null check on
  // session into them. This constant has the narrowed type, so enviar can use it without checking
  // again.
  const sesion = session;

  // Each payment's form starts empty: one payment's receipt never goes with another.
  function abrir(id: string) {
    setForm(FORMULARIO_VACIO);
    setAbierto(id);
  }
  // Used for cancelling, after a successful report and when the payment turns out to be processed
  // already. It discards what was typed along with the chosen photo.
  function cerrar() {
    setForm(FORMULARIO_VACIO);
    setAbierto(null);
  }

  // Lets her pick a receipt photo from the library. A picker error is treated like a cancellation:
  // nothing is reported and the form stays as it was.
  async function elegirFoto() {
    const elegida = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.6,
      allowsEditing: false,
    }).catch(() => null);
    // Undefined for a failed or cancelled pick and for a result without assets, so one check on
    // the next line covers all three.
    const uri = !elegida || elegida.canceled ? undefined : elegida.assets?.[0]?.uri;
    // Updates from the previous form rather than the one captured before the picker opened, and
    // replaces only the photo. Without a uri, a receipt attached earlier is kept.
    if (uri) setForm((f) => ({ ...f, comprobante: uri }));
  }

  // Sends the report for one payment. The order matters: the form is checked and copied into
  // reporte first, because cerrar later empties the form while the notice still has to know
  // whether a photo was included.
  function enviar(pagoId: string) {
    // Repeats the check that disables the button, so an incomplete form is stopped here however
    // this function is reached.
    if (!puedeEnviar(form)) return;
    const reporte = reporteDe(form);
    pagoDelEnvio.current = pagoId;
    void enviarUno(
      async () => {
        // Resolves to a receipt value that may be empty even though the report itself went
        // through; that is how a photo that was not kept is told apart from a failed report.
        const recibo = await reportPayment(sesion.institutionId, pagoId, reporte).catch((e: unknown) => {
          // Processed elsewhere meanwhile: nothing is left to report, and the list shows where it stands.
          if (yaProcesado(e)) {
            cerrar();
            recargar();
          }
          // Thrown again so that useEnvio sees the failure. Swallowing it would let execution
          // continue below, marking the payment as reported and showing the success notice.
          throw e;
        });
        // Stores the moment of the report under the payment's id, leaving the other entries
        // intact. estadoMostrado receives it beside the payment and decides which status the card
        // shows.
        setReportados((r) => ({ ...r, [pagoId]: new Date().toISOString() }));
        cerrar();
        // Only a report that carried a photo and came back without a receipt gets
        // ENVIADO_SIN_FOTO; one sent without a photo gets the plain ENVIADO, since nothing is
        // missing.
        mostrarAviso({ pagoId, texto: reporte.receiptUri && !recibo ? ENVIADO_SIN_FOTO : ENVIADO });
        recargar();
      },
      { pagoId, reporte },
    );
  }

  const resumen = dato?.resumen;
  return (
    <ScrollView
      {...propsDelScroll}
      className="flex-1 bg-white"
      contentContainerClassName="pb-10"
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader title="Pagos" subtitle="Toda la familia, en un vistazo" />
      {cargando || !dato || !resumen ? (
        <CargandoOFallo de={{ error, reintentar: recargar }} />
      ) : (
        <View className="gap-3 px-5">
          <Resumen resumen={resumen} dinero={dinero} />
          {dato.pagos.length === 0 ? (
            <EmptyState message="No hay pagos registrados. ¡Todo al día!" />
          ) : (
            dato.pagos.map((p) => (
              <TarjetaDePago
                key={p.id}
                pago={p}
                estado={estadoMostrado(p, reportados[p.id])}
                dinero={dinero}
                abierto={abierto === p.id}
                onAbrir={() => abrir(p.id)}
              >
                {abierto === p.id ? (
                  <Formulario
                    form={form}
                    onCambio={setForm}
                    onFoto={elegirFoto}
                    enviando={enviando}
                    onEnviar={() => enviar(p.id)}
                    onCancelar={cerrar}
                  />
                ) : null}
                {aviso?.pagoId === p.id ? (
                  <View {...propsDeLaPieza}>
                    <LineaDeAviso texto={aviso.texto} error={aviso.error} />
                  </View>
                ) : null}
              </TarjetaDePago>
            ))
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shows one of three banners according to estadoDelResumen: all paid, items pending without an
 * amount, or a debt with its total and, if known, the next due date.
 */
function Resumen({ resumen, dinero }: { resumen: FamilyAccountSummary; dinero: FormatoDeDinero }) {
  const estado = estadoDelResumen(resumen);
  if (estado === 'al-dia') {
    return (
      <View className="rounded-3xl bg-success-600 p-5">
        <Text className="text-center font-body-bold text-base text-white">¡Familia al día! Tuki está feliz. 🎉</Text>
      </View>
    );
  }
  // Built once because both remaining banners use it; it is null when no report is under review,
  // so neither shows a count of zero.
  const enRevision =
    resumen.reported > 0 ? (
      <Text className="font-body text-xs text-purple-100">{`${resumen.reported} comprobante(s) en revisión`}</Text>
    ) : null;
  // This banner leaves out the debt total and gives counts instead, including rejected payments,
  // which the debt banner does not mention.
  if (estado === 'pendientes') {
    return (
      <View className="gap-1 rounded-3xl bg-purple-900 p-5">
        <Text className="font-body-bold text-[11px] uppercase tracking-widest text-purple-200">Pagos de la familia</Text>
        {enRevision}
        {resumen.rejected > 0 ? (
          <Text className="font-body text-xs text-purple-100">{`${resumen.rejected} pago(s) rechazado(s)`}</Text>
        ) : null}
      </View>
    );
  }
  return (
    <View className="gap-1 rounded-3xl bg-purple-900 p-5">
      <Text className="font-body-bold text-[11px] uppercase tracking-widest text-purple-200">Deuda de la familia</Text>
      <Text className="font-display text-[34px] leading-10 text-white">{dinero(resumen.totalDebt)}</Text>
      {resumen.nextDue ? (
        <Text className="font-body text-xs text-purple-100">
          {`Próximo vencimiento: ${resumen.nextDue.conceptName} · ${dueLabel(resumen.nextDue.dueDate)}`}
        </Text>
      ) : null}
      {enRevision}
    </View>
  );
}

/**
 * What a card needs from Pagos. The card has no state, so whether it is open and which status it
 * shows are decided above it.
 */
interface TarjetaProps {
  pago: Payment;
  /**
   * The status to display, which may differ from pago.status just after a report made on this
   * screen.
   */
  estado: string;
  dinero: FormatoDeDinero;
  abierto: boolean;
  onAbrir: () => void;
  /**
   * The open form and the notice come in here, so they appear at the foot of the card they
   * concern.
   */
  children?: ReactNode;
}

/**
 * Draws one payment with its amount, discounts and rejection reason. The report button appears
 * only if the displayed status equals the one that was read, the payment may be reported and the
 * form is not already open; the first condition hides it once a local report has changed the
 * displayed status.
 */
function TarjetaDePago({ pago, estado, dinero, abierto, onAbrir, children }: TarjetaProps) {
  // The amount shown as payable. The original is struck through beside it only when present and
  // different: with an original of 50 and a monto of 40 both appear, with 50 and 50 just one.
  const monto = montoDe(pago);
  const seccion = pago.student?.section?.name;
  return (
    <View className="gap-2 rounded-2xl border border-purple-100 bg-white p-4">
      <View className="flex-row items-center justify-between gap-2">
        {/* Shrinks and breaks a long word rather than push the badge out of the card. */}
        <Text className="min-w-0 flex-1 font-body-bold text-base text-purple-900 web:break-words">{pago.concept?.name ?? ''}</Text>
        <PaymentStatusBadge status={estado} />
      </View>
      <Text className="font-body text-xs text-slate-600">
        {[pago.student?.firstName ?? '', seccion ?? ''].join(' · ')}
      </Text>
      <View className="flex-row items-baseline gap-2">
        <Text className="font-display text-2xl text-purple-900">{dinero(monto, pago.currency)}</Text>
        {pago.originalAmount != null && pago.originalAmount !== monto ? (
          <Text className="font-body text-sm text-slate-500 line-through">{dinero(pago.originalAmount, pago.currency)}</Text>
        ) : null}
      </View>
      {(pago.discounts ?? []).map((d, i) => (
        <Text key={`${d.name}-${i}`} className="font-body text-xs text-success-700">
          {`− ${dinero(d.amount, pago.currency)} · ${d.name}`}
        </Text>
      ))}
      {estado === 'rejected' && pago.rejectionReason ? (
        <View className="rounded-xl bg-danger-50 p-3">
          <Text className="font-body text-xs text-danger-700">{pago.rejectionReason}</Text>
        </View>
      ) : null}
      {estado === pago.status && puedeReportar(pago) && !abierto ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAbrir}
          className="mt-1 items-center rounded-2xl bg-purple-600 py-3 active:bg-purple-700"
        >
          <Text className="font-body-bold text-sm text-white">Reportar pago</Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Fully controlled: the values live in Pagos and each edit goes back through onCambio.
 */
interface FormularioProps {
  form: FormularioDeReporte;
  /**
   * Takes an updater instead of a finished form, so each field changes its own key and keeps the
   * others, including a photo that arrives while she is typing.
   */
  onCambio: (f: (previo: FormularioDeReporte) => FormularioDeReporte) => void;
  onFoto: () => void;
  enviando: boolean;
  onEnviar: () => void;
  onCancelar: () => void;
}

/**
 * Collects the method, reference, notes and optional receipt. Only the send button depends on
 * listo; cancelling stays possible while a report is being sent.
 */
function Formulario({ form, onCambio, onFoto, enviando, onEnviar, onCancelar }: FormularioProps) {
  // False while a submission is running as well as when the form is incomplete, so a second tap
  // cannot send the same report again.
  const listo = puedeEnviar(form) && !enviando;
  return (
    <View className="mt-2 gap-3">
      <View className="flex-row flex-wrap gap-2">
        {METODOS.map((m) => {
          // Exactly one method can be selected, since choosing another overwrites form.metodo. The
          // choice also affects the reference field, whose placeholder calls it optional for
          // "Efectivo".
          const elegido = form.metodo === m;
          return (
            <Pressable
              key={m}
              accessibilityRole="button"
              aria-selected={elegido}
              onPress={() => onCambio((f) => ({ ...f, metodo: m }))}
              className={`rounded-full px-4 py-2 ${elegido ? 'bg-purple-600' : 'bg-purple-100'}`}
            >
              <Text className={`font-body-bold text-xs ${elegido ? 'text-white' : 'text-purple-700'}`}>{m}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        value={form.referencia}
        onChangeText={(t) => onCambio((f) => ({ ...f, referencia: t }))}
        maxLength={LIMITES.referenciaPago}
        placeholder={form.metodo === 'Efectivo' ? 'Referencia (opcional)' : 'Número de referencia'}
        placeholderTextColor="#64748B"
        className="rounded-xl border border-purple-100 px-4 py-3 font-body text-sm text-slate-800"
      />
      <TextInput
        value={form.notas}
        onChangeText={(t) => onCambio((f) => ({ ...f, notas: t }))}
        maxLength={LIMITES.notasPago}
        placeholder="Notas para el instituto (opcional)"
        placeholderTextColor="#64748B"
        multiline
        className="min-h-[72px] rounded-xl border border-purple-100 px-4 py-3 font-body text-sm text-slate-800"
      />
      <Pressable
        accessibilityRole="button"
        onPress={onFoto}
        className="flex-row items-center justify-center gap-3 rounded-xl border border-dashed border-purple-300 p-3 active:bg-purple-50"
      >
        {form.comprobante ? (
          <>
            <Image source={{ uri: form.comprobante }} style={{ width: 40, height: 40, borderRadius: 8 }} />
            <Text className="font-body-semibold text-xs text-purple-700">Comprobante adjunto · tocar para cambiar</Text>
          </>
        ) : (
          <Text className="font-body-semibold text-xs text-purple-700">📎 Adjuntar foto del comprobante (opcional)</Text>
        )}
      </Pressable>
      <View className="flex-row gap-2">
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !listo }}
          disabled={!listo}
          onPress={onEnviar}
          className={`flex-1 items-center rounded-2xl py-3 ${listo ? 'bg-purple-600 active:bg-purple-700' : 'bg-purple-200'}`}
        >
          <Text className="font-body-bold text-sm text-white">Enviar reporte</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onCancelar}
          className="items-center rounded-2xl bg-purple-50 px-5 py-3 active:bg-purple-100"
        >
          <Text className="font-body-bold text-sm text-purple-700">Cancelar</Text>
        </Pressable>
      </View>
    </View>
  );
}
