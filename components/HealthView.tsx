/*
 * Shows a student's health record: blood type, allergies, conditions, medication, diet, emergency
 * contacts and notes. The outer view reads the record and decides between loading, failure, no
 * record and the record itself; the inner one only draws. In between, two small helpers turn
 * absent lists into empty ones and absent fields into empty text, so the drawing code can use
 * every value without checking it first. Each contact becomes a row with a call button when its
 * phone number yields a link.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { diaMesAnio } from '@/components/instantes';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getHealthRecord, type HealthRecord } from '@/lib/data';
import { telefonoHref } from '@/lib/enlaces';
import { useSession } from '@/lib/session';

// A record may come back with a list or the authorisations missing; treat them as empty.
function lista<T>(valor: T[] | null | undefined): T[] {
  // Anything that is not an array, even a lone string or object, counts as empty, so callers can
  // use `length` and `map` directly.
  return Array.isArray(valor) ? valor : [];
}

// The record's JSON is kept as the institution wrote it, so a field may be missing
// (and a column stored empty is left out): show nothing there, never "undefined".
function texto(valor: unknown): string {
  // Strings pass through untouched, spaces included. Other values are converted, so 0 becomes "0"
  // and false becomes "false"; only null and undefined turn into empty text. It takes a single
  // argument, which lets the medication list hand it straight to `map`.
  if (typeof valor === 'string') return valor;
  return valor === null || valor === undefined ? '' : String(valor);
}

export function HealthView({ studentId }: { studentId: string }) {
  const { session } = useSession();
  // Both the session and the student are dependencies: leaving out `studentId` would keep reading
  // the previous student's record after the prop changes.
  const leer = useMemo(
    () => (session ? () => getHealthRecord(session.institutionId, studentId) : null),
    [session, studentId],
  );
  const { cargando, dato: ficha, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: true });

  // This comes before the check for a missing record, because the record is also absent while it
  // is being read and the screen would claim that none is registered. The failure and its retry
  // button are drawn from this branch as well, so an error is visible only while `cargando` is
  // true.
  if (cargando) {
    return <CargandoOFallo de={{ error, reintentar }} />;
  }
  // Reached once loading is over and the answer is empty, so it means the student has no record
  // rather than a failed read.
  if (!ficha) return <EmptyState pose="apoyo" message="Sin ficha de salud registrada." />;
  return <Ficha ficha={ficha} />;
}

/**
 * Blood type, update details and the contacts panel are drawn for every record, while the other
 * sections appear only when they have content. An empty contact list therefore still shows its
 * heading.
 */
function Ficha({ ficha }: { ficha: HealthRecord }) {
  // All the lists are normalised here, once, so that the length tests and the loops below work on
  // the same arrays.
  const alergias = lista(ficha.criticalAllergies);
  const condiciones = lista(ficha.criticalConditions);
  const medicacion = lista(ficha.regularMedications);
  const restricciones = lista(ficha.dietaryRestrictions);
  const contactos = lista(ficha.emergencyContacts);
  // The whole authorisations object may be missing, hence the optional access; an absent or empty
  // note becomes "" and its box is not drawn.
  const notas = texto(ficha.authorizations?.notes);

  // Rows use their position as key because no id is read from the entries; they hold no state of
  // their own, so a reordered list still draws correctly. For an allergy the notes follow the
  // reaction after a dot, and without notes the reaction stands alone with no trailing separator.
  return (
    <View className="gap-3 px-5">
      <View className="flex-row gap-3">
        <View className="flex-1 rounded-2xl bg-danger-50 p-4">
          <Text className="font-display text-2xl text-danger-700">{texto(ficha.bloodType)}</Text>
          <Text className="font-body-semibold text-xs text-danger-600">Tipo de sangre</Text>
        </View>
        <View className="flex-1 rounded-2xl bg-slate-100 p-4">
          <Text className="font-body-semibold text-xs text-slate-500">{`Actualizada el ${diaMesAnio(ficha.lastUpdatedAt)}`}</Text>
          <Text className="font-body text-xs text-slate-400">{`por ${texto(ficha.lastUpdatedBy)}`}</Text>
        </View>
      </View>

      {alergias.length > 0 ? (
        <View className="rounded-2xl border border-danger-200 bg-danger-50 p-4">
          <Text className="font-body-bold text-sm text-danger-700">🚨 Alergias críticas</Text>
          {alergias.map((a, i) => (
            <View key={i} className="mt-2">
              <Text className="font-body-bold text-sm text-danger-800">{`${texto(a.allergen)} · ${texto(a.severity)}`}</Text>
              <Text className="font-body text-xs text-danger-700">
                {texto(a.notes) ? `${texto(a.reaction)} · ${texto(a.notes)}` : texto(a.reaction)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}

      {condiciones.length > 0 ? (
        <View className="rounded-2xl border border-warning-200 bg-warning-50 p-4">
          <Text className="font-body-bold text-sm text-warning-800">⚕️ Condiciones</Text>
          {condiciones.map((c, i) => (
            <Text key={i} className="mt-2 font-body text-sm text-warning-800">
              <Text className="font-body-bold">{texto(c.condition)}</Text>
              {` (${texto(c.severity)}) — ${texto(c.notes)}`}
            </Text>
          ))}
        </View>
      ) : null}

      {medicacion.length > 0 ? (
        <View className="rounded-2xl border border-purple-100 p-4">
          <Text className="font-body-bold text-sm text-purple-900">💊 Medicación regular</Text>
          {medicacion.map((m, i) => (
            <Text key={i} className="mt-2 font-body text-sm text-slate-600">
              {[m.name, m.dose, m.schedule].map(texto).join(' · ')}
            </Text>
          ))}
        </View>
      ) : null}

      {restricciones.length > 0 ? (
        <View className="rounded-2xl border border-purple-100 p-4">
          <Text className="font-body-bold text-sm text-purple-900">🍽️ Restricciones alimentarias</Text>
          {restricciones.map((r, i) => (
            <Text key={i} className="mt-2 font-body text-sm text-slate-600">{`${texto(r.restriction)} — ${texto(r.reason)}`}</Text>
          ))}
        </View>
      ) : null}

      <View className="rounded-2xl bg-purple-100 p-4">
        <Text className="font-body-bold text-xs uppercase tracking-wide text-purple-600">
          Contactos de emergencia
        </Text>
        {contactos.map((c, i) => (
          <ContactoDeEmergencia
            key={i}
            nombre={texto(c.name)}
            parentesco={texto(c.relationship)}
            telefono={texto(c.phone)}
            principal={!!c.isPrimary}
          />
        ))}
      </View>

      {notas ? (
        <View className="rounded-xl bg-danger-50 p-3">
          <Text className="font-body text-xs text-danger-700">{`⚠️ ${notas}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Expects text already passed through `texto`, since it puts the values straight into template
 * strings, where undefined would be printed as a word.
 */
function ContactoDeEmergencia(props: { nombre: string; parentesco: string; telefono: string; principal: boolean }) {
  // When no link comes back the call button is left out, but the number stays visible as written.
  // A link the device cannot open is ignored silently.
  const href = telefonoHref(props.telefono);
  return (
    <View className="mt-3 flex-row items-center gap-3">
      <View className="flex-1">
        <Text className="font-body-bold text-sm text-purple-900">{`${props.nombre}${props.principal ? ' ⭐' : ''}`}</Text>
        <Text className="font-body text-xs text-purple-600">{`${props.parentesco} · ${props.telefono}`}</Text>
      </View>
      {href ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Llamar a ${props.nombre}`}
          onPress={() => Linking.openURL(href).catch(() => {})}
          className="h-9 w-9 items-center justify-center rounded-full bg-purple-600"
        >
          <Ionicons name="call" size={16} color="white" />
        </Pressable>
      ) : null}
    </View>
  );
}
