// The parts of the street progress page: the coverage card, the filter chips, and a street's card with its
// households.
import { colorVariables, useAppTheme, type Color, type ThemeData } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { MaterialIcon } from '../material-icon';
import { ProgressRing } from '../progress-ring';
import './households-icons';
import { streetStatus, streetStatusColors, type Coverage, type ShownStreet } from './street-progress';
import './street-progress-views.css';

/**
 * Draws a fraction as a filled track. The width is clamped to 0 to 100 percent, so 1.2 still fills
 * exactly the whole bar, while data-fraction keeps the value as it was given. A radius of half the
 * height makes the ends round at either height used here.
 */
function Bar({ fraction, height, color, track }: { fraction: number; height: number; color: Color; track: Color }) {
  return (
    <div className="sf-progress-bar" data-fraction={fraction} style={{ height, borderRadius: height / 2, ...colorVariables({ 'bar-fill': color, 'bar-track': track }) }}>
      <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%` }} />
    </div>
  );
}

/**
 * Shows figures that are already worked out and calculates nothing itself. The ring and the bar
 * draw the same exact fraction, while the large number is the separate whole percent: with 4 of 6
 * households visited it reads 67%, and the bar is filled to about 66.7%. The tints are derived
 * from the theme's primary colour and handed to the stylesheet as variables, so they follow a
 * theme change.
 */
export function SummaryCard({ figures }: { figures: Coverage }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <section
      className="sf-street-summary"
      aria-label="Sowfield Coverage"
      style={colorVariables({
        'street-summary-soft': s.primary.withOpacity(0.1),
        'street-summary-line': s.primary.withOpacity(0.2),
        'street-summary-pill': s.primary.withOpacity(0.15),
      })}
    >
      <div className="sf-street-summary-head">
        <span className="sf-street-summary-title">Sowfield Coverage</span>
        <span className="sf-street-summary-done">{`${figures.streetsDone} / ${figures.streetCount} Streets Done`}</span>
      </div>
      <div className="sf-street-summary-figures">
        <div className="sf-street-summary-text">
          <div className="sf-street-summary-percent">{`${figures.percent}%`}</div>
          <div className="sf-street-summary-households">{`${figures.visited} of ${figures.total} Households Visited`}</div>
        </div>
        <ProgressRing className="sf-street-summary-ring" fraction={figures.fraction} size={60} strokeWidth={8} color={s.primary} track={s.primary.withOpacity(0.15)} />
      </div>
      <div className="sf-street-summary-bar">
        <Bar fraction={figures.fraction} height={8} color={s.primary} track={s.primary.withOpacity(0.15)} />
      </div>
    </section>
  );
}

export function FilterChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      className="sf-street-filter"
      data-label={label}
      aria-pressed={selected}
      onClick={() => {
        // A tap on the chip already selected does nothing, so the chips act like radio buttons: a
        // filter is left only by choosing another one. The button stays enabled and tells its
        // state through aria-pressed.
        if (!selected) onSelect();
      }}
    >
      {label}
    </button>
  );
}

export interface StreetCardProps {
  readonly shown: ShownStreet;
  /**
   * Held by the parent: the card only asks for a change through onToggle and never opens or closes
   * by itself.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onOpenHousehold: (household: HouseholdModel) => void;
}

/**
 * One street with its progress, and its households while open. The header is a button of its own
 * and the household rows sit beside it in the outer element, not within it, because buttons must
 * not be nested and a tap on a household must not also toggle the card.
 */
export function StreetCard({ shown, open, onToggle, onOpenHousehold }: StreetCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // These come bundled for one street, so the rows listed below and the counts in the header
  // describe the same households.
  const { street, households, tally } = shown;
  // The tally alone decides the status, which then supplies the text, the colour of badge and bar,
  // and the data-status key together. A tally of 3 with 2 visited gives "In Progress".
  const status = streetStatus(tally);
  // A street without households would give 0 / 0, which is NaN; the clamp in Bar lets NaN through
  // and the width would become the invalid "NaN%". With 2 of 3 visited the fraction is about
  // 0.667.
  const fraction = tally.n === 0 ? 0 : tally.v / tally.n;
  // The street-open-line variable is set only while the card is open; a closed card leaves it
  // undefined to the stylesheet. The household rows are likewise rendered only when open, so
  // closed cards add no rows to the page.
  return (
    <div
      className="sf-street-card sf-street-progress-card"
      data-street-id={street.id}
      data-open={open}
      data-status={status.key}
      style={colorVariables({
        'street-status': status.color,
        'street-status-soft': status.color.withOpacity(0.12),
        ...(open ? { 'street-open-line': s.primary.withOpacity(0.3) } : {}),
      })}
    >
      <button type="button" className="sf-street-card-header" aria-expanded={open} onClick={onToggle}>
        <span className="sf-street-card-top">
          <span aria-hidden className="sf-street-badge">
            <MaterialIcon name="add_road" variant="round" size={22} />
          </span>
          <span className="sf-street-card-text">
            <span className="sf-street-name sf-one-line">{street.name}</span>
            <span className="sf-street-visited">{`${tally.v} of ${tally.n} households visited`}</span>
          </span>
          {open ? (
            <MaterialIcon name="keyboard_arrow_up" variant="round" size={24} color={s.onSurfaceVariant.css} />
          ) : (
            <MaterialIcon name="keyboard_arrow_down" variant="round" size={24} color={s.onSurfaceVariant.css} />
          )}
        </span>
        <span className="sf-street-card-progress">
          <span className="sf-street-card-bar">
            <Bar fraction={fraction} height={6} color={status.color} track={status.color.withOpacity(0.15)} />
          </span>
          <span className="sf-street-status">{status.text}</span>
        </span>
      </button>
      {open && (
        <div className="sf-street-households">
          {households.length === 0 ? (
            <div className="sf-street-no-households">No households assigned to this street yet.</div>
          ) : (
            households.map((household) => <HouseholdRow key={household.id} household={household} theme={theme} onTap={() => onOpenHousehold(household)} />)
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The theme is passed down from the card, so the rows need no theme lookup of their own. The whole
 * row is one button that opens the household; the circle at its start only shows the visit state
 * and cannot be ticked.
 */
function HouseholdRow({ household, theme, onTap }: { household: HouseholdModel; theme: ThemeData; onTap: () => void }) {
  const s = theme.colorScheme;
  const visited = household.isVisited;
  // Both null and an empty string mean no contact, and either leaves out the second line instead
  // of showing a blank one.
  const contact = household.contactPerson;
  // The visit state shows in three ways that have to agree: the data-visited attribute, the filled
  // or empty circle, and the line through the name. All three read the same flag.
  return (
    <button
      type="button"
      className="sf-street-household"
      data-household-id={household.id}
      data-visited={visited}
      onClick={onTap}
    >
      {visited ? (
        <MaterialIcon name="check_circle" variant="round" size={22} color={streetStatusColors.visited.css} />
      ) : (
        <MaterialIcon name="radio_button_unchecked" variant="round" size={22} color={s.onSurfaceVariant.css} />
      )}
      <span className="sf-street-household-text">
        {/* The line through a visited household stays on the element, where the page's tests read it. */}
        <span className="sf-street-household-name sf-one-line" style={visited ? { textDecoration: 'line-through' } : undefined}>
          {household.name}
        </span>
        {contact !== null && contact !== '' && <span className="sf-street-household-contact sf-one-line">{contact}</span>}
      </span>
      <MaterialIcon name="chevron_right" variant="round" size={20} color={s.onSurfaceVariant.css} />
    </button>
  );
}
