/*
 * Shows a session's announcements as a list and, when `composer` is true, a form for publishing a
 * new one. The list comes from a reader built out of the session's institution and role. The
 * form's fields live as state in the main component, so they outlast the form being closed.
 * Publishing goes through `enviar`; once the announcement is created, the fields return to their
 * defaults, the form closes, a confirmation appears and the list is asked to reload. A failure
 * goes to a separate error state, drawn inside the form.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { LineaDeAviso } from '@/components/LineaDeAviso';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAviso } from '@/components/useAviso';
import { useEnvio } from '@/components/useEnvio';
import { diaMesAnio } from '@/components/instantes';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { createAnnouncement, getAnnouncements, type AnnouncementAudience } from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

/**
 * Array order is the order of the chips on screen. Each `valor` serves as the React key and as the
 * value stored when its chip is pressed, so the values must stay distinct.
 */
const AUDIENCIAS: { valor: AnnouncementAudience; chip: string }[] = [
  { valor: 'parents', chip: 'Representantes' },
  { valor: 'students', chip: 'Estudiantes' },
  { valor: 'both', chip: 'Todos' },
];

/**
 * Keyed by plain string, so an audience without an entry yields undefined at run time. The card's
 * last line filters undefined out before joining, leaving just the sender and the date, with no
 * dangling separator.
 */
const ETIQUETA_DE_AUDIENCIA: Record<string, string> = {
  parents: 'Para representantes',
  students: 'Para estudiantes',
  both: 'Para todos',
};

const ERROR_AL_PUBLICAR = 'No se pudo publicar el comunicado. Revisa los canales e intenta de nuevo.';
const CONFIRMACION = '¡Comunicado publicado! Tuki ya está avisando. 📣';

/**
 * Whitespace alone doesn't count as text: a title of "  " with a body of "Hola" gives false,
 * because the title trims to "". The button state and `publicar` both use this check, so they
 * can't disagree about what is publishable.
 */
export function puedePublicar(titulo: string, cuerpo: string): boolean {
  return titulo.trim() !== '' && cuerpo.trim() !== '';
}

export function AnnouncementsView({ composer = false }: { composer?: boolean }) {
  const { session } = useSession();
  // Memoised so that typing in the form, which re-renders the component, doesn't hand the reading
  // hook a new function on each keystroke. The reader changes only with the session, and is null
  // while there is none.
  const leer = useMemo(() => (session ? () => getAnnouncements(session.institutionId, session.role) : null), [session]);
  // The render tests `cargando` first, then a null or empty list, then draws the cards.
  // `falloDeLista` is used only in that first branch, so a read error is displayed only while
  // `cargando` is true.
  const { cargando, dato: comunicados, error: falloDeLista, recargar } = useLecturaAlEnfocar(leer);

  // Governs visibility alone. Cancelling sets it to false and leaves the fields untouched, so
  // reopening the form brings back the same draft.
  const [abierto, setAbierto] = useState(false);
  const [titulo, setTitulo] = useState('');
  const [cuerpo, setCuerpo] = useState('');
  const [audiencia, setAudiencia] = useState<AnnouncementAudience>('both');
  // These two defaults, push on and mail off, are repeated in the reset after a successful
  // publish; change both places together.
  const [canalPush, setCanalPush] = useState(true);
  const [canalCorreo, setCanalCorreo] = useState(false);
  // Rendered above the form rather than inside it, so the message can still be seen after
  // publishing has closed the form.
  const [confirmacion, mostrarConfirmacion] = useAviso();
  const [error, setError] = useState<string | null>(null);
  const { ocupado: publicando, enviar } = useEnvio({ alFallar: setError, sinConexion: ERROR_AL_PUBLICAR });

  // Must stay below the hooks: React needs the same hooks called in the same order on every
  // render, with or without a session.
  if (!session) return null;

  const habilitado = puedePublicar(titulo, cuerpo) && !publicando;

  function publicar() {
    // Repeats the button's conditions so the function holds by itself. The session test is also
    // needed by TypeScript, which doesn't carry the narrowing from the early return into a hoisted
    // function.
    if (!session || publicando || !puedePublicar(titulo, cuerpo)) return;
    setError(null);
    // Captures the trimmed text and the current choices once, before sending. The same object
    // supplies the created record and is passed to `enviar` as its second argument.
    const nuevo = {
      title: titulo.trim(),
      body: cuerpo.trim(),
      audience: audiencia,
      senderId: session.personaId,
      senderName: session.fullName,
      canalPush,
      canalCorreo,
    };
    void enviar(async (ids) => {
      // Everything below runs only if this resolves. A rejection skips the resets, so the form
      // stays open with its text ready for another attempt.
      await createAnnouncement(session.institutionId, { ...nuevo, id: ids() });
      setTitulo('');
      setCuerpo('');
      setAudiencia('both');
      setCanalPush(true);
      setCanalCorreo(false);
      setAbierto(false);
      mostrarConfirmacion(CONFIRMACION);
      // Comes after the creation has been awaited, so the new read starts once the announcement
      // exists.
      recargar();
    }, nuevo);
  }

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Comunicados" subtitle="La voz del instituto" />
      <View className="gap-3 px-5">
        {confirmacion ? (
          <LineaDeAviso texto={confirmacion} />
        ) : null}

        {composer && !abierto ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setAbierto(true)}
            className="items-center rounded-2xl bg-purple-600 py-3 active:bg-purple-700"
          >
            <Text className="font-body-bold text-sm text-white">Nuevo comunicado</Text>
          </Pressable>
        ) : null}

        {composer && abierto ? (
          <View className="gap-3 rounded-2xl border border-purple-100 p-4">
            <TextInput
              value={titulo}
              onChangeText={setTitulo}
              maxLength={LIMITES.tituloComunicado}
              placeholder="Título"
              placeholderTextColor={BRAND.purple400}
              className="rounded-xl border border-purple-100 px-3 py-2 font-body text-sm text-slate-800"
            />
            <TextInput
              value={cuerpo}
              onChangeText={setCuerpo}
              maxLength={LIMITES.cuerpoComunicado}
              placeholder="Escribe el comunicado…"
              placeholderTextColor={BRAND.purple400}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              className="min-h-24 rounded-xl border border-purple-100 px-3 py-2 font-body text-sm text-slate-800"
            />
            <View className="flex-row gap-2">
              {AUDIENCIAS.map((a) => {
                // `audiencia` holds a single value, so exactly one chip is highlighted, and
                // pressing another moves the selection instead of adding to it.
                const elegida = a.valor === audiencia;
                return (
                  <Pressable
                    key={a.valor}
                    accessibilityRole="button"
                    aria-selected={elegida}
                    onPress={() => setAudiencia(a.valor)}
                    className={`rounded-full px-3 py-1.5 ${elegida ? 'bg-purple-600' : 'bg-purple-100'}`}
                  >
                    <Text className={`font-body-bold text-xs ${elegida ? 'text-white' : 'text-purple-700'}`}>
                      {a.chip}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <View className="rounded-xl bg-slate-50 px-3">
              <FilaDeCanal etiqueta="Notificación push" accesible="Enviar como notificación push" valor={canalPush} cambiar={setCanalPush} />
              <FilaDeCanal etiqueta="Correo" accesible="Enviar también por correo" valor={canalCorreo} cambiar={setCanalCorreo} />
              <FilaDeCanal etiqueta="WhatsApp · Próximamente" accesible="WhatsApp, próximamente" valor={false} />
            </View>
            {error ? (
              <Text className="font-body-bold text-xs text-danger-600">{`⚠️ ${error}`}</Text>
            ) : null}
            <View className="flex-row gap-3">
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !habilitado, busy: publicando }}
                disabled={!habilitado}
                onPress={publicar}
                className={`flex-1 items-center rounded-2xl bg-purple-600 py-3 ${habilitado ? '' : 'opacity-50'}`}
              >
                <Text className="font-body-bold text-sm text-white">Publicar</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => setAbierto(false)}
                className="flex-1 items-center rounded-2xl border border-purple-100 bg-white py-3"
              >
                <Text className="font-body-bold text-sm text-purple-700">Cancelar</Text>
              </Pressable>
            </View>
          </View>
        ) : null}

        {cargando ? (
          <CargandoOFallo de={{ error: falloDeLista, reintentar: recargar }} />
        ) : !comunicados || comunicados.length === 0 ? (
          <EmptyState message="Aún no hay comunicados." />
        ) : (
          comunicados.map((c) => (
            <View key={c.id} className="rounded-2xl border border-purple-100 bg-white p-4">
              <Text className="font-body-bold text-base text-purple-900">{c.title}</Text>
              <Text className="mt-1 font-body text-sm text-slate-700">{c.body}</Text>
              <Text className="mt-2 font-body text-xs text-slate-500">
                {[c.senderName, diaMesAnio(c.createdAt), ETIQUETA_DE_AUDIENCIA[c.audience]]
                  .filter((parte) => parte !== undefined)
                  .join(' · ')}
              </Text>
            </View>
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * One labelled switch whose value is owned by the parent: it shows `valor` and reports changes
 * through `cambiar`.
 */
function FilaDeCanal(props: { etiqueta: string; accesible: string; valor: boolean; cambiar?: (v: boolean) => void }) {
  // Leaving out `cambiar` is what makes a row read-only: the label turns grey and the switch is
  // disabled. The WhatsApp row relies on this, passing a fixed false and no handler.
  const activo = !!props.cambiar;
  return (
    <View className="flex-row items-center justify-between py-2">
      <Text className={`font-body-semibold text-sm ${activo ? 'text-slate-800' : 'text-slate-400'}`}>{props.etiqueta}</Text>
      <Switch
        accessibilityLabel={props.accesible}
        accessibilityState={{ disabled: !activo, checked: props.valor }}
        value={props.valor}
        onValueChange={props.cambiar}
        disabled={!activo}
        trackColor={{ true: BRAND.purple600 }}
      />
    </View>
  );
}
