// The parts of the distributor logs tab: the four small figures, the search field and chips, a member's
// collapsible group with its log cards, and the empty view.
import { textStyleCss, useAppTheme, useIsDark, withStyle } from '../../../core/theme';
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
import { oneLine } from '../one-line';

// ---- statistics ----

function MiniStatCard({ card, width }: { card: StatCardSpec; width: number }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const color = card.color ?? s.primary;
  return (
    <div
      className="sf-lit-mini-stat"
      data-label={card.label}
      style={{
        boxSizing: 'border-box',
        width: width > 0 ? width : undefined,
        flex: width > 0 ? 'none' : '1 1 40%',
        height: 85,
        padding: 12,
        borderRadius: 14,
        background: s.surfaceContainerLow.css,
        border: `1px solid ${color.withOpacity(0.2).css}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <span className="sf-lit-mini-stat-value" style={{ ...oneLine, color: s.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontSize: 18, fontWeight: 700 })) }}>
          {String(card.value)}
        </span>
        <MaterialIcon name={card.icon.name} variant={card.icon.variant} size={16} color={color.css} />
      </span>
      <span
        className="sf-lit-mini-stat-label"
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          color: s.onSurfaceVariant.css,
          ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 500 })),
        }}
      >
        {card.label}
      </span>
    </div>
  );
}

/** Four cards a row from 480 px of the row's own width, else two. */
export function DistributorStatsRow({ stats }: { stats: readonly StatCardSpec[] }) {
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
  readonly filters: DistributorFilters;
  readonly onType: (type: DistributorTypeFilter | null) => void;
  readonly onSource: (source: DistributorSourceFilter | null) => void;
}

export function DistributorFilterSection({ searchText, onSearch, filters, onType, onSource }: DistributorFilterSectionProps) {
  const s = useAppTheme().colorScheme;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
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
  readonly log: LiteratureIndividualDistributionModel;
  readonly currentUser: UserModel | null;
  /** A long press at a point of the screen; none when the user may not change the log. */
  readonly onLongPress: ((at: Point) => void) | null;
}

export function DistributorLogCard({ log, currentUser, onLongPress }: DistributorLogCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const look = literatureTypeLook(log.literatureType);
  const badge = distributorSourceBadge(log, useIsDark());
  const notes = shownNotes(log);
  const press = useLongPress((at) => onLongPress?.(at));
  return (
    <div
      className="sf-lit-distributor-log"
      data-log-id={log.id}
      {...press.handlers}
      onClick={() => press.consumeTap()}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${s.outlineVariant.css}`,
        background: s.surface.css,
        WebkitUserSelect: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 12, background: look.color.withOpacity(0.1).css, color: look.color.css }}>
        <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={22} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span className="sf-lit-log-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontSize: 14, fontWeight: 700 })) }}>
          {log.literatureName}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span
            className="sf-lit-log-source"
            style={{ padding: '2px 8px', borderRadius: 6, background: badge.tint.withOpacity(0.12).css, color: badge.ink.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9, fontWeight: 700 })) }}
          >
            {badge.text}
          </span>
          <span className="sf-lit-log-qty" style={{ ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontSize: 12, fontWeight: 700 })) }}>
            {`Qty: ${log.quantity}`}
          </span>
        </span>
        {notes !== null && (
          <span className="sf-lit-log-notes" style={{ fontStyle: 'italic', overflowWrap: 'anywhere', color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontSize: 12 })) }}>
            {notes}
          </span>
        )}
        <span className="sf-lit-log-footer" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>
          {distributedLine(log, currentUser)}
        </span>
      </div>
    </div>
  );
}

export interface MemberGroupCardProps {
  readonly group: MemberGroup;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly currentUser: UserModel | null;
  readonly longPressOf: (log: LiteratureIndividualDistributionModel) => ((at: Point) => void) | null;
}

export function MemberGroupCard({ group, open, onToggle, currentUser, longPressOf }: MemberGroupCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div
      className="sf-lit-member-group"
      data-member-id={group.memberId}
      data-open={open || undefined}
      style={{ borderRadius: 16, background: s.surfaceContainerLow.css, border: `1px solid ${s.outlineVariant.css}`, overflow: 'hidden' }}
    >
      <button
        type="button"
        className="sf-lit-member-header"
        aria-expanded={open}
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 14, border: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
      >
        <span
          aria-hidden
          className="sf-lit-member-avatar"
          style={{
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: s.primaryContainer.css,
            color: s.onPrimaryContainer.css,
            ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
          }}
        >
          {avatarLetter(group.name)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span className="sf-lit-member-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontSize: 16, fontWeight: 700 })) }}>
            {group.name}
          </span>
          <span className="sf-lit-member-subtitle" style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {groupSubtitle(group)}
          </span>
        </span>
        <span
          className="sf-lit-member-total"
          style={{ flex: 'none', padding: '4px 10px', borderRadius: 999, background: s.primary.withOpacity(0.12).css, color: s.primary.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}
        >
          {String(group.total)}
        </span>
        <MaterialIcon name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} variant="round" size={24} color={s.onSurfaceVariant.css} />
      </button>
      {open && (
        <div className="sf-lit-member-logs" style={{ borderTop: `1px solid ${s.outlineVariant.css}`, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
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
