import { NavigationContext } from 'expo-router/react-navigation';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { getChildren, type Student } from '@/lib/data';
import { useSession } from '@/lib/session';

export const SIN_HIJOS = 'Aún no hay estudiantes asociados a tu cuenta.';

export interface ActiveChildContext {
  childList: Student[];
  activeChild: Student | null;
  setActiveChildId: (id: string) => void;
  loading: boolean;
  /** The children read failed with no stored copy (`loading` stays true meanwhile). */
  error: unknown;
  /** Reads the children again (after a failure). */
  reintentar: () => void;
}

const Contexto = createContext<ActiveChildContext | null>(null);

/** The guardian's children and the one every screen of the group shows. */
export function ActiveChildProvider({ children }: { children: ReactNode }) {
  const { session } = useSession();
  const [childList, setChildList] = useState<Student[]>([]);
  const [elegido, setElegido] = useState('');
  const [loading, setLoading] = useState(true);
  const [fallo, setFallo] = useState<{ para: unknown; intento: number; error: unknown } | null>(null);
  const [intento, setIntento] = useState(0);

  useEffect(() => {
    if (!session) return;
    let vigente = true;
    getChildren(session.institutionId, session.personaId).then(
      (hijos) => {
        if (!vigente) return;
        setChildList(hijos);
        // A choice already made stays while that child is still listed; otherwise the
        // first child (by first name) is shown, so no screen waits on a child that left.
        setElegido((actual) => (hijos.some((h) => h.id === actual) ? actual : (hijos[0]?.id ?? '')));
        setLoading(false);
      },
      (e: unknown) => {
        if (vigente) setFallo({ para: session, intento, error: e });
      },
    );
    return () => {
      vigente = false;
    };
  }, [session, intento]);

  const setActiveChildId = useCallback((id: string) => setElegido(id), []);
  const reintentar = useCallback(() => setIntento((n) => n + 1), []);
  // A failure belongs to the session and the attempt it came from: a retry hides it at once.
  const error = fallo && fallo.para === session && fallo.intento === intento ? fallo.error : null;
  const valor = useMemo<ActiveChildContext>(
    () => ({
      childList,
      activeChild: childList.find((h) => h.id === elegido) ?? null,
      setActiveChildId,
      loading,
      error,
      reintentar,
    }),
    [childList, elegido, setActiveChildId, loading, error, reintentar],
  );
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

export function useActiveChild(): ActiveChildContext {
  const valor = useContext(Contexto);
  if (!valor) throw new Error('useActiveChild debe usarse dentro de ActiveChildProvider');
  return valor;
}

/**
 * What a screen about the active child shows while there is none: the indicator, the
 * failure of the children read with "Reintentar" (tried again, too, when the screen regains
 * focus), or the text for a guardian without children. Nothing once a child is active.
 */
export function SinHijoActivo() {
  const { activeChild, loading, error, reintentar } = useActiveChild();
  const fallo = error != null;
  // Outside a navigator (a card drawn inside another view) there is no focus to listen for.
  const navegacion = useContext(NavigationContext);
  useEffect(() => {
    if (!navegacion || !fallo) return;
    return navegacion.addListener('focus', reintentar);
  }, [navegacion, fallo, reintentar]);

  if (activeChild) return null;
  if (loading) return <CargandoOFallo de={{ error, reintentar }} />;
  return <EmptyState message={SIN_HIJOS} />;
}

export interface ChildSelectorProps {
  students: Student[];
  activeId: string;
  onSelect: (id: string) => void;
}

/** One chip per child; the active one filled. */
export function ChildSelector({ students, activeId, onSelect }: ChildSelectorProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      className="mb-2 grow-0"
      contentContainerClassName="gap-2 px-5"
    >
      {students.map((s) => {
        const activo = s.id === activeId;
        return (
          <Pressable
            key={s.id}
            accessibilityRole="button"
            accessibilityLabel={s.firstName}
            aria-selected={activo}
            onPress={() => onSelect(s.id)}
            className={`flex-row items-center gap-2 rounded-full px-4 py-2 ${activo ? 'bg-purple-600' : 'bg-purple-100'}`}
          >
            {s.photoUrl ? (
              <Image source={{ uri: s.photoUrl }} style={{ width: 22, height: 22, borderRadius: 11 }} />
            ) : null}
            <Text className={`font-body-bold text-sm ${activo ? 'text-white' : 'text-purple-700'}`}>{s.firstName}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
