/*
 * Benches what the home screens load, calling the data functions with the institution and user ids
 * from the context. It inserts nothing, so its timings depend on the rows already present when the
 * reads run.
 */
import { hoyIso } from '@/components/fechas';
import * as data from '@/lib/data';
import type { BenchContext, BenchRead, BenchSuite } from '../bench-data';

/** The homes as a user meets them: every read a home starts together, timed as one. */
const suite: BenchSuite = {
  name: 'homes',
  async prepare(ctx: BenchContext): Promise<BenchRead[]> {
    const inst = ctx.institutionId;
    const { admin, profesor } = ctx.users;
    return [
      {
        label: 'administration home (8 reads)',
        as: admin,
        // Promise.all starts the eight calls without waiting between them, so the measured time is
        // that of the whole group, and one rejected call fails the entire read.
        run: () =>
          Promise.all([
            data.getInstitutionStats(inst),
            data.getPaymentsToVerifySummary(inst),
            data.getInstitutionAttendanceRate(inst),
            data.getDelinquency(inst, hoyIso()),
            data.getApplicants(inst),
            data.getDineroPorMes(inst),
            data.getSchoolAverage(inst),
            data.getApreciacionesDelLapso(inst),
          ]),
      },
      // The home's reads that no other suite times.
      { label: 'getInstitutionStats (home counters)', as: admin, run: () => data.getInstitutionStats(inst) },
      { label: 'getApplicants (home, admission)', as: admin, run: () => data.getApplicants(inst) },
      { label: 'teacher home: unread badge', as: profesor, run: () => data.getUnreadMessagesCount(inst, profesor.id) },
    ];
  },
};

export default suite;
