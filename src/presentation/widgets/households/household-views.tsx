// The parts of a unit's household list: a household card, and the empty, no-match and error views.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Color, colorVariables, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { MaterialIcon } from '../material-icon';
import { formatHouseholdDate } from './household-list';
import './households-icons';
import './household-views.css';

/** The colours the household cards name. */
export const householdCardColors = {
  deepOrange: new Color(0xffff5722),
  teal: new Color(0xff009688),
  visits: new Color(0xff0d9488),
} as const;

export const householdSearchHint = 'Search by name, contact, street, phone…';

/** A line of the card, muted unless given its own ink. */
function CardLine({ icon, ink, className, children }: { icon: ReactNode; ink?: Color; className: string; children: string }) {
  // With an ink, the colour is handed to the stylesheet as a CSS variable on this line alone.
  // Without one no style is set here, and the stylesheet decides.
  return (
    <div className={`${className} sf-household-line`} style={ink ? colorVariables({ 'household-line-ink': ink }) : undefined}>
      {icon}
      <span className="sf-one-line">{children}</span>
    </div>
  );
}

/**
 * Derives both its shades from one colour: the full one and a 10% tint, passed on as two CSS
 * variables. The souls badge on the card sets the same two variables itself, with a 12% tint, so
 * renaming one means changing both places.
 */
function Chip({ color, className, icon, children }: { color: Color; className: string; icon?: ReactNode; children: string }) {
  return (
    <span className={`${className} sf-household-chip`} style={colorVariables({ 'household-chip': color, 'household-chip-soft': color.withOpacity(0.1) })}>
      {icon}
      {children}
    </span>
  );
}

/**
 * Treats an empty string like null, so that a blank field leaves no line with only an icon. Text
 * made of spaces still counts as present. As a type guard it also narrows the field to string,
 * which CardLine requires of its children.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

export interface HouseholdCardProps {
  readonly household: HouseholdModel;
  /** The unit's souls linked to this household. */
  readonly soulCount: number;
  readonly onTap: () => void;
}

/**
 * One household as a tappable card: the name, then a line for each optional text that is present,
 * then the visit chips. The whole card is the button, so it contains no further controls, and
 * opening the household is left to onTap. The souls badge appears only above zero.
 */
export function HouseholdCard({ household: h, soulCount, onTap }: HouseholdCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const c = householdCardColors;
  const muted = s.onSurfaceVariant.css;
  // Starts at two visits, so "1 visits" is never written. A household visited once shows at most
  // the date chip; one with three visits and a date shows "3 visits" and the date.
  const showVisits = h.isVisited && h.visitCount > 1;
  // The `!` on lastVisitedAt in the date chip rests on this null check; loosening it would let
  // null reach the date formatter. Both flags also require isVisited, so a leftover count or date
  // on an unvisited household stays hidden.
  const showLastVisit = h.isVisited && h.lastVisitedAt !== null;
  // The ion-activatable class belongs with the IonRippleEffect at the end: Ionic starts the ripple
  // from the nearest parent that carries it.
  return (
    <div
      role="button"
      tabIndex={0}
      className="sf-household-card ion-activatable"
      data-household-id={h.id}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // turned into a tap here; tabIndex is what lets the card take the focus at all.
        if (event.key === 'Enter') onTap();
      }}
      style={colorVariables({ 'household-tint': s.primary.withOpacity(0.12) })}
    >
      <span aria-hidden className="sf-house-badge">
        <MaterialIcon name="home" variant="round" size={22} />
      </span>
      <div className="sf-house-body">
        <div className="sf-house-head">
          <span className="sf-household-name sf-one-line">{h.name}</span>
          {soulCount > 0 && (
            <span
              className="sf-household-souls"
              aria-label={`${soulCount} souls`}
              style={colorVariables({ 'household-chip': c.deepOrange, 'household-chip-soft': c.deepOrange.withOpacity(0.12) })}
            >
              <MaterialIcon name="people" variant="round" size={12} />
              {String(soulCount)}
            </span>
          )}
        </div>
        {present(h.groupName) && (
          <CardLine className="sf-household-group" icon={<MaterialIcon name="group" variant="round" size={14} />}>
            {h.groupName}
          </CardLine>
        )}
        {present(h.contactPerson) && (
          <CardLine className="sf-household-contact" icon={<MaterialIcon name="person" variant="round" size={14} />}>
            {h.contactPerson}
          </CardLine>
        )}
        {present(h.streetName) && (
          <CardLine className="sf-household-street" ink={c.teal} icon={<MaterialIcon name="add_road" variant="round" size={14} />}>
            {h.streetName}
          </CardLine>
        )}
        {present(h.address) && (
          <CardLine className="sf-household-address" icon={<MaterialIcon name="location_on" variant="round" size={14} />}>
            {h.address}
          </CardLine>
        )}
        {(showVisits || showLastVisit) && (
          <div className="sf-household-chips">
            {showVisits && (
              <Chip className="sf-household-visits" color={c.visits} icon={<MaterialIcon name="route" variant="round" size={12} />}>
                {`${h.visitCount} visits`}
              </Chip>
            )}
            {showLastVisit && (
              <Chip className="sf-household-last-visit" color={s.primary}>
                {`Last Visited: ${formatHouseholdDate(h.lastVisitedAt!)}`}
              </Chip>
            )}
          </div>
        )}
      </div>
      <MaterialIcon name="chevron_right" variant="round" size={22} color={muted} />
      <IonRippleEffect />
    </div>
  );
}

/**
 * Shared frame of the three views below. The bottom padding is 64 px larger than the top one,
 * which lifts the content 32 px above the true centre. With border-box sizing the padding counts
 * within the 100% minimum height; without it the view would stand 128 px taller than its parent.
 */
function CentredView({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div
      className={className}
      style={{
        flex: 1,
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '32px 32px 96px',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

function ViewTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  // The text style is spread last, so any key it shares with the ones before it wins.
  return <div style={{ marginTop: 16, color: theme.colorScheme.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>{children}</div>;
}

function ViewLine({ children }: { children: string }) {
  const theme = useAppTheme();
  // The 320 px limit makes long sentences wrap into a narrow centred block; the error message uses
  // the same limit.
  return <div style={{ marginTop: 8, maxWidth: 320, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>{children}</div>;
}

/**
 * Takes no callback and offers no button: it only explains what belongs in the list.
 */
export function HouseholdsEmptyView() {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <CentredView className="sf-households-empty">
      <span style={{ display: 'inline-flex', padding: 22, borderRadius: '50%', background: s.primary.withOpacity(0.1).css, color: s.primary.css }}>
        <MaterialIcon name="home" variant="round" size={56} />
      </span>
      <ViewTitle>No households added yet</ViewTitle>
      <ViewLine>Add the households or families that your Sabbath School class is visiting during sowfield.</ViewLine>
    </CentredView>
  );
}

export function noMatchTitle(query: string): string {
  // The query goes in exactly as given, without trimming: Smith gives No households match "Smith".
  return `No households match "${query}"`;
}

/**
 * Clearing is wholly the caller's work: the button only calls onClear, and this view stays until
 * the caller stops rendering it.
 */
export function HouseholdsNoMatchView({ query, onClear }: { query: string; onClear: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // In the button's style, `font: 'inherit'` has to come before the spread text style. The
  // shorthand resets size, weight and family together, so placed last it would wipe out the label
  // style.
  return (
    <CentredView className="sf-households-no-match">
      <MaterialIcon name="search_off" variant="round" size={56} color={s.onSurfaceVariant.css} />
      <ViewTitle>{noMatchTitle(query)}</ViewTitle>
      <ViewLine>Check for typos or try searching a different name, street, or contact person.</ViewLine>
      <button
        type="button"
        className="sf-households-clear-search"
        onClick={onClear}
        style={{
          marginTop: 20,
          padding: '10px 20px',
          borderRadius: 999,
          border: `1px solid ${s.outline.css}`,
          background: 'transparent',
          color: s.primary.css,
          font: 'inherit',
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
        }}
      >
        Clear Search
      </button>
    </CentredView>
  );
}

/** With `retryIcon`, a refresh icon before "Retry". */
export function HouseholdsErrorView({ message, onRetry, retryIcon = false }: { message: string; onRetry: () => void; retryIcon?: boolean }) {
  // The message is shown as given, so the caller must pass wording fit for the user.
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The 8 px gap in the button shows only with retryIcon set: without the icon the label is the
  // sole flex item, and a gap needs two. As in the clear button, the font shorthand stays ahead of
  // the text style.
  return (
    <CentredView className="sf-households-error">
      <MaterialIcon name="error" variant="round" size={56} color={s.error.css} />
      <div className="sf-households-error-text" style={{ marginTop: 16, maxWidth: 320, color: s.onSurface.css, ...textStyleCss(theme.textTheme.bodyLarge) }}>
        {message}
      </div>
      <button
        type="button"
        className="sf-households-retry"
        onClick={onRetry}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 20,
          padding: '10px 22px',
          borderRadius: 999,
          border: 'none',
          background: s.primary.css,
          color: s.onPrimary.css,
          font: 'inherit',
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
        }}
      >
        {retryIcon && <MaterialIcon name="refresh" variant="round" size={20} />}
        Retry
      </button>
    </CentredView>
  );
}
