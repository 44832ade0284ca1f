import type { ReactNode } from 'react';
import { Pressable, Text, TextInput, type TextInputProps } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { BRAND } from '@/lib/brand';

/** A text field whose placeholder also names it for screen readers. */
export function Campo({ className, placeholder, ...props }: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      placeholder={placeholder}
      placeholderTextColor={BRAND.purple400}
      accessibilityLabel={props.accessibilityLabel ?? placeholder}
      className={`rounded-xl border px-3 py-2.5 font-body text-sm text-slate-800 ${className ?? ''}`}
      {...props}
    />
  );
}

/** A choice among a few (a chip, a view, a kind): filled when chosen. */
export function Opcion(props: {
  label: string;
  elegida: boolean;
  onPress: () => void;
  forma: string;
  colores: { elegida: [string, string]; otra: [string, string] };
}) {
  const [fondo, texto] = props.elegida ? props.colores.elegida : props.colores.otra;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-selected={props.elegida}
      onPress={props.onPress}
      className={`${props.forma} ${fondo}`}
    >
      <Text className={`font-body-bold ${texto}`}>{props.label}</Text>
    </Pressable>
  );
}

/** A student's row of a list: the photo when there is one, the name, and what the screen adds at the right. */
export function FilaDeAlumno(props: {
  alumno: { fullName: string; photoUrl?: string };
  etiqueta?: string;
  estado?: { selected?: boolean; checked?: boolean; disabled?: boolean; busy?: boolean };
  caja: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  const { alumno } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.etiqueta ?? alumno.fullName}
      aria-selected={props.estado?.selected}
      aria-checked={props.estado?.checked}
      aria-disabled={props.estado?.disabled}
      aria-busy={props.estado?.busy}
      disabled={props.estado?.disabled}
      onPress={props.onPress}
      className={`flex-row items-center gap-3 rounded-xl border p-2.5 active:opacity-70 ${props.caja}`}
    >
      {alumno.photoUrl ? <Avatar name={alumno.fullName} photoUrl={alumno.photoUrl} size={32} /> : null}
      <Text className="flex-1 font-body text-sm text-slate-800">{alumno.fullName}</Text>
      {props.children}
    </Pressable>
  );
}
