import Ionicons from '@expo/vector-icons/Ionicons';
import Constants from 'expo-constants';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { HomeCard } from '@/components/HomeCard';
import { PasswordInput } from '@/components/PasswordInput';
import { alerta } from '@/components/alerta';
import type { Atajo } from '@/components/atajos';
import { NO_SE_PUDO_GUARDAR } from '@/components/useEnvio';
import { leerFoto } from '@/components/leerFoto';
import { BRAND } from '@/lib/brand';
import {
  cambiarMiFoto,
  changeMyPassword,
  getInstitutionContact,
  getMyProfile,
  updateMyPhone,
  type InstitutionContact,
  type MyProfile,
} from '@/lib/data';
import { correoHref, telefonoHref } from '@/lib/enlaces';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

export type { Atajo } from '@/components/atajos';

type Vista = 'menu' | 'cuenta' | 'password' | 'ayuda' | 'acerca';
type Glifo = ComponentProps<typeof Ionicons>['name'];
type Resultado = { ok: boolean; texto: string } | null;

const ETIQUETA_DE_ROL: Record<string, string> = {
  representante: 'Representante',
  estudiante: 'Estudiante',
  profesor: 'Profesor',
  admin: 'Administrador',
};

const VERSION = Constants.expoConfig?.version ?? '1.0.0';
// The profile's fields look alike and each is a finger's height.
const CAMPO = 'rounded-xl border border-purple-100 px-3 py-2.5 font-body text-sm text-slate-800';

function urlDePrivacidad(): string {
  const sitio = (process.env.EXPO_PUBLIC_SITE_URL || 'https://pupitra.app').replace(/\/+$/, '');
  return `${sitio}/privacidad`;
}

export const PREGUNTAS: { pregunta: string; respuesta: string }[] = [
  {
    pregunta: '¿Cómo reporto un pago?',
    respuesta:
      'En la pestaña Pagos elige el cobro pendiente, toca "Reportar pago" y adjunta la foto del comprobante. El instituto lo verifica y te avisamos.',
  },
  {
    pregunta: '¿Por qué no veo los datos al día?',
    respuesta:
      'Sin conexión, la app muestra lo último que guardó en tu teléfono; los datos nuevos llegan cuando vuelve la conexión. Ninguna pantalla se actualiza deslizando hacia abajo.',
  },
  {
    pregunta: '¿Cómo cambio mi contraseña?',
    respuesta: 'Entra en Perfil, luego en "Cambiar contraseña", y escríbela dos veces.',
  },
  {
    pregunta: '¿Quién ve la información de mi familia?',
    respuesta:
      'Solo tú y el personal autorizado del instituto. Cada familia ve únicamente la suya.',
  },
  {
    pregunta: '¿Necesitas ayuda con otra cosa?',
    respuesta:
      'Escribe o llama al instituto con los datos de arriba: ellos gestionan las cuentas, las notas y los pagos.',
  },
];

export function MasScreen({ atajos = [] }: { atajos?: Atajo[] }) {
  const { session, signOut, actualizarFoto } = useSession();
  const [vista, setVista] = useState<Vista>('menu');
  const [perfil, setPerfil] = useState<MyProfile | null>(null);
  const [contacto, setContacto] = useState<InstitutionContact | null>(null);
  const [telefono, setTelefono] = useState('');
  const [clave, setClave] = useState('');
  const [repeticion, setRepeticion] = useState('');
  const [resultado, setResultado] = useState<Resultado>(null);
  const [subiendoFoto, setSubiendoFoto] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [abierta, setAbierta] = useState<number | null>(null);
  // Guards against a second press landing before the disabled state has been drawn.
  const guardandoRef = useRef(false);
  const fotoRef = useRef(false);

  // Keyed on the institution, not the session: a new photo replaces the session and
  // must not re-read the profile over a phone being typed.
  const institucion = session?.institutionId;
  const [intento, setIntento] = useState(0);
  // The phone field exists only once the profile was read: a phone that could not be read
  // must never be saved over as an empty one.
  // The attempt whose profile read failed: a retry hides the failure at once.
  const [falloDelPerfil, setFalloDelPerfil] = useState<number | null>(null);
  const telefonoLeido = useRef(false);
  // Reads of this attempt still on their way: the first focus, which comes as the screen opens,
  // must not send them again.
  const enCamino = useRef(0);
  useEffect(() => {
    if (!institucion) return;
    let vigente = true;
    enCamino.current = 2;
    const llego = () => {
      if (vigente) enCamino.current -= 1;
    };
    getMyProfile()
      .then(
        (p) => {
          if (!vigente) return;
          setPerfil(p);
          setFalloDelPerfil(p ? null : intento);
          // Only the first answer fills the field: a later one (back online) never writes over what is typed.
          if (p && !telefonoLeido.current) {
            telefonoLeido.current = true;
            setTelefono(p.phone);
          }
        },
        () => {
          if (vigente) setFalloDelPerfil(intento);
        },
      )
      .finally(llego);
    getInstitutionContact(institucion)
      .then(
        (c) => {
          if (vigente) setContacto(c);
        },
        () => {},
      )
      .finally(llego);
    return () => {
      vigente = false;
    };
  }, [institucion, intento]);

  // What could not be read (no network) is asked for again when the tab shows again.
  const navegacion = useContext(NavigationContext);
  const falta = !perfil || !contacto;
  useEffect(() => {
    if (!navegacion || !falta) return;
    return navegacion.addListener('focus', () => {
      if (enCamino.current === 0) setIntento((n) => n + 1);
    });
  }, [navegacion, falta]);

  if (!session) return null;
  const puedeCambiarFoto = session.role !== 'estudiante';

  function ir(nueva: Vista) {
    setResultado(null);
    setVista(nueva);
  }

  async function elegirFoto() {
    if (!session || !puedeCambiarFoto || fotoRef.current) return;
    fotoRef.current = true;
    try {
      // A picker that cannot open (no permission, no gallery) counts as nothing chosen.
      const elegida = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.5,
        base64: true,
      }).catch(() => null);
      const foto = !elegida || elegida.canceled ? undefined : elegida.assets?.[0];
      if (!foto) return;
      setSubiendoFoto(true);
      try {
        const base64 = await leerFoto(foto);
        if (!base64) return;
        const url = await cambiarMiFoto(session.institutionId, base64, foto.mimeType || 'image/jpeg');
        await actualizarFoto(url);
      } catch (e) {
        alerta('No se pudo cambiar la foto', e instanceof Error ? e.message : 'Inténtalo de nuevo.');
      }
    } finally {
      fotoRef.current = false;
      setSubiendoFoto(false);
    }
  }

  async function guardarTelefono() {
    if (guardandoRef.current || !perfil) return;
    guardandoRef.current = true;
    setGuardando(true);
    setResultado(null);
    try {
      await updateMyPhone(telefono);
      setResultado({ ok: true, texto: 'Teléfono actualizado. 🦉' });
    } catch {
      setResultado({ ok: false, texto: NO_SE_PUDO_GUARDAR });
    } finally {
      guardandoRef.current = false;
      setGuardando(false);
    }
  }

  async function guardarClave() {
    if (guardandoRef.current) return;
    setResultado(null);
    if (clave.length < 8) {
      setResultado({ ok: false, texto: 'Mínimo 8 caracteres.' });
      return;
    }
    if (repeticion !== clave) {
      setResultado({ ok: false, texto: 'Las contraseñas no coinciden.' });
      return;
    }
    guardandoRef.current = true;
    setGuardando(true);
    try {
      await changeMyPassword(clave);
      setClave('');
      setRepeticion('');
      setResultado({ ok: true, texto: 'Contraseña actualizada. 🦉' });
    } catch (e) {
      setResultado({ ok: false, texto: e instanceof Error ? e.message : 'No se pudo cambiar.' });
    } finally {
      guardandoRef.current = false;
      setGuardando(false);
    }
  }

  function cerrarSesion() {
    // A sign-out that fails keeps the user here, free to press again.
    signOut().then(
      () => router.replace('/login'),
      () => {},
    );
  }

  const nombre = perfil?.fullName || session.fullName;
  const mensaje = resultado ? (
    <Text
      className={`mt-3 text-center font-body-bold text-xs ${resultado.ok ? 'text-success-600' : 'text-danger-500'}`}
    >
      {resultado.texto}
    </Text>
  ) : null;

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="gap-3 px-5 pb-10 pt-16">
      {vista !== 'menu' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver a Perfil"
          onPress={() => ir('menu')}
          className="flex-row items-center gap-1 self-start"
        >
          <Ionicons name="chevron-back" size={16} color={BRAND.purple600} />
          <Text className="font-body-bold text-sm text-purple-600">Perfil</Text>
        </Pressable>
      ) : null}

      {vista === 'menu' ? (
        <>
          <View className="items-center rounded-3xl bg-purple-600 p-6">
            {puedeCambiarFoto ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cambiar foto de perfil"
                accessibilityState={{ disabled: subiendoFoto, busy: subiendoFoto }}
                disabled={subiendoFoto}
                onPress={elegirFoto}
              >
                <Avatar name={session.fullName} photoUrl={session.photoUrl} size={80} tone="blanco" />
                <View className="absolute -bottom-0.5 -right-0.5 h-7 w-7 items-center justify-center rounded-full border-2 border-purple-600 bg-white">
                  {subiendoFoto ? (
                    <ActivityIndicator size="small" color={BRAND.purple600} />
                  ) : (
                    <Ionicons name="camera" size={14} color={BRAND.purple600} />
                  )}
                </View>
              </Pressable>
            ) : (
              <Avatar name={session.fullName} photoUrl={session.photoUrl} size={80} tone="blanco" />
            )}
            <Text className="mt-3 text-center font-display text-xl text-white">{session.fullName}</Text>
            <Text className="mt-1 text-center font-body text-xs text-purple-200">
              {`${ETIQUETA_DE_ROL[session.role] ?? ''} · ${contacto?.name || 'Instituto'}`}
            </Text>
          </View>

          {atajos.length > 0 ? (
            <HomeCard title="Todo lo demás">
              {atajos.map((a, i) => (
                <MenuRow
                  key={a.href}
                  first={i === 0}
                  icon={a.icon}
                  label={a.label}
                  detail={a.detail}
                  onPress={() => router.push(a.href as never)}
                />
              ))}
            </HomeCard>
          ) : null}

          <HomeCard title="Cuenta">
            <MenuRow first icon="person-outline" label="Mi cuenta" detail="Tus datos de contacto" onPress={() => ir('cuenta')} />
            <MenuRow icon="key-outline" label="Cambiar contraseña" onPress={() => ir('password')} />
          </HomeCard>

          <HomeCard title="Soporte">
            <MenuRow
              first
              icon="help-buoy-outline"
              label="Ayuda"
              detail="Contacto del instituto y preguntas frecuentes"
              onPress={() => ir('ayuda')}
            />
            <MenuRow
              icon="information-circle-outline"
              label="Acerca de Pupitra"
              detail={`Versión ${VERSION}`}
              onPress={() => ir('acerca')}
            />
          </HomeCard>

          <Pressable
            accessibilityRole="button"
            onPress={cerrarSesion}
            className="items-center rounded-2xl border border-purple-100 bg-white py-3.5 active:opacity-70"
          >
            <Text className="font-body-bold text-sm text-danger-500">Cerrar sesión</Text>
          </Pressable>
        </>
      ) : null}

      {vista === 'cuenta' ? (
        <HomeCard title="Mi cuenta">
          <View className="items-center">
            <Avatar name={nombre} photoUrl={session.photoUrl} size={64} />
            <Text className="mt-2 font-body-bold text-base text-slate-800">{nombre}</Text>
            {puedeCambiarFoto ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: subiendoFoto, busy: subiendoFoto }}
                  disabled={subiendoFoto}
                  onPress={elegirFoto}
                  className="mt-3 flex-row items-center gap-1.5 rounded-full bg-purple-100 px-4 py-2 active:bg-purple-300"
                >
                  <Ionicons name="camera" size={14} color={BRAND.purple600} />
                  <Text className="font-body-bold text-xs text-purple-700">
                    {subiendoFoto ? 'Subiendo…' : 'Cambiar foto'}
                  </Text>
                </Pressable>
                <Text className="mt-2 font-body text-xs text-slate-500">El nombre lo gestiona el instituto</Text>
              </>
            ) : (
              <Text className="mt-2 font-body text-xs text-slate-500">
                El nombre y la foto los gestiona el instituto
              </Text>
            )}
          </View>
          {perfil ? (
            <>
              <Text className="mt-4 font-body-bold text-[10px] uppercase tracking-widest text-slate-400">Teléfono</Text>
              <TextInput
                value={telefono}
                onChangeText={setTelefono}
                maxLength={LIMITES.telefono}
                keyboardType="phone-pad"
                placeholder="+58 412-000-0000"
                placeholderTextColor={BRAND.purple400}
                accessibilityLabel="Teléfono"
                className={`mt-1 ${CAMPO}`}
              />
              <BotonDeGuardar etiqueta="Guardar" ocupado={guardando} onPress={guardarTelefono} />
              {mensaje}
            </>
          ) : (
            <CargandoOFallo de={{ error: falloDelPerfil === intento || null, reintentar: () => setIntento((n) => n + 1) }} />
          )}
        </HomeCard>
      ) : null}

      {vista === 'password' ? (
        <HomeCard title="Cambiar contraseña">
          <Text className="font-body text-xs text-slate-500">Mínimo 8 caracteres. La usarás en la app y en la web.</Text>
          <View className="mt-3 gap-2">
            <PasswordInput
              value={clave}
              onChangeText={setClave}
              placeholder="Nueva contraseña"
              placeholderTextColor={BRAND.purple400}
              accessibilityLabel="Nueva contraseña"
              className={CAMPO}
            />
            <PasswordInput
              value={repeticion}
              onChangeText={setRepeticion}
              placeholder="Repítela"
              placeholderTextColor={BRAND.purple400}
              accessibilityLabel="Repítela"
              className={CAMPO}
            />
          </View>
          <BotonDeGuardar etiqueta="Actualizar contraseña" ocupado={guardando} onPress={guardarClave} />
          {mensaje}
        </HomeCard>
      ) : null}

      {vista === 'ayuda' ? (
        <>
          {contacto ? <ContactoDelInstituto contacto={contacto} /> : null}
          <HomeCard title="Preguntas frecuentes">
            {PREGUNTAS.map((p, i) => {
              const abiertaEsta = abierta === i;
              return (
                <View key={p.pregunta} className={i === 0 ? 'py-2' : 'border-t border-purple-100 py-2'}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ expanded: abiertaEsta }}
                    onPress={() => setAbierta(abiertaEsta ? null : i)}
                    className="flex-row items-center justify-between gap-2"
                  >
                    <Text className="flex-1 font-body-bold text-[13px] text-slate-800">{p.pregunta}</Text>
                    <Ionicons name={abiertaEsta ? 'chevron-up' : 'chevron-down'} size={14} color="#a8a0bc" />
                  </Pressable>
                  {abiertaEsta ? (
                    <Text className="mt-1 font-body text-xs leading-5 text-slate-500">{p.respuesta}</Text>
                  ) : null}
                </View>
              );
            })}
          </HomeCard>
        </>
      ) : null}

      {vista === 'acerca' ? (
        <HomeCard title="Acerca de Pupitra">
          <View className="items-center">
            <Text className="font-display text-2xl text-purple-900">Pupitra</Text>
            <Text className="mt-1 font-body text-xs text-slate-500">{`Versión ${VERSION}`}</Text>
            <Text className="mt-3 text-center font-body text-xs text-slate-500">
              La plataforma que premia el esfuerzo académico con beneficios reales. Hecha con cariño para la comunidad
              educativa. 🦉
            </Text>
          </View>
          <View className="mt-3">
            <MenuRow
              first
              icon="shield-checkmark-outline"
              label="Política de privacidad"
              onPress={() => Linking.openURL(urlDePrivacidad()).catch(() => {})}
            />
          </View>
        </HomeCard>
      ) : null}
    </ScrollView>
  );
}

function MenuRow(props: { icon: Glifo; label: string; detail?: string; first?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      className={`flex-row items-center gap-3 py-2.5 active:opacity-70 ${props.first ? '' : 'border-t border-purple-100'}`}
    >
      <View className="h-9 w-9 items-center justify-center rounded-xl bg-purple-50">
        <Ionicons name={props.icon} size={16} color={BRAND.purple600} />
      </View>
      <View className="flex-1">
        <Text className="font-body-bold text-[13px] text-slate-800">{props.label}</Text>
        {props.detail ? <Text className="font-body text-[11px] text-slate-500">{props.detail}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={16} color="#a8a0bc" />
    </Pressable>
  );
}

function BotonDeGuardar(props: { etiqueta: string; ocupado: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.etiqueta}
      accessibilityState={{ disabled: props.ocupado, busy: props.ocupado }}
      disabled={props.ocupado}
      onPress={props.onPress}
      className="mt-3 items-center rounded-2xl bg-purple-600 py-3 active:bg-purple-700"
    >
      {props.ocupado ? (
        <ActivityIndicator size="small" color="white" />
      ) : (
        <Text className="font-body-bold text-sm text-white">{props.etiqueta}</Text>
      )}
    </Pressable>
  );
}

function ContactoDelInstituto({ contacto }: { contacto: InstitutionContact }) {
  const llamar = telefonoHref(contacto.phone);
  const escribir = correoHref(contacto.email);
  const boton = (href: string, contenido: ReactNode, clase: string, etiqueta: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      onPress={() => Linking.openURL(href).catch(() => {})}
      className={`flex-1 flex-row items-center justify-center gap-1.5 rounded-2xl py-2.5 ${clase}`}
    >
      {contenido}
    </Pressable>
  );
  return (
    <HomeCard title="Contacto del instituto">
      <Text className="font-body-bold text-sm text-slate-800">{contacto.name}</Text>
      {contacto.address ? <Text className="font-body text-xs text-slate-500">{contacto.address}</Text> : null}
      {llamar || escribir ? (
        <View className="mt-3 flex-row gap-2">
          {llamar
            ? boton(
                llamar,
                <>
                  <Ionicons name="call" size={14} color="white" />
                  <Text className="font-body-bold text-xs text-white">Llamar</Text>
                </>,
                'bg-purple-600',
                'Llamar',
              )
            : null}
          {escribir
            ? boton(
                escribir,
                <>
                  <Ionicons name="mail" size={14} color={BRAND.purple600} />
                  <Text className="font-body-bold text-xs text-purple-700">Escribir</Text>
                </>,
                'bg-purple-100',
                'Escribir',
              )
            : null}
        </View>
      ) : null}
    </HomeCard>
  );
}
