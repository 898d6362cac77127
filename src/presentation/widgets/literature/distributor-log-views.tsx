// The parts of the distributor logs tab: the four small figures, the search field and chips, a member's
// collapsible group with its log cards, and the empty view.
import { colorVariables, useAppTheme, useIsDark } from '../../../core/theme';
import type { LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import type { UserModel } from '../../../domain/models/user-model';
import type { Point } from '../contextual-toolbar';
import { SearchField } from '../list-page-parts';
import { MaterialIcon } from '../material-icon';
import { useLongPress } from '../use-long-press';
import { WrappingCardRow } from '../wrapping-card-row';
import type { StatCardSpec } from './church-logs';
import { ChipRow, LiteratureEmptyView } from './church-log-views';
import {
  avatarLetter,
  distributedLine,
  distributorSourceBadge,
  distributorSourceChips,
  distributorTypeChips,
  groupSubtitle,
  miniStatGap,
  miniStatsPerRow,
  shownNotes,
  type DistributorFilters,
  type DistributorSourceFilter,
  type DistributorTypeFilter,
  type MemberGroup,
} from './distributor-logs';
import './literature-icons';
import { literatureTypeLook } from './literature-tables';
import './distributor-log-views.css';

// ---- statistics ----

function MiniStatCard({ card, width }: { card: StatCardSpec; width: number }) {
  const s = useAppTheme().colorScheme;
  // A card without its own colour takes the theme's primary, for the icon and, at 20% opacity, for
  // the line colour.
  const color = card.color ?? s.primary;
  // A width above 0 is used as a fixed size: a 480 px row with gaps of 8 gives (480 - 24) / 4 =
  // 114 px. At 0 the card flexes from a 40% basis instead, which leaves room for two side by side
  // but not three.
  return (
    <div
      className="sf-lit-mini-stat"
      data-label={card.label}
      // The width follows the row's measure; the rest but the card's colour is in the style sheet.
      style={{
        width: width > 0 ? width : undefined,
        flex: width > 0 ? 'none' : '1 1 40%',
        ...colorVariables({ 'lit-low': s.surfaceContainerLow, 'lit-mini-line': color.withOpacity(0.2) }),
      }}
    >
      <span className="sf-lit-mini-stat-head">
        <span className="sf-lit-mini-stat-value sf-one-line">{String(card.value)}</span>
        <MaterialIcon name={card.icon.name} variant={card.icon.variant} size={16} color={color.css} />
      </span>
      <span className="sf-lit-mini-stat-label">{card.label}</span>
    </div>
  );
}

/** Four cards a row from 480 px of the row's own width, else two. */
export function DistributorStatsRow({ stats }: { stats: readonly StatCardSpec[] }) {
  // The row works out the card width and passes it to the child function, so the cards never
  // measure themselves. The label is the React key, so two figures must not share one.
  return (
    <WrappingCardRow className="sf-lit-mini-stats" gap={miniStatGap} columns={miniStatsPerRow}>
      {(cardWidth) => stats.map((card) => <MiniStatCard key={card.label} card={card} width={cardWidth} />)}
    </WrappingCardRow>
  );
}

// ---- search and chips ----

export interface DistributorFilterSectionProps {
  readonly searchText: string;
  readonly onSearch: (text: string) => void;
  /**
   * Null in type or source means that filter is off.
   */
  readonly filters: DistributorFilters;
  /**
   * Receives null when no type is to be filtered on; the source has its own callback, so changing
   * one row leaves the other as it is.
   */
  readonly onType: (type: DistributorTypeFilter | null) => void;
  readonly onSource: (source: DistributorSourceFilter | null) => void;
}

/**
 * Holds no state: text and filters come in as props and each change goes straight out. The search
 * text is separate from the filters, so the owner decides how the typed text becomes the query
 * they carry.
 */
export function DistributorFilterSection({ searchText, onSearch, filters, onType, onSource }: DistributorFilterSectionProps) {
  const s = useAppTheme().colorScheme;
  return (
    <div className="sf-lit-filters">
      <SearchField
        className="sf-lit-distributor-search"
        value={searchText}
        onChange={onSearch}
        placeholder="Search distributor or literature..."
        label="Search distributor literature"
      />
      <ChipRow name="type" chips={distributorTypeChips} value={filters.type} fallback={s.primary} onSelect={onType} />
      <ChipRow name="source" chips={distributorSourceChips} value={filters.source} fallback={s.secondary} onSelect={onSource} />
    </div>
  );
}

// ---- a member's group ----

export interface DistributorLogCardProps {
  /**
   * Supplies all the card shows, together with the signed-in user for the date line.
   */
  readonly log: LiteratureIndividualDistributionModel;
  readonly currentUser: UserModel | null;
  /** A long press at a point of the screen; none when the user may not change the log. */
  readonly onLongPress: ((at: Point) => void) | null;
}

/**
 * Colours reach the style sheet as CSS variables set on the card's root. A new tint therefore
 * needs both a variable here and a rule that reads it.
 */
export function DistributorLogCard({ log, currentUser, onLongPress }: DistributorLogCardProps) {
  const look = literatureTypeLook(log.literatureType);
  // The badge gets the log and the dark setting together, because its colours may depend on the
  // theme while its text follows the log's source.
  const badge = distributorSourceBadge(log, useIsDark());
  // Null leaves the notes line out altogether, so no empty row takes up space.
  const notes = shownNotes(log);
  // The hook is called even when onLongPress is null, since hooks may not be conditional; the
  // optional call then makes the press do nothing. The handlers and the click's consumeTap must
  // come from this same press object, as they belong to one gesture.
  const press = useLongPress((at) => onLongPress?.(at));
  return (
    <div
      className="sf-lit-distributor-log"
      data-log-id={log.id}
      {...press.handlers}
      onClick={() => press.consumeTap()}
      style={colorVariables({
        'lit-type': look.color,
        'lit-type-soft': look.color.withOpacity(0.1),
        'lit-source-soft': badge.tint.withOpacity(0.12),
        'lit-source-ink': badge.ink,
      })}
    >
      <span className="sf-lit-type-badge">
        <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={22} />
      </span>
      <div className="sf-lit-log-body">
        <span className="sf-lit-log-name">{log.literatureName}</span>
        <span className="sf-lit-log-line">
          <span className="sf-lit-log-source">{badge.text}</span>
          <span className="sf-lit-log-qty">{`Qty: ${log.quantity}`}</span>
        </span>
        {notes !== null && <span className="sf-lit-log-notes">{notes}</span>}
        <span className="sf-lit-log-footer">{distributedLine(log, currentUser)}</span>
      </div>
    </div>
  );
}

export interface MemberGroupCardProps {
  readonly group: MemberGroup;
  /**
   * The owner decides which groups are open; the card only reports a tap on its header through
   * onToggle.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly currentUser: UserModel | null;
  /**
   * Asked once for each log whenever an open group renders. It gives the handler for that log, or
   * null when the user may not change it, so rights can differ between cards of one group.
   */
  readonly longPressOf: (log: LiteratureIndividualDistributionModel) => ((at: Point) => void) | null;
}

/**
 * The header with its total is there in both states, but the log cards exist only while the group
 * is open. Closing it unmounts them, so nothing that must survive a collapse may be kept in a
 * card.
 */
export function MemberGroupCard({ group, open, onToggle, currentUser, longPressOf }: MemberGroupCardProps) {
  const s = useAppTheme().colorScheme;
  // The data-open attribute is left out when closed, not set to "false", so a style rule can test
  // for its mere presence.
  return (
    <div
      className="sf-lit-member-group"
      data-member-id={group.memberId}
      data-open={open || undefined}
      style={colorVariables({ 'lit-low': s.surfaceContainerLow, 'lit-member-total-soft': s.primary.withOpacity(0.12) })}
    >
      <button type="button" className="sf-lit-member-header" aria-expanded={open} onClick={onToggle}>
        <span aria-hidden className="sf-lit-member-avatar">
          {avatarLetter(group.name)}
        </span>
        <span className="sf-lit-member-text">
          <span className="sf-lit-member-name sf-one-line">{group.name}</span>
          <span className="sf-lit-member-subtitle sf-one-line">{groupSubtitle(group)}</span>
        </span>
        <span className="sf-lit-member-total">{String(group.total)}</span>
        <MaterialIcon name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} variant="round" size={24} color={s.onSurfaceVariant.css} />
      </button>
      {open && (
        <div className="sf-lit-member-logs">
          {group.logs.map((log) => (
            <DistributorLogCard key={log.id} log={log} currentUser={currentUser} onLongPress={longPressOf(log)} />
          ))}
        </div>
      )}
    </div>
  );
}

// ---- nothing listed ----

export function DistributorsEmptyView() {
  // The hint refers to a "+" button that this view does not draw, so the text has to change if the
  // tab's button does.
  return (
    <LiteratureEmptyView
      className="sf-lit-distributors-empty"
      icon={{ name: 'people', variant: 'round' }}
      size={64}
      title="No distributor literature logged yet"
      hint={'Tap "+" below to log distributor literature'}
    />
  );
}
