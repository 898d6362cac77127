// The parts of the Sabbath register's Members tab: the tab bar, the header card with the date and the
// turnout, the search field with the filter chips, a member card, the empty state and the bottom bar.
import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { colorVariables, elevationShadow, textStyleCss, useAppTheme, VeyTypography, withStyle, type Color } from '../../../core/theme';
import type { AttendanceModel } from '../../../domain/models/activity-model';
import type { DateTime } from '../../../domain/models/date-time';
import { IconTabBar, type IconTab } from '../icon-tab-bar';
import { MaterialIcon } from '../material-icon';
import { longSabbath } from './sabbath-dates';
import type { RegisterFilter } from './sabbath-register';
import './visitors-icons';
import './sabbath-register-views.css';
import { oneLine } from '../one-line';

/**
 * A tab is known by its position: 0 is Members and 1 is Visitors. Reordering the entries changes
 * what the numbers passed to and from RegisterTabBar mean.
 */
export const registerTabs: readonly IconTab[] = [
  { label: 'Members', icon: 'people' },
  { label: 'Visitors', icon: 'person_add' },
];

/**
 * Keeps no selection of its own: the caller passes the current index in and has to pass a new one
 * after onSelect for the other tab to show as selected.
 */
export function RegisterTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return <IconTabBar tabs={registerTabs} selected={selected} onSelect={onSelect} classPrefix="sf-register" />;
}

export function RegisterTitle() {
  const theme = useAppTheme();
  // The colour comes after the spread text style, so the app bar's foreground wins over any colour
  // that style may carry.
  return (
    <span className="sf-register-title" style={{ ...textStyleCss(withStyle(VeyTypography.headline, { fontWeight: 700 })), color: theme.appBar.foreground.css }}>
      Sabbath Register
    </span>
  );
}

/** A card in the page's card style with a tint along its border. */
export function TintedCard({ tint, className, children }: { tint: Color; className: string; children: ReactNode }) {
  const theme = useAppTheme();
  // The tint reaches the card as custom properties, at 25% for the line and 10% for the soft tone,
  // while the shadow takes the theme's own shadow colour. The cast to string on the property name
  // is there because the style type knows only standard CSS names and would reject a custom one.
  return (
    <div
      className={`sf-tinted-card ${className}`}
      style={{
        ...colorVariables({ 'tinted-line': tint.withOpacity(0.25), 'tinted-soft': tint.withOpacity(0.1) }),
        ['--sf-tinted-shadow' as string]: elevationShadow(2, theme.colorScheme.shadow.withOpacity(0.12)),
      }}
    >
      {children}
    </div>
  );
}

/**
 * One tint gives both tones, full strength and 14%, so a caller can't pair colours that don't
 * match. The size goes to the glyph alone; the box around it is left to the stylesheet.
 */
export function IconBadge({ icon, tint, size = 22 }: { icon: string; tint: Color; size?: number }) {
  return (
    <span className="sf-icon-badge" style={colorVariables({ 'icon-badge': tint, 'icon-badge-soft': tint.withOpacity(0.14) })}>
      <MaterialIcon name={icon} variant="round" size={size} />
    </span>
  );
}

/** The tappable Sabbath date line of the register's cards. */
export function SabbathDateLine({ date, onTap }: { date: DateTime; onTap: () => void }) {
  // A real button, so the date can be reached and pressed by keyboard, and of type "button" so
  // that it would not submit a form around it. The wording comes from longSabbath, as in the
  // picker's heading, so both write the same day alike.
  return (
    <button type="button" className="sf-register-date" onClick={onTap}>
      <MaterialIcon name="calendar_today" variant="round" size={15} />
      {/* A long date takes a second line rather than losing its year. */}
      <span className="sf-register-date-text">{longSabbath(date)}</span>
    </button>
  );
}

/**
 * The icon is the only content, so the label has to name the action: it serves as both the
 * accessible name and the tooltip. The colour is a finished CSS string, unlike the Color that
 * IconBadge takes. A missing className becomes empty text, which keeps the word "undefined" out of
 * the class list.
 */
export function RoundIconButton({ icon, label, color, onClick, className }: { icon: string; label: string; color: string; onClick: () => void; className?: string }) {
  // The ripple reacts to presses only inside a parent marked ion-activatable, so that class has to
  // stay together with IonRippleEffect.
  return (
    <button
      type="button"
      className={`sf-round-icon-button ${className ?? ''} ion-activatable`}
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ color }}
    >
      <MaterialIcon name={icon} variant="round" size={22} />
      <IonRippleEffect />
    </button>
  );
}

export interface HeaderCardProps {
  readonly unitName: string;
  /**
   * Null and empty text both leave the type badge out.
   */
  readonly unitTypeName: string | null;
  readonly date: DateTime;
  readonly present: number;
  /**
   * May be 0, as for a unit without members; the bar is then empty.
   */
  readonly total: number;
  /**
   * Called from two places in the card, the date line and the calendar button, so both lead to the
   * same action.
   */
  readonly onPickDate: () => void;
}

/**
 * Shows the counts exactly as given and derives only the bar's width from them. The progress bar
 * reports the raw counts to assistive technology, so 3 of 4 is announced on a scale from 0 to 4
 * while the bar is drawn at 75%.
 */
export function RegisterHeaderCard({ unitName, unitTypeName, date, present, total, onPickDate }: HeaderCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Without the check, 0 / 0 would be NaN and the width "NaN%", which is not valid CSS. The share
  // has no upper cap: if present exceeded total, the track's hidden overflow would cut the bar off
  // at full width.
  const share = total > 0 ? present / total : 0;
  return (
    <TintedCard tint={s.primary} className="sf-register-header">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconBadge icon="book" tint={s.primary} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {/* The badge goes under a name it would otherwise cut short. */}
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, minWidth: 0 }}>
            <span className="sf-register-unit" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
              {unitName}
            </span>
            {unitTypeName !== null && unitTypeName !== '' && (
              <span
                className="sf-register-type"
                style={{
                  ...oneLine,
                  padding: '2px 8px',
                  borderRadius: 6,
                  background: s.primary.withOpacity(0.12).css,
                  color: s.primary.css,
                  ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.5 })),
                }}
              >
                {unitTypeName.toUpperCase()}
              </span>
            )}
          </div>
          <SabbathDateLine date={date} onTap={onPickDate} />
        </div>
        <RoundIconButton icon="edit_calendar" label="Select Sabbath Date" color={s.primary.css} onClick={onPickDate} className="sf-register-pick-date" />
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, marginTop: 16 }}>
        <span style={{ ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })), color: s.onSurfaceVariant.css }}>Class Turnout</span>
        <span className="sf-register-turnout" style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })), color: s.primary.css }}>
          {`${present} / ${total} Present`}
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={present}
        style={{ marginTop: 8, height: 8, borderRadius: 4, background: s.primary.withOpacity(0.14).css, overflow: 'hidden' }}
      >
        <div className="sf-register-turnout-bar" style={{ width: `${share * 100}%`, height: '100%', borderRadius: 4, background: s.primary.css, transition: 'width 250ms' }} />
      </div>
    </TintedCard>
  );
}

/**
 * The key is one of the filters getFilteredList understands, so a chip can't stand for a filter
 * the list doesn't know. The count is worked out by the caller; the chip only prints it.
 */
export interface FilterChipSpec {
  readonly key: RegisterFilter;
  readonly label: string;
  readonly count: number;
}

export function RegisterFilterChip({ chip, selected, onSelect }: { chip: FilterChipSpec; selected: boolean; onSelect: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // React leaves out an attribute whose value is undefined but writes false on a data attribute as
  // the text "false". Hence data-selected exists only on the chosen chip, where a plain attribute
  // selector can find it, while aria-pressed keeps its real false so that the chip is still
  // announced as a toggle. The inherited font has to come before the spread text style, because
  // the font shorthand resets size and weight.
  return (
    <button
      type="button"
      className="sf-register-chip"
      data-filter={chip.key}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '5px 6px 5px 10px',
        borderRadius: 12,
        border: `1px solid ${selected ? s.primary.css : s.outlineVariant.css}`,
        background: selected ? s.primary.css : 'transparent',
        color: selected ? s.onPrimary.css : s.onSurface.css,
        font: 'inherit',
        cursor: 'pointer',
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      <span className="sf-register-chip-label">{chip.label}</span>
      <span
        className="sf-register-chip-count"
        style={{
          minWidth: 20,
          padding: '1px 6px',
          borderRadius: 10,
          textAlign: 'center',
          background: selected ? s.onPrimary.withOpacity(0.22).css : s.primary.withOpacity(0.12).css,
          color: selected ? s.onPrimary.css : s.primary.css,
          ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
        }}
      >
        {chip.count}
      </span>
    </button>
  );
}

/**
 * The button only announces a direction. toggleSelectAll decides it again through isPageMarked, so
 * allMarked has to be computed from the same shown rows and the same marks, or the label would
 * promise the opposite of what a press does.
 */
export function SelectPageButton({ allMarked, enabled, onPress }: { allMarked: boolean; enabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const label = allMarked ? 'Clear Page' : 'Select Page';
  // The disabled attribute is what stops the press; the faded colour and the default cursor only
  // show it. The automatic start margin pushes the button to the far end of a flex row, in
  // left-to-right and right-to-left layouts alike.
  return (
    <button
      type="button"
      className="sf-register-select-page"
      disabled={!enabled}
      onClick={onPress}
      style={{
        flex: 'none',
        marginInlineStart: 'auto',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 4px',
        border: 'none',
        borderRadius: 16,
        background: 'transparent',
        color: enabled ? s.primary.css : s.onSurface.withOpacity(0.38).css,
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name={allMarked ? 'deselect' : 'select_all'} variant="round" size={16} />
      {label}
    </button>
  );
}

/**
 * The mark comes in as present and is not read from row.hasAttended, which holds what the server
 * sent and doesn't follow a tap that has not been saved. The whole card is one toggle button, so a
 * tap anywhere on it calls onTap.
 */
export function RegisterMemberCard({ row, present, onTap }: { row: AttendanceModel; present: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // An empty first name would leave the circle blank, so it shows "?"; "ruth" gives "R". The last
  // name is not tried.
  const initial = row.firstName === '' ? '?' : row.firstName.charAt(0).toUpperCase();
  // Line and fill colours are set whatever the mark is, and data-present tells the stylesheet
  // which state the card is in; only the initial's tone is chosen here, 20% when present and 10%
  // when not. The check's span is rendered in both states and only the icon inside it comes and
  // goes.
  return (
    <button
      type="button"
      className="sf-register-member sf-sabbath-member ion-activatable"
      data-account-id={row.accountId}
      data-present={present || undefined}
      aria-pressed={present}
      onClick={onTap}
      style={colorVariables({
        'sabbath-member-line': s.primary.withOpacity(0.6),
        'sabbath-member-fill': s.primary.withOpacity(0.08),
        'sabbath-member-initial': s.primary.withOpacity(present ? 0.2 : 0.1),
      })}
    >
      <span aria-hidden className="sf-sabbath-member-initial">
        {initial}
      </span>
      <span className="sf-sabbath-member-text">
        <span className="sf-register-member-name sf-one-line">{`${row.firstName} ${row.lastName}`}</span>
        <span className="sf-register-member-email sf-one-line">{row.email}</span>
      </span>
      <span className="sf-register-check">
        {present && <MaterialIcon name="check" variant="round" size={18} />}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** The centred icon and sentence of an empty tab. */
export function EmptyTabState({ icon, text, detail, className }: { icon: string; text: string; detail?: string; className: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Only an undefined detail drops the second line. An empty string would still render a span and
  // take up another 10px gap.
  return (
    <div className={className} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '48px 24px', textAlign: 'center' }}>
      <MaterialIcon name={icon} variant="round" size={56} color={s.onSurfaceVariant.withOpacity(0.5).css} />
      <span className="sf-empty-text" style={{ ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })), color: s.onSurfaceVariant.css }}>
        {text}
      </span>
      {detail !== undefined && <span style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.withOpacity(0.8).css }}>{detail}</span>}
    </div>
  );
}

/**
 * Only Save depends on canSave; Cancel can be pressed at any time, so there is a way out of a
 * register that can't be saved.
 */
export function RegisterBottomBar({ canSave, onCancel, onSave }: { canSave: boolean; onCancel: () => void; onSave: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Shared by both buttons, which spread it first and then add their own width, border and
  // colours. Relative position and hidden overflow keep the ripple inside the rounded corners.
  const button: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    minHeight: 48,
    borderRadius: 14,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    font: 'inherit',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
  };
  // The bottom padding grows with the device's safe area: an inset of 34px gives 46px, and without
  // the variable it stays 12px. The fallback needs its unit, as calc can't add a plain 0 to a
  // length. Cancel and Save share the width 1 to 2, so of 300px they get about 100 and 200 as long
  // as their text fits.
  return (
    <div
      className="sf-register-bottom-bar"
      style={{
        display: 'flex',
        gap: 12,
        padding: '12px 16px calc(12px + var(--ion-safe-area-bottom, 0px))',
        background: theme.card.color.css,
        borderTop: `1px solid ${s.outlineVariant.css}`,
        boxShadow: elevationShadow(4, s.shadow.withOpacity(0.12)),
      }}
    >
      <button
        type="button"
        className="sf-register-cancel ion-activatable"
        onClick={onCancel}
        style={{ ...button, flex: '1 1 0', border: `1px solid ${s.outline.css}`, background: 'transparent', color: s.onSurface.css, cursor: 'pointer' }}
      >
        Cancel
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="sf-register-save ion-activatable"
        disabled={!canSave}
        onClick={onSave}
        style={{
          ...button,
          flex: '2 1 0',
          border: 'none',
          background: canSave ? s.primary.css : s.onSurface.withOpacity(0.12).css,
          color: canSave ? s.onPrimary.css : s.onSurface.withOpacity(0.38).css,
          cursor: canSave ? 'pointer' : 'default',
        }}
      >
        <MaterialIcon name="save" variant="round" size={20} />
        Save Sabbath Register
        <IonRippleEffect />
      </button>
    </div>
  );
}
