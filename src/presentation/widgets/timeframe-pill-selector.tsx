// The row of period pills (this year, quarter, month, all time) above a statistics section. It keeps no
// state: the owner holds the selection and rebuilds it.
import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useAppTheme, type ThemeData } from '../../core/theme';
import { CircularProgressIndicator } from './circular-progress';
import { MaterialIcon } from './material-icon';
import './timeframe-pill-selector.css';

export interface TimeframeOption {
  readonly value: string;
  readonly label: string;
  readonly icon: string;
}

/**
 * The pills appear in this order. Each value is the React key, the text compared with the
 * selection and the argument handed to the callback, so the values must stay distinct and match
 * what the owner passes in.
 */
export const timeframeOptions: readonly TimeframeOption[] = [
  { value: 'yearly', label: 'This Year', icon: 'event_note' },
  { value: 'quarterly', label: 'This Quarter', icon: 'calendar_view_month' },
  { value: 'monthly', label: 'This Month', icon: 'calendar_month' },
  { value: 'all_time', label: 'All Time', icon: 'all_inclusive' },
];

export interface TimeframePillSelectorProps {
  /**
   * A value outside timeframeOptions, such as "custom", is allowed and leaves all the pills
   * unpressed.
   */
  readonly selectedTimeframe: string;
  readonly onTimeframeSelected: (value: string) => void;
  readonly caption?: string | null;
  readonly isLoading?: boolean;
}

/** The colours of a pill. */
export function pillLook(theme: ThemeData, selected: boolean) {
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // In the light theme fill and border are the same primary colour, so no outline stands out; the
  // dark theme fills with the container colour and outlines it in half-opaque primary.
  if (selected) {
    return {
      fill: dark ? s.primaryContainer : s.primary,
      border: dark ? s.primary.withOpacity(0.5) : s.primary,
      shadow: `0 2px 6px 0 ${s.primary.withOpacity(0.25).css}`,
      ink: dark ? s.onPrimaryContainer : s.onPrimary,
      weight: 700 as const,
    };
  }
  // The shadow is the word none rather than a missing field, so both looks have the same fields
  // and the shadow variable is written for either.
  return {
    fill: s.surfaceContainerHighest.withOpacity(dark ? 0.5 : 0.4),
    border: s.outlineVariant.withOpacity(0.5),
    shadow: 'none',
    ink: s.onSurfaceVariant,
    weight: 500 as const,
  };
}

/**
 * IonRippleEffect needs the ion-activatable class on the button around it to react to a press.
 */
function Pill({ option, selected, onTap }: { option: TimeframeOption; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="ion-activatable sf-timeframe-pill" aria-pressed={selected} data-value={option.value} onClick={onTap}>
      <MaterialIcon name={option.icon} variant="round" size={14} />
      <span>{option.label}</span>
      <IonRippleEffect />
    </button>
  );
}

// Both looks as the variables the pills' style sheet reads, set once on the selector.
function pillVariables(theme: ThemeData): CSSProperties {
  const vars: Record<string, string> = {};
  // The flag false writes names such as --sf-period-fill, and true writes --sf-period-on-fill.
  // Both sets are present at once, so a change of selection needs no new variables. The weight
  // from pillLook is not passed on here.
  for (const [prefix, selected] of [['--sf-period', false], ['--sf-period-on', true]] as const) {
    const look = pillLook(theme, selected);
    vars[`${prefix}-fill`] = look.fill.css;
    vars[`${prefix}-border`] = look.border.css;
    vars[`${prefix}-shadow`] = look.shadow;
    vars[`${prefix}-ink`] = look.ink.css;
  }
  const primary = theme.colorScheme.primary;
  vars['--sf-period-caption-bg'] = primary.withOpacity(0.1).css;
  vars['--sf-period-caption-border'] = primary.withOpacity(0.2).css;
  // CSSProperties has no entries for custom properties, hence the plain record and the cast.
  return vars as CSSProperties;
}

export function TimeframePillSelector({ selectedTimeframe, onTimeframeSelected, caption, isLoading = false }: TimeframePillSelectorProps) {
  const theme = useAppTheme();
  // An empty string counts as no caption, which also keeps the spinner away.
  const showCaption = caption !== null && caption !== undefined && caption !== '';
  return (
    <div className="sf-timeframe-selector" style={pillVariables(theme)}>
      <div className="sf-timeframe-pills">
        {timeframeOptions.map((option) => (
          <Pill key={option.value} option={option} selected={option.value === selectedTimeframe} onTap={() => onTimeframeSelected(option.value)} />
        ))}
      </div>
      {showCaption && (
        <div className="sf-timeframe-caption-row">
          <div className="sf-timeframe-caption">
            <MaterialIcon name="schedule" variant="round" size={11} />
            <span>{caption}</span>
          </div>
          {isLoading && (
            <span className="sf-timeframe-spinner">
              <CircularProgressIndicator size={10} strokeWidth={1.5} color={theme.colorScheme.primary.css} />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
