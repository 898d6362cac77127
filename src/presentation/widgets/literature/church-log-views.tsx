// The parts of the church logs tab: the statistics cards, the search field and chips, a log's card with its
// source label and quantity badges, and the empty view.
import { IonRippleEffect } from '@ionic/react';
import { colorVariables, type Color, useAppTheme } from '../../../core/theme';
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
import './church-log-views.css';

// ---- statistics ----

function StatCard({ card, width }: { card: StatCardSpec; width: number }) {
  const theme = useAppTheme();
  // A card without its own colour, such as the total, takes the theme's primary. The same colour
  // is used twice below: full for the main variable and at 75% opacity for the fade.
  const color = card.color ?? theme.colorScheme.primary;
  // A width of 0 means there is no measured width to use: the inline width is left out and a
  // flexible 40% basis lets the cards share the row. Once a positive width arrives, flex is
  // switched off so that the card keeps exactly that width.
  return (
    <div
      className="sf-lit-stat-card"
      data-label={card.label}
      // The width follows the row's measure; white on the card's colour is in the style sheet.
      style={{
        width: width > 0 ? width : undefined,
        flex: width > 0 ? 'none' : '1 1 40%',
        ...colorVariables({ 'lit-stat': color, 'lit-stat-fade': color.withOpacity(0.75) }),
      }}
    >
      <span className="sf-lit-stat-badge">
        <MaterialIcon name={card.icon.name} variant={card.icon.variant} size={18} />
      </span>
      <span className="sf-lit-stat-text">
        <span className="sf-lit-stat-value sf-one-line">{String(card.value)}</span>
        <span className="sf-lit-stat-label sf-one-line">{card.label}</span>
      </span>
    </div>
  );
}

/** Seven cards, three a row from 480 px of the header's own width, else two. */
export function ChurchLogStatsHeader({ cards }: { cards: readonly StatCardSpec[] }) {
  // The labels serve as React keys, so they must differ within one set of cards; the church and
  // bought labels stay distinct under either wording. The row calls the child function with the
  // card width it worked out, for example (480 - 20) / 3, about 153.3, for three cards and two
  // gaps of 10.
  return (
    <WrappingCardRow className="sf-lit-stats" gap={statCardGap} columns={statCardsPerRow}>
      {(cardWidth) => cards.map((card) => <StatCard key={card.label} card={card} width={cardWidth} />)}
    </WrappingCardRow>
  );
}

// ---- search and chips ----

function FilterChip({ label, selected, onSelected, color }: { label: string; selected: boolean; onSelected: () => void; color: Color }) {
  // A false selection becomes undefined, so the data attribute is absent rather than "false" and a
  // style rule can test for its mere presence; aria-pressed still states both cases.
  return (
    <button
      type="button"
      className="sf-lit-chip ion-activatable"
      data-chip={label}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onSelected}
      // Only the chosen chip shows its colour; the others take the row's.
      style={selected ? colorVariables({ 'lit-chip': color, 'lit-chip-soft': color.withOpacity(0.15), 'lit-chip-line': color.withOpacity(0.3) }) : undefined}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * One row in which a single value is chosen. The chip whose value is null stands for no
 * restriction and is the selected one while the filter is null. Tapping the chosen chip again
 * reports the same value and does not clear it; clearing goes through the null chip.
 */
export function ChipRow<T extends string>({ name, chips, value, fallback, onSelect }: {
  name: string;
  chips: readonly ChipSpec<T>[];
  value: T | null;
  /**
   * Used for a chip that has no colour of its own, which in both rows is the "All" chip.
   */
  fallback: Color;
  onSelect: (value: T | null) => void;
}) {
  const s = useAppTheme().colorScheme;
  // The look of unselected chips is set once here as inherited variables, because those chips set
  // none themselves.
  return (
    <div className="sf-lit-chips" data-row={name} style={colorVariables({ 'lit-chip-off-line': s.outline.withOpacity(0.15), 'lit-chip-off-ink': s.onSurface.withOpacity(0.7) })}>
      {chips.map((chip) => (
        <FilterChip key={chip.label} label={chip.label} color={chip.color ?? fallback} selected={chip.value === value} onSelected={() => onSelect(chip.value)} />
      ))}
    </div>
  );
}

export interface FilterSectionProps {
  readonly wording: LiteratureWording;
  /**
   * The text as typed, kept apart from the trimmed query in the filters. Showing the trimmed query
   * instead would drop a trailing space while the user is still typing the next word.
   */
  readonly searchText: string;
  readonly onSearch: (text: string) => void;
  /**
   * Only the type and source are read here, to mark the chosen chips.
   */
  readonly filters: ChurchLogFilters;
  readonly onType: (type: TypeFilter | null) => void;
  readonly onSource: (source: SourceFilter | null) => void;
}

/**
 * Holds no state: each change goes out through its callback, and the new choice shows only when
 * the owner passes updated props.
 */
export function ChurchLogFilterSection({ wording, searchText, onSearch, filters, onType, onSource }: FilterSectionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The type chips are a constant, while the source chips are built from the wording because the
  // bought label differs between a class and a department.
  return (
    <div className="sf-lit-filters">
      <SearchField className="sf-lit-search" value={searchText} onChange={onSearch} placeholder={wording.searchHint} label="Search church literature" />
      <ChipRow name="type" chips={typeChips} value={filters.type} fallback={s.primary} onSelect={onType} />
      <ChipRow name="source" chips={sourceChips(wording)} value={filters.source} fallback={s.secondary} onSelect={onSource} />
    </div>
  );
}

// ---- a log ----

function SourceBadge({ label, color, icon }: { label: string; color: Color; icon: MaterialIconRef }) {
  // One colour gives three tints: full, 10% for the soft one and 25% for the line.
  return (
    <span className="sf-lit-badge" style={colorVariables({ 'lit-badge': color, 'lit-badge-soft': color.withOpacity(0.1), 'lit-badge-line': color.withOpacity(0.25) })}>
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

/**
 * The type decides the icon and its tint, while the source label and the badges come from separate
 * rules and may differ in what they show: a log with only a total of 9 marked mixed reads "Mixed
 * Stock" and has no quantity badge.
 */
export function ChurchLogCard({ log, wording, onLongPress }: ChurchLogCardProps) {
  const look = literatureTypeLook(log.literatureType);
  const label = sourceLabel(log, wording);
  const badges = qtyBadges(log, wording);
  // The hook runs even when no handler is given, since hooks must be called in the same order on
  // every render; the optional call then makes the press do nothing.
  const press = useLongPress((at) => onLongPress?.(at));
  // The click handler comes after the spread handlers, so it would replace a click handler among
  // them. Keep both on this element, as they belong to the same press object.
  return (
    <div
      className="sf-lit-log"
      data-log-id={log.id}
      {...press.handlers}
      onClick={() => press.consumeTap()}
      style={colorVariables({
        'lit-type': look.color,
        'lit-type-soft': look.color.withOpacity(0.1),
        'lit-source-soft': label.color.withOpacity(0.1),
        'lit-source-ink': label.ink,
      })}
    >
      <span className="sf-lit-type-badge">
        <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={24} />
      </span>
      <div className="sf-lit-log-body">
        <span className="sf-lit-log-name">{log.literatureName}</span>
        <div className="sf-lit-log-line">
          <span className="sf-lit-log-source">{label.text}</span>
          <span className="sf-lit-log-group sf-one-line">{groupText(log, wording)}</span>
        </div>
        <div className="sf-lit-log-qty">
          {badges.church !== null && <SourceBadge label={badges.church} color={literatureColors.green} icon={{ name: 'storefront', variant: 'round' }} />}
          {badges.circle !== null && <SourceBadge label={badges.circle} color={literatureColors.orange} icon={{ name: 'shopping_bag', variant: 'round' }} />}
          <span className="sf-lit-log-attended">{badges.attended}</span>
        </div>
        <span className="sf-lit-log-footer">{creatorLine(log)}</span>
      </div>
    </div>
  );
}

// ---- nothing listed ----

/** A tab's empty view: a large faint icon, a title and a hint under it, filling the rest of the tab. */
export function LiteratureEmptyView({ className, icon, size, title, hint }: { className: string; icon: MaterialIconRef; size: number; title: string; hint: string }) {
  const s = useAppTheme().colorScheme;
  // The caller's class is added to the shared one, so a tab can adjust its own empty view without
  // changing the others. The icon takes its colour as a CSS string, hence the conversion.
  return (
    <div className={`sf-lit-empty-view ${className}`}>
      <MaterialIcon name={icon.name} variant={icon.variant} size={size} color={s.primary.withOpacity(0.4).css} />
      <span className="sf-lit-empty-title">{title}</span>
      <span className="sf-lit-empty-hint">{hint}</span>
    </div>
  );
}

/**
 * Takes no wording, so a class and a department show the same texts.
 */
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
