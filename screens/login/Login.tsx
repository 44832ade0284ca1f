import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Logotipo } from '@/components/Logotipo';
import { Tuki } from '@/components/Tuki';
import { DEMASIADOS_INTENTOS } from '@/components/useEnvio';
import { BRAND, STATE_SCALES } from '@/lib/brand';
import { SESION_VENCIDA } from '@/lib/data';
import { ROLE_HOME, useSession, type AppRole, type SignInResult } from '@/lib/session';

export const TEXTOS_DE_ERROR = {
  faltan: 'Escribe tu usuario y contraseña para continuar.',
  invalid_credentials: 'Usuario o contraseña incorrectos. ¡Tuki revisó dos veces!',
  not_enabled: 'Tu cuenta aún no está habilitada. Contacta a tu instituto para activarla.',
  too_many_attempts: DEMASIADOS_INTENTOS,
  no_connection: 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.',
  service_unavailable: 'El servicio está fallando en este momento. Intenta más tarde.',
  fallo: 'Algo salió mal guardando tu sesión. Intenta de nuevo.',
} as const;

const esRol = (r: SignInResult): r is AppRole => Object.prototype.hasOwnProperty.call(ROLE_HOME, r);

const GRIS = '#64748B';
const SITIO = process.env.EXPO_PUBLIC_SITE_URL || 'https://pupitra.app';
const ANCHO_LOGO = 170;

type Campo = 'email' | 'password' | null;

const CIRCULOS = [
  { size: 320, top: -120, left: -140, color: BRAND.purple100, opacity: 0.9 },
  { size: 240, top: 120, right: -120, color: BRAND.cyan100, opacity: 0.8 },
  { size: 280, bottom: 40, left: -160, color: BRAND.cyan100, opacity: 0.6 },
  { size: 300, bottom: -140, right: -110, color: BRAND.purple100, opacity: 0.7 },
] as const;

type CampoProps = TextInputProps & {
  etiqueta: string;
  icono: ComponentProps<typeof Ionicons>['name'];
  enfocado: boolean;
  className?: string;
  children?: ReactNode;
  ref?: Ref<TextInput>;
};

/** A labelled field of the login: icon, input and an optional control at its right. */
function CampoLogin({ etiqueta, icono, enfocado, className, children, ref, ...input }: CampoProps) {
  return (
    <View className={className}>
      <Text className="mb-2 font-body-semibold text-purple-900">{etiqueta}</Text>
      <View
        className={`flex-row items-center rounded-2xl border-2 bg-white px-4 ${enfocado ? 'border-purple-600' : 'border-purple-100'}`}
      >
        <Ionicons name={icono} size={20} color={GRIS} />
        <TextInput
          ref={ref}
          accessibilityLabel={etiqueta}
          className="ml-3 flex-1 py-3 font-body text-purple-900"
          placeholderTextColor={GRIS}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
        />
        {children}
      </View>
    </View>
  );
}

export function Login() {
  const { signIn, sesionVencida } = useSession();
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [mostrar, setMostrar] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The line that the session ended stays until the user tries to sign in again.
  const [intentado, setIntentado] = useState(false);
  const [enCurso, setEnCurso] = useState(false);
  const [foco, setFoco] = useState<Campo>(null);
  // The "go" key can fire while the button is already disabled.
  const corriendo = useRef(false);
  const campoClave = useRef<TextInput>(null);

  async function entrar() {
    if (corriendo.current) return;
    if (usuario.trim() === '' || password === '') {
      setIntentado(true);
      setError(TEXTOS_DE_ERROR.faltan);
      return;
    }
    corriendo.current = true;
    setEnCurso(true);
    setIntentado(true);
    setError(null);
    try {
      const r = await signIn(usuario, password);
      if (esRol(r)) router.replace(ROLE_HOME[r] as never);
      else setError(TEXTOS_DE_ERROR[r]);
    } catch {
      setError(TEXTOS_DE_ERROR.fallo);
    } finally {
      corriendo.current = false;
      setEnCurso(false);
    }
  }

  return (
    <View className="flex-1 overflow-hidden bg-white">
      {/* Clipped: the circles reach past the screen, which would let the page be dragged sideways. */}
      <View pointerEvents="none" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' }}>
        {CIRCULOS.map(({ size, color, opacity, ...pos }, i) => (
          <View
            key={i}
            style={{ position: 'absolute', width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity, ...pos }}
          />
        ))}
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 }}
      >
        <View className="items-center">
          <Logotipo width={ANCHO_LOGO} />
          <View className="mt-4 items-center">
            <Tuki pose="bienvenida" size={236} />
            <View className="-mt-4 h-5 w-36 rounded-full bg-purple-100" />
          </View>
          <Text className="mt-4 text-center font-display text-[32px] leading-[40px] text-purple-900">
            ¡Qué bueno verte!
          </Text>
          <Text className="mt-1 text-center font-body text-slate-600">Ingresa para continuar.</Text>
        </View>

        <CampoLogin
          etiqueta="Usuario o correo"
          icono="person"
          enfocado={foco === 'email'}
          className="mt-8"
          placeholder="Escribe tu usuario"
          value={usuario}
          onChangeText={setUsuario}
          keyboardType="email-address"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoClave.current?.focus()}
          onFocus={() => setFoco('email')}
          onBlur={() => setFoco((f) => (f === 'email' ? null : f))}
        />
        <CampoLogin
          ref={campoClave}
          etiqueta="Contraseña"
          icono="lock-closed"
          enfocado={foco === 'password'}
          className="mt-5"
          placeholder="Ingresa tu contraseña"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!mostrar}
          autoComplete="password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void entrar()}
          onFocus={() => setFoco('password')}
          onBlur={() => setFoco((f) => (f === 'password' ? null : f))}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mostrar ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            hitSlop={10}
            onPress={() => setMostrar((m) => !m)}
          >
            <Ionicons name={mostrar ? 'eye-off' : 'eye'} size={20} color={GRIS} />
          </Pressable>
        </CampoLogin>

        <Pressable accessibilityRole="link" className="mt-3 self-end" onPress={() => Linking.openURL(`${SITIO}/recuperar`).catch(() => {})}>
          <Text className="font-body-semibold text-purple-600 underline">¿Olvidaste tu contraseña?</Text>
        </Pressable>

        {error ? (
          <View accessibilityRole="alert" className="mt-5 flex-row items-center rounded-2xl bg-danger-50 px-4 py-3">
            <Ionicons name="alert-circle" size={20} color={STATE_SCALES.danger[600]} />
            <Text className="ml-2 flex-1 font-body text-danger-700">{error}</Text>
          </View>
        ) : sesionVencida && !intentado ? (
          <View accessibilityRole="alert" className="mt-5 flex-row items-center rounded-2xl bg-purple-50 px-4 py-3">
            <Ionicons name="time-outline" size={20} color={BRAND.purple600} />
            <Text className="ml-2 flex-1 font-body text-purple-900">{SESION_VENCIDA}</Text>
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Iniciar sesión"
          accessibilityState={{ disabled: enCurso, busy: enCurso }}
          disabled={enCurso}
          onPress={() => void entrar()}
          className="mt-6 h-14 flex-row items-center justify-center rounded-2xl bg-purple-600 active:bg-purple-700"
        >
          {enCurso ? (
            <ActivityIndicator color="#FFFFFF" testID="login-spinner" />
          ) : (
            <>
              <Text className="mr-2 font-body-bold text-base text-white">Iniciar sesión</Text>
              <Ionicons name="arrow-forward" size={20} color="#FFFFFF" />
            </>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}
