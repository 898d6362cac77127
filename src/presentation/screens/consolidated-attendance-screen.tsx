// The church's Sabbath School attendance: the overall rate over this year's Sabbath records, a history
// card per Sabbath and the rate of each class or unit as the server sums it up. It only reads.
import { useCallback, useEffect, useState } from 'react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { platform } from '../../core/platform/platform';
import { UnitService } from '../../data/services/unit-service';
import type { DashboardSabbathAttendanceModel } from '../../domain/models/dashboard-stats-model';
import type { UnitAttendanceStatsModel } from '../../domain/models/unit-attendance-stats-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { getSabbathLabel, sabbathAttendanceGradients } from '../widgets/dashboard/sabbath-attendance-figures';
import { attendanceTotals, type AttendanceTotals } from '../widgets/consolidated/consolidated-attendance';
import { AttendanceColumn, OverviewSection, SabbathCard, SectionHeader, UnitRateRow } from '../widgets/consolidated/consolidated-attendance-views';
import { ConsolidatedPageFrame } from '../widgets/consolidated/consolidated-list-frame';
import '../widgets/consolidated/consolidated-icons';

interface Loaded {
  readonly records: readonly DashboardSabbathAttendanceModel[];
  readonly units: ReadonlyMap<number, UnitAttendanceStatsModel>;
  readonly totals: AttendanceTotals;
}

const nothingLoaded: Loaded = { records: [], units: new Map(), totals: attendanceTotals([]) };

export function ConsolidatedAttendanceScreen() {
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // An earlier load's figures stay while an error shows; they are simply not drawn.
  const [loaded, setLoaded] = useState<Loaded>(nothingLoaded);

  // Overlapping loads each store what they got; the last to finish wins.
  const _load = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    setError(null);
    try {
      const [stats, units] = await Promise.all([service.getDashboardStats({ timeframe: 'yearly' }), service.getUnitAttendanceStats()]);
      if (!stillShown()) return;
      setLoaded({ records: stats.sabbathAttendance, units, totals: attendanceTotals(stats.sabbathAttendance) });
      setIsLoading(false);
    } catch (failure) {
      if (!stillShown()) return;
      setError(AppErrorHandler.message(failure));
      setIsLoading(false);
    }
  }, [service, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const now = new Date(platform.clock.now());
  const { records, units, totals } = loaded;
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
