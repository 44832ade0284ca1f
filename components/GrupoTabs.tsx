import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { RoleGuard } from '@/components/RoleGuard';
import { BRAND } from '@/lib/brand';
import type { AppRole } from '@/lib/session';

export type Glifo = ComponentProps<typeof Ionicons>['name'];

export interface Pestana {
  name: string;
  title: string;
  icon: Glifo;
}

/** The tab bar hands the icon its colour and size for the tab's current state. */
export function icono(glifo: Glifo) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={glifo} color={color} size={size} />;
  };
}

/**
 * A role group's layout: the role guard around five tabs; every other route of the
 * group is declared hidden so it never shows in the bar.
 */
export function GrupoTabs({ role, tabs, ocultas }: { role: AppRole; tabs: Pestana[]; ocultas: string[] }) {
  return (
    <RoleGuard role={role}>
      <Tabs
        // Back from a pushed route (a file, a detail) returns where it was opened from, not to the first tab.
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: BRAND.purple600,
          tabBarInactiveTintColor: '#475569',
          // The bar's 38 px inside its padding held a 28 px icon box and left the label 10 px,
          // cutting its descenders: the box fits the 25 px glyph and the label has its whole line.
          tabBarIconStyle: { height: 25 },
          tabBarLabelStyle: { fontFamily: 'PlusJakartaSans_700Bold', fontSize: 10, lineHeight: 13 },
        }}
      >
        {tabs.map((t, i) => (
          <Tabs.Screen
            key={t.name}
            name={t.name}
            options={{
              title: t.title,
              tabBarIcon: icono(t.icon),
              // The bar's own label counts the hidden routes too ("1 of 14"), and in English.
              tabBarAccessibilityLabel: `${t.title}, pestaña ${i + 1} de ${tabs.length}`,
            }}
          />
        ))}
        {ocultas.map((name) => (
          // A file opened for another id is a new screen: it must not keep the last one's tab or text.
          <Tabs.Screen key={name} name={name} options={{ href: null }} dangerouslySingular={name.includes('[')} />
        ))}
      </Tabs>
    </RoleGuard>
  );
}
