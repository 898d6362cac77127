// The parts of the street progress page: the coverage card, the filter chips, and a street's card with its
// households.
import { textStyleCss, useAppTheme, withStyle, type Color, type TextStyle, type ThemeData } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { MaterialIcon } from '../material-icon';
import { ProgressRing } from '../progress-ring';
import './households-icons';
import { streetStatus, streetStatusColors, type Coverage, type ShownStreet } from './street-progress';
import { oneLine } from '../one-line';

function Bar({ fraction, height, color, track }: { fraction: number; height: number; color: Color; track: Color }) {
  return (
    <div className="sf-progress-bar" data-fraction={fraction} style={{ height, borderRadius: height / 2, background: track.css, overflow: 'hidden' }}>
      <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%`, height: '100%', borderRadius: height / 2, background: color.css }} />
    </div>
  );
}

/** Bold text in a colour on a tint of it. */
function Pill({ className, color, tint, padding, textStyle, children }: { className: string; color: Color; tint: number; padding: string; textStyle: TextStyle; children: string }) {
  return (
    <span
      className={className}
      style={{ flex: 'none', padding, borderRadius: 999, background: color.withOpacity(tint).css, color: color.css, ...textStyleCss(withStyle(textStyle, { fontWeight: 700 })) }}
    >
      {children}
    </span>
  );
}

export function SummaryCard({ figures }: { figures: Coverage }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <section
      className="sf-street-summary"
      aria-label="Sowfield Coverage"
      style={{ padding: 18, borderRadius: 20, background: s.primary.withOpacity(0.1).css, border: `1px solid ${s.primary.withOpacity(0.2).css}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })), color: s.onSurface.css }}>Sowfield Coverage</span>
        <Pill className="sf-street-summary-done" color={s.primary} tint={0.15} padding="4px 10px" textStyle={theme.textTheme.labelMedium}>
          {`${figures.streetsDone} / ${figures.streetCount} Streets Done`}
        </Pill>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-street-summary-percent" style={{ ...textStyleCss(withStyle(theme.textTheme.displaySmall, { fontWeight: 800 })), color: s.primary.css }}>
            {`${figures.percent}%`}
          </div>
          <div className="sf-street-summary-households" style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.css }}>
            {`${figures.visited} of ${figures.total} Households Visited`}
          </div>
        </div>
        <ProgressRing className="sf-street-summary-ring" fraction={figures.fraction} size={60} strokeWidth={8} color={s.primary} track={s.primary.withOpacity(0.15)} />
      </div>
      <div style={{ marginTop: 14 }}>
        <Bar fraction={figures.fraction} height={8} color={s.primary} track={s.primary.withOpacity(0.15)} />
      </div>
    </section>
  );
}

export function FilterChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-street-filter"
      data-label={label}
      aria-pressed={selected}
      onClick={() => {
        if (!selected) onSelect();
      }}
      style={{
        flex: 'none',
        minHeight: 36,
        padding: '0 14px',
        borderRadius: 999,
        border: `1px solid ${selected ? s.primary.css : s.outlineVariant.css}`,
        background: selected ? s.primary.css : 'transparent',
        color: selected ? s.onPrimary.css : s.onSurface.css,
        font: 'inherit',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      {label}
    </button>
  );
}

export interface StreetCardProps {
  readonly shown: ShownStreet;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onOpenHousehold: (household: HouseholdModel) => void;
}

export function StreetCard({ shown, open, onToggle, onOpenHousehold }: StreetCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const { street, households, tally } = shown;
  const status = streetStatus(tally);
  const fraction = tally.n === 0 ? 0 : tally.v / tally.n;
  return (
    <div
      className="sf-street-card"
      data-street-id={street.id}
      data-open={open}
      data-status={status.key}
      style={{
        marginBottom: 12,
        borderRadius: 16,
        overflow: 'hidden',
        background: theme.card.color.css,
        border: open ? `1.5px solid ${s.primary.withOpacity(0.3).css}` : `1px solid ${s.outlineVariant.css}`,
      }}
    >
      <button
        type="button"
        className="sf-street-card-header"
        aria-expanded={open}
        onClick={onToggle}
        style={{ display: 'block', width: '100%', padding: 14, border: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span aria-hidden style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: 12, background: status.color.withOpacity(0.12).css, color: status.color.css }}>
            <MaterialIcon name="add_road" variant="round" size={22} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span className="sf-street-name" style={{ display: 'block', ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
              {street.name}
            </span>
            <span className="sf-street-visited" style={{ display: 'block', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
              {`${tally.v} of ${tally.n} households visited`}
            </span>
          </span>
          {open ? (
            <MaterialIcon name="keyboard_arrow_up" variant="round" size={24} color={s.onSurfaceVariant.css} />
          ) : (
            <MaterialIcon name="keyboard_arrow_down" variant="round" size={24} color={s.onSurfaceVariant.css} />
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
          <span style={{ flex: 1 }}>
            <Bar fraction={fraction} height={6} color={status.color} track={status.color.withOpacity(0.15)} />
          </span>
          <Pill className="sf-street-status" color={status.color} tint={0.12} padding="2px 8px" textStyle={theme.textTheme.labelSmall}>
            {status.text}
          </Pill>
        </span>
      </button>
      {open && (
        <div className="sf-street-households" style={{ borderTop: `1px solid ${s.outlineVariant.css}` }}>
          {households.length === 0 ? (
            <div className="sf-street-no-households" style={{ padding: '14px 16px', fontStyle: 'italic', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
              No households assigned to this street yet.
            </div>
          ) : (
            households.map((household) => <HouseholdRow key={household.id} household={household} theme={theme} onTap={() => onOpenHousehold(household)} />)
          )}
        </div>
      )}
    </div>
  );
}

function HouseholdRow({ household, theme, onTap }: { household: HouseholdModel; theme: ThemeData; onTap: () => void }) {
  const s = theme.colorScheme;
  const visited = household.isVisited;
  const contact = household.contactPerson;
  return (
    <button
      type="button"
      className="sf-street-household"
      data-household-id={household.id}
      data-visited={visited}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 16px', border: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      {visited ? (
        <MaterialIcon name="check_circle" variant="round" size={22} color={streetStatusColors.visited.css} />
      ) : (
        <MaterialIcon name="radio_button_unchecked" variant="round" size={22} color={s.onSurfaceVariant.css} />
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="sf-street-household-name"
          style={{
            display: 'block',
            ...oneLine,
            ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })),
            textDecoration: visited ? 'line-through' : undefined,
            color: visited ? s.onSurfaceVariant.css : s.onSurface.css,
          }}
        >
          {household.name}
        </span>
        {contact !== null && contact !== '' && (
          <span className="sf-street-household-contact" style={{ display: 'block', ...oneLine, ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
            {contact}
          </span>
        )}
      </span>
      <MaterialIcon name="chevron_right" variant="round" size={20} color={s.onSurfaceVariant.css} />
    </button>
  );
}
