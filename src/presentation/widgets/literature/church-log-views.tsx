// The parts of the church logs tab: the statistics cards, the search field and chips, a log's card with its
// source label and quantity badges, and the empty view.
import { IonRippleEffect } from '@ionic/react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { LiteratureDistributionModel } from '../../../domain/models/literature-model';
import type { Point } from '../contextual-toolbar';
import { SearchField } from '../list-page-parts';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { useLongPress } from '../use-long-press';
import { WrappingCardRow } from '../wrapping-card-row';
import {
  creatorLine,
  groupText,
  qtyBadges,
  sourceChips,
  sourceLabel,
  statCardGap,
  statCardsPerRow,
  typeChips,
  type ChipSpec,
  type ChurchLogFilters,
  type LiteratureWording,
  type SourceFilter,
  type StatCardSpec,
  type TypeFilter,
} from './church-logs';
import './literature-icons';
import { literatureColors, literatureTypeLook } from './literature-tables';
import { oneLine } from '../one-line';

const white = new Color(0xffffffff);

// ---- statistics ----

function StatCard({ card, width }: { card: StatCardSpec; width: number }) {
  const theme = useAppTheme();
  const color = card.color ?? theme.colorScheme.primary;
  return (
    <div
      className="sf-lit-stat-card"
      data-label={card.label}
      style={{
        boxSizing: 'border-box',
        width: width > 0 ? width : undefined,
        flex: width > 0 ? 'none' : '1 1 40%',
        height: 110,
        padding: 12,
        borderRadius: 16,
        background: `linear-gradient(to bottom right, ${color.css}, ${color.withOpacity(0.75).css})`,
        color: white.css,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ alignSelf: 'flex-start', display: 'inline-flex', padding: 6, borderRadius: '50%', background: white.withOpacity(0.22).css }}>
        <MaterialIcon name={card.icon.name} variant={card.icon.variant} size={18} color={white.css} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span className="sf-lit-stat-value" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800, lineHeight: 1.15 })) }}>
          {String(card.value)}
        </span>
        <span className="sf-lit-stat-label" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 600 })), opacity: 0.95 }}>
          {card.label}
        </span>
      </span>
    </div>
  );
}

/** Seven cards, three a row from 480 px of the header's own width, else two. */
export function ChurchLogStatsHeader({ cards }: { cards: readonly StatCardSpec[] }) {
  return (
    <WrappingCardRow className="sf-lit-stats" gap={statCardGap} columns={statCardsPerRow}>
      {(cardWidth) => cards.map((card) => <StatCard key={card.label} card={card} width={cardWidth} />)}
    </WrappingCardRow>
  );
}

// ---- search and chips ----

function FilterChip({ label, selected, onSelected, color }: { label: string; selected: boolean; onSelected: () => void; color: Color }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-lit-chip ion-activatable"
      data-chip={label}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onSelected}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        padding: '7px 12px',
        borderRadius: 10,
        border: `1px solid ${(selected ? color.withOpacity(0.3) : s.outline.withOpacity(0.15)).css}`,
        background: selected ? color.withOpacity(0.15).css : 'transparent',
        color: (selected ? color : s.onSurface.withOpacity(0.7)).css,
        font: 'inherit',
        fontSize: 11,
        fontWeight: selected ? 700 : 400,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        transition: 'background-color 180ms, border-color 180ms, color 180ms',
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

export function ChipRow<T extends string>({ name, chips, value, fallback, onSelect }: {
  name: string;
  chips: readonly ChipSpec<T>[];
  value: T | null;
  fallback: Color;
  onSelect: (value: T | null) => void;
}) {
  return (
    <div className="sf-lit-chips" data-row={name} style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', padding: '2px 0' }}>
      {chips.map((chip) => (
        <FilterChip key={chip.label} label={chip.label} color={chip.color ?? fallback} selected={chip.value === value} onSelected={() => onSelect(chip.value)} />
      ))}
    </div>
  );
}

export interface FilterSectionProps {
  readonly wording: LiteratureWording;
  readonly searchText: string;
  readonly onSearch: (text: string) => void;
  readonly filters: ChurchLogFilters;
  readonly onType: (type: TypeFilter | null) => void;
  readonly onSource: (source: SourceFilter | null) => void;
}

export function ChurchLogFilterSection({ wording, searchText, onSearch, filters, onType, onSource }: FilterSectionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SearchField className="sf-lit-search" value={searchText} onChange={onSearch} placeholder={wording.searchHint} label="Search church literature" />
      <ChipRow name="type" chips={typeChips} value={filters.type} fallback={s.primary} onSelect={onType} />
      <ChipRow name="source" chips={sourceChips(wording)} value={filters.source} fallback={s.secondary} onSelect={onSource} />
    </div>
  );
}

// ---- a log ----

function SourceBadge({ label, color, icon }: { label: string; color: Color; icon: MaterialIconRef }) {
  const theme = useAppTheme();
  return (
    <span
      className="sf-lit-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 999,
        background: color.withOpacity(0.1).css,
        border: `1px solid ${color.withOpacity(0.25).css}`,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name={icon.name} variant={icon.variant} size={13} />
      {label}
    </span>
  );
}

export interface ChurchLogCardProps {
  readonly log: LiteratureDistributionModel;
  readonly wording: LiteratureWording;
  /** A long press at a point of the screen; none when the user may not change the log. */
  readonly onLongPress: ((at: Point) => void) | null;
}

export function ChurchLogCard({ log, wording, onLongPress }: ChurchLogCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const look = literatureTypeLook(log.literatureType);
  const label = sourceLabel(log, wording);
  const badges = qtyBadges(log, wording);
  const press = useLongPress((at) => onLongPress?.(at));
  return (
    <div
      className="sf-lit-log"
      data-log-id={log.id}
      {...press.handlers}
      onClick={() => press.consumeTap()}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        padding: 12,
        marginBottom: 10,
        borderRadius: 14,
        border: `1px solid ${s.outlineVariant.css}`,
        background: s.surface.css,
        color: s.onSurface.css,
        WebkitUserSelect: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 12, background: look.color.withOpacity(0.1).css, color: look.color.css }}>
        <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={24} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span className="sf-lit-log-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
          {log.literatureName}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span
            className="sf-lit-log-source"
            style={{
              flex: 'none',
              padding: '2px 8px',
              borderRadius: 6,
              background: label.color.withOpacity(0.1).css,
              color: label.ink.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
            }}
          >
            {label.text}
          </span>
          <span className="sf-lit-log-group" style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {groupText(log, wording)}
          </span>
        </div>
        <div className="sf-lit-log-qty" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          {badges.church !== null && <SourceBadge label={badges.church} color={literatureColors.green} icon={{ name: 'storefront', variant: 'round' }} />}
          {badges.circle !== null && <SourceBadge label={badges.circle} color={literatureColors.orange} icon={{ name: 'shopping_bag', variant: 'round' }} />}
          <span className="sf-lit-log-attended" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {badges.attended}
          </span>
        </div>
        <span className="sf-lit-log-footer" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>
          {creatorLine(log)}
        </span>
      </div>
    </div>
  );
}

// ---- nothing listed ----

/** A tab's empty view: a large faint icon, a title and a hint under it, filling the rest of the tab. */
export function LiteratureEmptyView({ className, icon, size, title, hint }: { className: string; icon: MaterialIconRef; size: number; title: string; hint: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className={className} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '32px 24px', textAlign: 'center' }}>
      <MaterialIcon name={icon.name} variant={icon.variant} size={size} color={s.primary.withOpacity(0.4).css} />
      <span className="sf-lit-empty-title" style={{ ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
        {title}
      </span>
      <span style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>{hint}</span>
    </div>
  );
}

export function ChurchLogsEmptyView() {
  return (
    <LiteratureEmptyView
      className="sf-lit-empty"
      icon={{ name: 'menu_book', variant: 'outlined' }}
      size={72}
      title="No church literature logged yet"
      hint={'Tap "+" below to log a new distribution'}
    />
  );
}
