export type SubjectSlug =
  | 'arte-y-patrimonio'
  | 'biologia'
  | 'castellano'
  | 'ciencias-naturales'
  | 'ciencias-de-la-tierra'
  | 'educacion-fisica'
  | 'fisica'
  | 'formacion-para-la-soberania-nacional'
  | 'geografia-historia-y-ciudadania'
  | 'grupo-de-creacion-recreacion-y-produccion'
  | 'ingles'
  | 'matematica'
  | 'orientacion-y-convivencia'
  | 'quimica';

export const SUBJECT_ALIASES: Readonly<Record<SubjectSlug, readonly string[]>> = {
  'arte-y-patrimonio': ['arte y patrimonio', 'arte', 'educacion artistica', 'educacion estetica'],
  biologia: ['biologia'],
  castellano: ['castellano', 'lengua', 'lengua y literatura', 'castellano y literatura', 'lenguaje'],
  'ciencias-naturales': ['ciencias naturales', 'ciencias'],
  'ciencias-de-la-tierra': ['ciencias de la tierra'],
  'educacion-fisica': ['educacion fisica', 'educacion fisica y deporte', 'deporte'],
  fisica: ['fisica'],
  'formacion-para-la-soberania-nacional': [
    'formacion para la soberania nacional',
    'soberania nacional',
    'instruccion premilitar',
  ],
  'geografia-historia-y-ciudadania': [
    'geografia historia y ciudadania',
    'ghc',
    'ciencias sociales',
    'historia',
    'geografia',
    'historia de venezuela',
  ],
  'grupo-de-creacion-recreacion-y-produccion': [
    'grupo de creacion recreacion y produccion',
    'grupo de creacion',
    'gcrp',
  ],
  ingles: ['ingles', 'ingles y otras lenguas extranjeras', 'idiomas'],
  matematica: ['matematica', 'matematicas'],
  'orientacion-y-convivencia': ['orientacion y convivencia', 'orientacion'],
  quimica: ['quimica'],
};

const POR_ALIAS = new Map<string, SubjectSlug>(
  (Object.entries(SUBJECT_ALIASES) as [SubjectSlug, readonly string[]][]).flatMap(([slug, alias]) =>
    alias.map((a) => [a, slug] as const),
  ),
);

function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The subject's fixed slug, matched whole and exact on its accent-free name; null when none. */
export function slugDeMateria(nombre: string | null | undefined): SubjectSlug | null {
  return POR_ALIAS.get(normalizar(nombre ?? '')) ?? null;
}
