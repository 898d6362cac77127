// The seven report timeframe pills on one rounded track and, for a custom range, the range chip under them.
// It keeps no state: the page passes the current values in and takes the taps.
import { IonRippleEffect } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import { TIMEFRAME_PERIODS, TimeframePeriod, timeframePeriodLabel } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { useLaidOutWidth } from '../use-laid-out-width';
import { formatReportRange, type ReportDateRange } from './report-formats';
import { timeframeTrackColors } from './report-palette';
import './reports-icons';
import './report-timeframe-selector.css';

export interface ReportTimeframeSelectorProps {
  readonly selectedTimeframe: TimeframePeriod;
  /** Any pill but Custom, also the one already selected. */
  readonly onTimeframeChanged: (period: TimeframePeriod) => void;
  /** The Custom pill and the range chip. */
  readonly onCustomRangeTap: () => void;
  readonly customRange?: ReportDateRange | null;
}

export function ReportTimeframeSelector({ selectedTimeframe, onTimeframeChanged, onCustomRangeTap, customRange = null }: ReportTimeframeSelectorProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const primary = scheme.primary;
  const { track, raised } = timeframeTrackColors(dark);
  const showChip = selectedTimeframe === TimeframePeriod.custom && customRange !== null;
  const pillColors: CSSProperties = {
    ...colorVariables({ 'report-track': track, 'report-raised': raised, 'report-pill-ink': scheme.onSurface.withOpacity(0.6) }),
    ['--sf-report-pill-shadow' as string]: `0 2px 6px ${scheme.shadow.withOpacity(dark ? 0.35 : 0.1).css}`,
  };
  const [trackRef, trackWidth] = useLaidOutWidth<HTMLDivElement>();
  // The row scrolls sideways on a phone: the selected pill is brought into view once the row is laid out
  // (a position set while the page is still being put in place does not hold).
  useEffect(() => {
    const bringIntoView = () => {
      const row = trackRef.current;
      const pill = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
      if (!row || !pill) return;
      const left = pill.offsetLeft;
      if (left < row.scrollLeft || left + pill.offsetWidth > row.scrollLeft + row.clientWidth) {
        row.scrollLeft = Math.max(0, left - (row.clientWidth - pill.offsetWidth) / 2);
      }
    };
    const frame = requestAnimationFrame(bringIntoView);
    return () => cancelAnimationFrame(frame);
  }, [selectedTimeframe, trackWidth, trackRef]);
  return (
    <div className="sf-report-timeframes" style={pillColors}>
      <div ref={trackRef} className="sf-report-timeframe-track">
        {TIMEFRAME_PERIODS.map((period) => {
          const selected = period === selectedTimeframe;
          const custom = period === TimeframePeriod.custom;
          return (
            <button
              key={period}
              type="button"
              className="ion-activatable sf-report-timeframe-pill"
              aria-pressed={selected}
              data-period={TimeframePeriod[period]}
              onClick={() => (custom ? onCustomRangeTap() : onTimeframeChanged(period))}
            >
              {custom && <MaterialIcon name="date_range" variant="round" size={14} color={selected ? primary.css : undefined} />}
              <span>{timeframePeriodLabel(period)}</span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      {showChip && <ReportRangeChip range={customRange} color={primary} onTap={onCustomRangeTap} />}
    </div>
  );
}

/** The picked range under the timeframe control, in `color`; a tap asks for another range. */
export function ReportRangeChip({ range, color, onTap }: { readonly range: ReportDateRange; readonly color: Color; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="sf-report-range-chip"
      onClick={onTap}
      style={colorVariables({ range: color, 'range-soft': color.withOpacity(0.12), 'range-line': color.withOpacity(0.3) })}
    >
      <MaterialIcon name="calendar_today" variant="round" size={14} />
      <span className="sf-report-range-text">{formatReportRange(range)}</span>
      <MaterialIcon name="edit_calendar" variant="round" size={14} />
    </button>
  );
}
