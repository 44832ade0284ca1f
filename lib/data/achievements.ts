import { getSupabase } from '@/lib/supabase';

import { uno, type Row } from './apoyo';
import { getStudentTasks } from './assignments';
import { getAttendance } from './attendance';
import { cachedExport, cociente, filas, limpiar } from './frame';
import { getSubjectGrades, promedioGeneral } from './grades';
import { getStudent } from './people';

export type AchievementConditionType = 'score_count' | 'average_period' | 'streak_attendance' | 'all_assignments';

export interface Achievement {
  id: string;
  institutionId?: string;
  name: string;
  description?: string;
  icon?: string;
  conditionType: AchievementConditionType | string;
  conditionValue: Record<string, unknown>;
  active: boolean;
  createdAt: string;
}

export interface Benefit {
  id: string;
  commerceId: string;
  achievementId: string;
  description: string;
  discountPct?: number;
  discountAmount?: number;
  terms?: string;
  validDays: number;
  maxUses?: number;
  totalRedeemed: number;
  active: boolean;
  commerce?: { name: string };
}

export interface StudentAchievement {
  id: string;
  studentId: string;
  achievementId: string;
  institutionId: string;
  unlockedAt: string;
  redeemed: boolean;
  redeemedAt?: string;
  qrCode?: string;
  achievement?: Achievement;
  benefits: Benefit[];
}

export interface AchievementLists {
  unlocked: StudentAchievement[];
  locked: Achievement[];
}

export interface AchievementProgress {
  achievement: Achievement;
  progress: number | null;
  label: string;
}

export interface BenefitCatalogEntry {
  benefit: Benefit;
  achievementName: string;
  unlocked: boolean;
  redeemed: boolean;
}

const ACHIEVEMENT_COLUMNS = 'id, institution_id, name, description, icon, condition_type, condition_value, active, created_at';

const numeroONada = (v: unknown) => (v == null ? undefined : Number(v));

function mapDbAchievement(r: Row): Achievement {
  const valor = r.condition_value;
  return limpiar<Achievement>({
    id: r.id,
    institutionId: r.institution_id ?? undefined,
    name: r.name,
    description: r.description ?? undefined,
    icon: r.icon ?? undefined,
    conditionType: r.condition_type,
    conditionValue: valor,
    active: r.active,
    createdAt: r.created_at,
  });
}

function mapDbBenefit(r: Row): Benefit {
  const comercio = uno(r.commerce_partners);
  return limpiar<Benefit>({
    id: r.id,
    commerceId: r.commerce_id,
    achievementId: r.achievement_id,
    description: r.description,
    discountPct: numeroONada(r.discount_pct),
    discountAmount: numeroONada(r.discount_amount),
    terms: r.terms ?? undefined,
    validDays: Number(r.valid_days),
    maxUses: numeroONada(r.max_uses),
    totalRedeemed: Number(r.total_redeemed),
    active: r.active,
    commerce: comercio ? { name: comercio.name } : undefined,
  });
}

export const getStudentAchievements = cachedExport(
  'getStudentAchievements',
  async (_institutionId: string, studentId: string): Promise<AchievementLists> => {
    const sb = getSupabase();
    const [desbloqueosRes, activosRes] = await Promise.all([
      sb
        .from('student_achievements')
        .select(
          `id, student_id, achievement_id, institution_id, unlocked_at, redeemed, redeemed_at, qr_code, achievements(${ACHIEVEMENT_COLUMNS})`,
        )
        .eq('student_id', studentId)
        .order('unlocked_at', { ascending: false }),
      sb
        .from('achievements')
        .select(
          `${ACHIEVEMENT_COLUMNS}, benefits(id, commerce_id, achievement_id, description, discount_pct, terms, valid_days, total_redeemed, active, commerce_partners(name))`,
        )
        .eq('active', true),
    ]);
    const desbloqueos = filas<Row>(desbloqueosRes);
    const activos = filas<Row>(activosRes);
    const beneficiosDe = new Map<string, Benefit[]>(
      activos.map((a) => [
        a.id as string,
        ((a.benefits ?? []) as Row[]).filter((b) => b.active === true).map(mapDbBenefit),
      ]),
    );
    const unlocked = desbloqueos.map((r) => {
      const logro = uno(r.achievements);
      return limpiar<StudentAchievement>({
        id: r.id,
        studentId: r.student_id,
        achievementId: r.achievement_id,
        institutionId: r.institution_id,
        unlockedAt: r.unlocked_at,
        redeemed: r.redeemed === true,
        redeemedAt: r.redeemed_at ?? undefined,
        qrCode: r.qr_code ?? undefined,
        achievement: logro ? mapDbAchievement(logro) : undefined,
        benefits: beneficiosDe.get(r.achievement_id) ?? [],
      });
    });
    const ganados = new Set(desbloqueos.map((r) => r.achievement_id as string));
    const locked = activos.filter((a) => !ganados.has(a.id)).map(mapDbAchievement);
    return { unlocked, locked };
  },
);

/** A key of a condition value as a number, or its default (a value that is not an object has none). */
function valorDeCondicion(valor: unknown, clave: string, porDefecto: number): number {
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return porDefecto;
  const v = (valor as Record<string, unknown>)[clave];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : porDefecto;
}

/** have ÷ goal, at most 1; null when the goal is 0 (no measurable progress). */
function avance(have: number, goal: number): number | null {
  const q = cociente(have, goal);
  return q === null ? null : Math.min(1, q);
}

export async function getAchievementProgress(institutionId: string, studentId: string): Promise<AchievementProgress[]> {
  const [logros, materias, asistencia, estudiante] = await Promise.all([
    getStudentAchievements(institutionId, studentId),
    getSubjectGrades(institutionId, studentId),
    getAttendance(institutionId, studentId),
    getStudent(institutionId, studentId),
  ]);
  const tareas = estudiante?.sectionId ? await getStudentTasks(institutionId, estudiante.sectionId, studentId) : [];
  const notas = materias.flatMap((m) => m.grades.map((g) => g.score));

  return logros.locked.map((achievement) => {
    const valor = achievement.conditionValue;
    switch (achievement.conditionType) {
      case 'score_count': {
        const n = valorDeCondicion(valor, 'count', 5);
        const s = valorDeCondicion(valor, 'score', 18);
        const have = notas.filter((x) => x >= s).length;
        const faltan = Math.max(0, n - have);
        const varias = faltan > 1;
        return {
          achievement,
          progress: avance(have, n),
          label:
            faltan === 0
              ? '¡Tuki lo está verificando!'
              : `Te falta${varias ? 'n' : ''} ${faltan} nota${varias ? 's' : ''} de ${s}+`,
        };
      }
      case 'average_period': {
        const m = valorDeCondicion(valor, 'min_average', 18);
        const a = promedioGeneral(materias) ?? 0;
        return {
          achievement,
          progress: avance(a, m),
          label: a >= m ? '¡Mantén ese promedio hasta cerrar el lapso!' : `Tu promedio va en ${a} — necesitas ${m}`,
        };
      }
      case 'streak_attendance': {
        const g = valorDeCondicion(valor, 'weeks', 4) * 5;
        const r = asistencia?.currentStreak ?? 0;
        return { achievement, progress: avance(r, g), label: `Racha de ${r} días — meta ${g}` };
      }
      case 'all_assignments': {
        const t = tareas.length;
        const h = tareas.filter((x) => x.submittedAt).length;
        return {
          achievement,
          progress: avance(h, t),
          label: t === 0 ? 'Sin asignaciones este lapso' : `${h} de ${t} tareas entregadas`,
        };
      }
      default:
        return { achievement, progress: null, label: 'Se evalúa al cerrar el lapso' };
    }
  });
}

export async function getBenefitsCatalog(institutionId: string, studentId: string): Promise<BenefitCatalogEntry[]> {
  const [logros, beneficiosRes] = await Promise.allSettled([
    getStudentAchievements(institutionId, studentId),
    getSupabase()
      .from('benefits')
      .select(
        'id, commerce_id, achievement_id, description, discount_pct, discount_amount, terms, valid_days, max_uses, total_redeemed, active, commerce_partners(name), achievements(name)',
      )
      .eq('active', true),
  ]);
  const beneficios = beneficiosRes.status === 'fulfilled' ? filas<Row>(beneficiosRes.value) : [];
  if (logros.status === 'rejected') throw logros.reason;
  // Newest first, so the older unlock's flag is the one left standing.
  const canjeado = new Map<string, boolean>();
  for (const u of logros.value.unlocked) canjeado.set(u.achievementId, u.redeemed);
  return beneficios.map((b) => ({
    benefit: mapDbBenefit(b),
    achievementName: uno(b.achievements)?.name ?? '',
    unlocked: canjeado.has(b.achievement_id),
    redeemed: canjeado.get(b.achievement_id) ?? false,
  }));
}
