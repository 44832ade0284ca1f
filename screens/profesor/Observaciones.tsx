import { useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { useAvisoDeEnvio } from '@/components/useAviso';
import { useEnVista } from '@/components/useEnVista';
import { useEnvio } from '@/components/useEnvio';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { createObservation, getSectionStudents, type ObservationType } from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

import { BotonPrincipal, ConfirmacionBajoElTitulo } from './Confirmacion';
import { Campo, FilaDeAlumno, Opcion } from './Piezas';
import { CONFIRMACION_OBSERVACION, TIPOS_DE_OBSERVACION, puedeRegistrar } from './observaciones';
import { CargandoDeSeccion, SectionSelector, useSectionSelector } from './SectionSelector';

const COLORES_DE_TIPO: { elegida: [string, string]; otra: [string, string] } = {
  elegida: ['bg-purple-600', 'text-xs text-white'],
  otra: ['bg-purple-100', 'text-xs text-purple-700'],
};

const ENCABEZADO = 'font-body-bold text-[11px] uppercase tracking-widest text-slate-400';

export function Observaciones() {
  const { session } = useSession();
  const seleccion = useSectionSelector();
  const { seccionId, actual } = seleccion;
  const leer = useMemo(
    () => (session && seccionId ? () => getSectionStudents(session.institutionId, seccionId) : null),
    [session, seccionId],
  );
  const lectura = useLecturaPorEntrada(leer, { reiniciar: true });
  const { cargando, dato } = lectura;
  // The chosen student belongs to the list it was chosen on: a new list starts with nobody chosen.
  const [eleccion, setEleccion] = useState<{ para: unknown; alumnoId: string | null } | null>(null);
  const [tipo, setTipo] = useState<ObservationType>('positive');
  const [texto, setTexto] = useState('');
  const { aviso, exito, fallo, retirar } = useAvisoDeEnvio();
  const { ocupado, enviar } = useEnvio({ alFallar: fallo, alEmpezar: retirar });
  // The form ends far below the header: its answer must come into sight where it shows.
  const { propsDelScroll, propsDelAviso } = useEnVista();

  if (!session) return null;

  const alumnos = dato ?? [];
  const alumnoId = eleccion && eleccion.para === dato ? eleccion.alumnoId : null;
  const elegir = (id: string | null) => setEleccion({ para: dato, alumnoId: id });
  const habilitado = puedeRegistrar(alumnoId, texto) && !ocupado;

  function registrar() {
    if (!session || !alumnoId || !puedeRegistrar(alumnoId, texto)) return;
    const nueva = {
      studentId: alumnoId,
      teacherId: session.personaId,
      subjectId: actual?.subjectId,
      type: tipo,
      content: texto.trim(),
    };
    void enviar(async (ids) => {
      await createObservation(session.institutionId, { ...nueva, id: ids() });
      setTexto('');
      elegir(null);
      exito(CONFIRMACION_OBSERVACION);
    }, nueva);
  }

  return (
    <ScrollView
      {...propsDelScroll}
      className="flex-1 bg-white"
      contentContainerClassName="pb-10"
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeader title="Observaciones" subtitle="Registra lo del aula" />
      <ConfirmacionBajoElTitulo aviso={aviso} enVista={propsDelAviso} />
      <SectionSelector {...seleccion} />
      {cargando ? (
        <CargandoDeSeccion seleccion={seleccion} de={lectura} />
      ) : (
        <View className="gap-3 px-5">
          <Text className={ENCABEZADO}>Estudiante</Text>
          {alumnos.map((a) => (
            <FilaDeAlumno
              key={a.id}
              alumno={a}
              estado={{ selected: a.id === alumnoId }}
              caja={a.id === alumnoId ? 'border-purple-600 bg-purple-100' : 'border-purple-100'}
              onPress={() => elegir(a.id)}
            />
          ))}
          <Text className={`${ENCABEZADO} mt-2`}>Tipo</Text>
          <View className="flex-row gap-2">
            {TIPOS_DE_OBSERVACION.map((t) => (
              <Opcion
                key={t.tipo}
                label={t.label}
                elegida={t.tipo === tipo}
                onPress={() => setTipo(t.tipo)}
                forma="flex-1 items-center rounded-xl py-2.5"
                colores={COLORES_DE_TIPO}
              />
            ))}
          </View>
          <Campo
            value={texto}
            onChangeText={setTexto}
            maxLength={LIMITES.observacion}
            placeholder="Escribe la observación…"
            accessibilityLabel="Observación"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            className="min-h-[110px] border-purple-200"
          />
          <BotonPrincipal
            etiqueta="Registrar observación"
            habilitado={habilitado}
            ocupado={ocupado}
            clara={!puedeRegistrar(alumnoId, texto)}
            onPress={registrar}
          />
        </View>
      )}
    </ScrollView>
  );
}
