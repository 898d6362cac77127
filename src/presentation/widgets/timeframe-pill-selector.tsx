// The row of period pills (this year, quarter, month, all time) above a statistics section. It keeps no
// state: the owner holds the selection and rebuilds it.
import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { textStyleCss, useAppTheme, type ThemeData } from '../../core/theme';
import { CircularProgressIndicator } from './circular-progress';
import { MaterialIcon } from './material-icon';

export interface TimeframeOption {
  readonly value: string;
  readonly label: string;
  readonly icon: string;
}

export const timeframeOptions: readonly TimeframeOption[] = [
  { value: 'yearly', label: 'This Year', icon: 'event_note' },
  { value: 'quarterly', label: 'This Quarter', icon: 'calendar_view_month' },
  { value: 'monthly', label: 'This Month', icon: 'calendar_month' },
  { value: 'all_time', label: 'All Time', icon: 'all_inclusive' },
];

export interface TimeframePillSelectorProps {
  readonly selectedTimeframe: string;
  readonly onTimeframeSelected: (value: string) => void;
  readonly caption?: string | null;
  readonly isLoading?: boolean;
}

/** The colours of a pill. */
export function pillLook(theme: ThemeData, selected: boolean) {
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  if (selected) {
    return {
      fill: dark ? s.primaryContainer : s.primary,
      border: dark ? s.primary.withOpacity(0.5) : s.primary,
      shadow: `0 2px 6px 0 ${s.primary.withOpacity(0.25).css}`,
      ink: dark ? s.onPrimaryContainer : s.onPrimary,
      weight: 700 as const,
    };
  }
  return {
    fill: s.surfaceContainerHighest.withOpacity(dark ? 0.5 : 0.4),
    border: s.outlineVariant.withOpacity(0.5),
    shadow: 'none',
    ink: s.onSurfaceVariant,
    weight: 500 as const,
  };
}

function Pill({ option, selected, onTap, theme }: { option: TimeframeOption; selected: boolean; onTap: () => void; theme: ThemeData }) {
  const look = pillLook(theme, selected);
  const style: CSSProperties = {
    ...textStyleCss(theme.textTheme.bodyMedium),
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    margin: '0 8px 0 0',
    padding: '6px 12px',
    borderRadius: 20,
    border: `1px solid ${look.border.css}`,
    background: look.fill.css,
    boxShadow: look.shadow,
    color: look.ink.css,
    fontSize: 12,
    fontWeight: look.weight,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  };
  return (
    <button type="button" className="ion-activatable sf-timeframe-pill" aria-pressed={selected} data-value={option.value} style={style} onClick={onTap}>
      <MaterialIcon name={option.icon} variant="round" size={14} />
      <span>{option.label}</span>
      <IonRippleEffect />
    </button>
  );
}

export function TimeframePillSelector({ selectedTimeframe, onTimeframeSelected, caption, isLoading = false }: TimeframePillSelectorProps) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const showCaption = caption !== null && caption !== undefined && caption !== '';
  return (
    <div className="sf-timeframe-selector" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        className="sf-timeframe-pills"
        style={{ display: 'flex', overflowX: 'auto', maxWidth: '100%', alignSelf: 'stretch', scrollbarWidth: 'none', overscrollBehaviorX: 'auto' }}
      >
        {timeframeOptions.map((option) => (
          <Pill
            key={option.value}
            option={option}
            theme={theme}
            selected={option.value === selectedTimeframe}
            onTap={() => onTimeframeSelected(option.value)}
          />
        ))}
      </div>
      {showCaption && (
        <div className="sf-timeframe-caption-row" style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <div
            className="sf-timeframe-caption"
            style={{
              ...textStyleCss(theme.textTheme.bodyMedium),
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 6,
              background: primary.withOpacity(0.1).css,
              border: `0.5px solid ${primary.withOpacity(0.2).css}`,
              color: primary.css,
              fontSize: 10.5,
              fontWeight: 600,
              letterSpacing: '0.2px',
            }}
          >
            <MaterialIcon name="schedule" variant="round" size={11} />
            <span>{caption}</span>
          </div>
          {isLoading && (
            <span style={{ marginLeft: 8, display: 'inline-flex' }}>
              <CircularProgressIndicator size={10} strokeWidth={1.5} color={primary.css} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
