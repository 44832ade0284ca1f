// The core library's one entry. Names are re-exported one by one, in this order: should two
// modules ever share a name, the earlier one provides it (a blanket `export *` would drop both).

// Brand tokens
export { BRAND, FONTS, STATE_SCALES } from '@/lib/brand';
export type { BrandColor, FontRole, StateColor } from '@/lib/brand';

// Money
export { CURRENCY_LOCALES, CURRENCY_SYMBOLS, DEFAULT_CURRENCY, TWO_DECIMAL_CURRENCIES, currencySymbol, money } from '@/lib/money';
export type { CurrencyCode, MoneyAmount } from '@/lib/money';

// Demo accounts
export { DEMO_ACCOUNTS, findAccount } from '@/lib/demo/cuentas';
export type { DemoAccount } from '@/lib/demo/cuentas';

// Portraits
export { DEFAULT_PORTRAITS_URL, portrait, studentPortrait } from '@/lib/demo/retratos';
export type { PortraitFolder } from '@/lib/demo/retratos';

// Subject slugs
export { SUBJECT_ALIASES, slugDeMateria } from '@/lib/subjects';
export type { SubjectSlug } from '@/lib/subjects';

// Demo dataset
export {
  MOCK_ACHIEVEMENTS,
  MOCK_ANNOUNCEMENTS,
  MOCK_APPLICANTS,
  MOCK_ASSIGNMENTS,
  MOCK_ATTENDANCE,
  MOCK_BENEFITS,
  MOCK_CALENDAR_EVENTS,
  MOCK_CHAT_THREADS,
  MOCK_GRADES,
  MOCK_GUARDIANS,
  MOCK_HEALTH_RECORDS,
  MOCK_INSTITUTION_ID,
  MOCK_INSTITUTION_NAME,
  MOCK_NOTIFICATIONS,
  MOCK_OBSERVATIONS,
  MOCK_PARENT_STUDENT,
  MOCK_PAYMENT_CONCEPTS,
  MOCK_PAYMENTS,
  MOCK_SECTION_SCHEDULE,
  MOCK_STAFF,
  MOCK_STUDENT_ACHIEVEMENTS,
  MOCK_STUDENTS,
  MOCK_SUBJECTS,
  MOCK_TEACHER_ASSIGNMENTS,
  MOCK_TEACHER_ID,
  MOCK_TEACHER_SCHEDULE,
  MOCK_TEACHERS_LITE,
  MOCK_WORKSHOP_ENROLLMENTS,
  MOCK_WORKSHOPS_LITE,
  assignment,
  block,
  grade,
  student,
} from '@/lib/demo/datos';
export type { DemoTeacherScheduleEntry } from '@/lib/demo/datos';

// Notice routing
export { GRUPO_DE_AVISO, PANTALLA_DE_AVISO, ROL_DE_AVISO, rutaDeAviso } from '@/lib/rutas-de-aviso';
