// What the two report pages share: a timeframe and a picked range, the report of the report engine for them
// and its busy flag, with the loads, the range picker and the timeframe taps that change them.
import { useCallback, useRef, useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { showSnackBar } from '../../../core/platform/overlays';
import { platform } from '../../../core/platform/platform';
import { ReportsService } from '../../../data/services/reports-service';
import { TimeframePeriod, type GlobalReportSummary } from '../../../domain/models/report-models';
import { useStillShown } from '../auth/use-still-shown';
import { pickReportRange } from './date-range-picker';
import type { ReportDateRange } from './report-formats';

export interface ReportLoadsStart<S extends GlobalReportSummary | null> {
  readonly timeframe: TimeframePeriod;
  readonly range: ReportDateRange | null;
  readonly summary: S;
  readonly isLoading: boolean;
  /** Shown before the text of a failed load in a plain snack bar. */
  readonly failurePrefix: string;
}

export interface ReportLoads<S extends GlobalReportSummary | null> {
  readonly timeframe: TimeframePeriod;
  readonly range: ReportDateRange | null;
  readonly summary: S;
  readonly isLoading: boolean;
  /** Runs the engine for the current timeframe and range (or awaits `reading`, a run already going); it never fails. */
  readonly load: (showBusy: boolean, reading?: Promise<S>) => Promise<void>;
  /** Opens the picker; a picked range turns the page to custom and loads. */
  readonly pickRange: () => Promise<void>;
  /** Custom asks for a range; the timeframe shown does nothing; another loads. */
  readonly onTimeframeChanged: (period: TimeframePeriod) => void;
  /** The report shown at this moment, also while a pull runs. */
  readonly currentSummary: () => S;
}

export function useReportLoads<S extends GlobalReportSummary | null>(start: ReportLoadsStart<S>): ReportLoads<S> {
  const stillShown = useStillShown();
  const [service] = useState(() => new ReportsService());
  const [timeframe, setTimeframe] = useState(start.timeframe);
  const [range, setRange] = useState(start.range);
  const [summary, setSummary] = useState<S>(start.summary);
  const [isLoading, setIsLoading] = useState(start.isLoading);
  const { failurePrefix } = start;

  // What the handlers read between renders.
  const timeframeRef = useRef(start.timeframe);
  const rangeRef = useRef(start.range);
  const summaryRef = useRef<S>(start.summary);
  // Only the newest load may show its report or its failure and end the busy state, so the report always
  // belongs to the timeframe shown.
  const loadTicket = useRef(0);

  const load = useCallback(
    async (showBusy: boolean, reading?: Promise<S>) => {
      if (showBusy) setIsLoading(true);
      const ticket = ++loadTicket.current;
      const picked = rangeRef.current;
      try {
        // The range goes along whatever the timeframe: the engine uses it only for custom.
        const result = await (reading ?? (service.fetchGlobalReport(timeframeRef.current, picked?.start ?? null, picked?.end ?? null) as Promise<S>));
        if (!stillShown() || ticket !== loadTicket.current) return;
        summaryRef.current = result;
        setSummary(result);
        setIsLoading(false);
      } catch (error) {
        if (!stillShown() || ticket !== loadTicket.current) return;
        setIsLoading(false);
        showSnackBar({ content: `${failurePrefix}${AppErrorHandler.message(error)}`, behavior: 'fixed' });
      }
    },
    [service, stillShown, failurePrefix],
  );

  const pickRange = useCallback(async () => {
    const picked = await pickReportRange(rangeRef.current, platform.clock.now());
    if (picked === null || !stillShown()) return;
    timeframeRef.current = TimeframePeriod.custom;
    rangeRef.current = picked;
    setTimeframe(TimeframePeriod.custom);
    setRange(picked);
    await load(true);
  }, [load, stillShown]);

  const onTimeframeChanged = useCallback(
    (period: TimeframePeriod) => {
      if (period === TimeframePeriod.custom) {
        void pickRange();
        return;
      }
      if (period === timeframeRef.current) return;
      timeframeRef.current = period;
      setTimeframe(period);
      void load(true);
    },
    [load, pickRange],
  );

  const currentSummary = useCallback(() => summaryRef.current, []);
  return { timeframe, range, summary, isLoading, load, pickRange, onTimeframeChanged, currentSummary };
}
