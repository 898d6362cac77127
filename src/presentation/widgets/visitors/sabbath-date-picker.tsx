// The Saturday-only date picker of the register and the visitor pages: a month calendar in which only
// Saturdays between the first and the last date can be chosen.
import { useEffect, useRef, useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { showDialog } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import { clampSabbath, isSabbath, longSabbath } from './sabbath-dates';

export interface SabbathPickerRange {
  readonly initial: DateTime;
  readonly first: DateTime;
  readonly last: DateTime;
}

/** Whether the calendar lets the user choose a day ("yyyy-MM-dd"). */
export function isSelectableSabbath(dayText: string): boolean {
  const day = DateTime.tryParse(dayText);
  return day !== null && isSabbath(day);
}

function dayOf(value: string | string[] | null | undefined): DateTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const day = DateTime.tryParse(text.slice(0, 10));
  return day === null ? null : day.startOfDay();
}

function PickerButton({ label, onClick, strong = false }: { label: string; onClick: () => void; strong?: boolean }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-sabbath-picker-button"
      onClick={onClick}
      style={{
        minHeight: 40,
        padding: '0 12px',
        border: 'none',
        borderRadius: 20,
        background: 'transparent',
        color: theme.colorScheme.primary.css,
        font: 'inherit',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: strong ? 700 : 600 })),
      }}
    >
      {label}
    </button>
  );
}

export function SabbathDatePicker({ range, onDone }: { range: SabbathPickerRange; onDone: (date: DateTime | null) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // A range without a Saturday opens on its first day, which OK never answers.
  const initial = clampSabbath(range.initial, range.first, range.last) ?? range.first.startOfDay();
  const [picked, setPicked] = useState<DateTime>(initial);
  // Listened to on the element itself: the wrapper's event prop is not wired under every DOM.
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const element = calendar.current;
    if (!element) return;
    const onChange = (event: Event) => {
      const day = dayOf((event as CustomEvent<{ value?: string | string[] | null }>).detail?.value);
      if (day !== null) setPicked(day);
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <div className="sf-sabbath-picker" style={{ padding: '20px 12px 8px', color: s.onSurface.css, background: theme.dialog.background.css }}>
      <div style={{ padding: '0 12px' }}>
        <div style={{ ...textStyleCss(theme.textTheme.labelMedium), color: s.onSurfaceVariant.css }}>Select date</div>
        <div className="sf-sabbath-picker-date" style={{ margin: '8px 0 12px', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 600 })) }}>
          {longSabbath(picked)}
        </div>
      </div>
      <IonDatetime
        ref={calendar}
        className="sf-sabbath-calendar"
        presentation="date"
        color="primary"
        value={picked.toDateText()}
        min={range.first.toDateText()}
        max={range.last.toDateText()}
        isDateEnabled={isSelectableSabbath}
        style={{ ['--background' as string]: theme.dialog.background.css, width: '100%', maxWidth: 350, margin: '0 auto' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 4px 0' }}>
        <PickerButton label="Cancel" onClick={() => onDone(null)} />
        <PickerButton label="OK" strong onClick={() => onDone(isSabbath(picked) ? picked : null)} />
      </div>
    </div>
  );
}

/** The chosen Saturday at local midnight, or null when the picker was left without choosing. */
export async function showSabbathDatePicker(range: SabbathPickerRange): Promise<DateTime | null> {
  const picked = await showDialog<DateTime | null>((close) => <SabbathDatePicker range={range} onDone={(date) => close(date)} />);
  return picked ?? null;
}
