// The church's Sabbath School attendance: the overall rate over this year's Sabbath records, a history
// card per Sabbath and the rate of each class or unit as the server sums it up. It only reads.
import { useCallback, useState } from 'react';
import { platform } from '../../core/platform/platform';
import { UnitService } from '../../data/services/unit-service';
import type { DashboardSabbathAttendanceModel } from '../../domain/models/dashboard-stats-model';
import type { UnitAttendanceStatsModel } from '../../domain/models/unit-attendance-stats-model';
import { getSabbathLabel, sabbathAttendanceGradients } from '../widgets/dashboard/sabbath-attendance-figures';
import { attendanceTotals, type AttendanceTotals } from '../widgets/consolidated/consolidated-attendance';
import { AttendanceColumn, OverviewSection, SabbathCard, SectionHeader, UnitRateRow } from '../widgets/consolidated/consolidated-attendance-views';
import { ConsolidatedPageFrame } from '../widgets/consolidated/consolidated-list-frame';
import { useConsolidatedLoad } from '../widgets/consolidated/use-consolidated-load';
import '../widgets/consolidated/consolidated-icons';

/**
 * One load's result as a whole. The totals are worked out inside the read from the same records it
 * returns, so the overview and the history cannot come from different answers.
 */
interface Loaded {
  readonly records: readonly DashboardSabbathAttendanceModel[];
  readonly units: ReadonlyMap<number, UnitAttendanceStatsModel>;
  readonly totals: AttendanceTotals;
}

/**
 * The starting value handed to the load hook. Its totals come from the same function with an empty
 * list, so the overview section receives the same shape before and after loading.
 */
const nothingLoaded: Loaded = { records: [], units: new Map(), totals: attendanceTotals([]) };

/**
 * The hook runs the read and hands back data, loading state, error and the load function; the
 * frame receives that function as onLoad.
 */
export function ConsolidatedAttendanceScreen() {
  // The initializer runs once per mounted page. A stable service keeps the read callback's
  // identity stable as well.
  const [service] = useState(() => new UnitService());
  // The summary never fails: it gives an empty map instead.
  const read = useCallback(async (): Promise<Loaded> => {
    // Both requests start together. If the dashboard stats fail, the whole read rejects, even when
    // the unit rates have arrived.
    const [stats, units] = await Promise.all([service.getDashboardStats({ timeframe: 'yearly' }), service.getUnitAttendanceStats()]);
    return { records: stats.sabbathAttendance, units, totals: attendanceTotals(stats.sabbathAttendance) };
  }, [service]);
  const { data: loaded, isLoading, error, load: _load } = useConsolidatedLoad(read, nothingLoaded);

  // The labels depend on today's date, which comes from the platform clock and is taken anew on
  // each render.
  const now = new Date(platform.clock.now());
  const { records, units, totals } = loaded;
  // Each section appears with its heading only when it has rows. The gradient index wraps around:
  // with n gradients, record n takes the first one again.
  return (
    <ConsolidatedPageFrame page="consolidated-attendance" title="Sabbath Attendance" isLoading={isLoading} error={error} onLoad={_load} retry="filled">
      <AttendanceColumn>
        <OverviewSection totals={totals} />
        {records.length > 0 && (
          <>
            <SectionHeader title="SABBATH HISTORY" icon="calendar_month" />
            {records.map((record, i) => (
              <SabbathCard key={i} record={record} label={getSabbathLabel(i, records, now)} gradient={sabbathAttendanceGradients[i % sabbathAttendanceGradients.length]!} />
            ))}
          </>
        )}
        {units.size > 0 && (
          <>
            <SectionHeader title="BY CLASS / UNIT" icon="groups" />
            {[...units.values()].map((summary, i) => (
              <UnitRateRow key={i} summary={summary} />
            ))}
          </>
        )}
      </AttendanceColumn>
    </ConsolidatedPageFrame>
  );
}
