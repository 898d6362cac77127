// The parts of the souls list page: the statistics grid, the sub-filter chips, the search field, a soul
// card with its badges, and the empty view.
import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { colorVariables, darkShade, textStyleCss, useAppTheme, useIsDark, withStyle, type Color, type TextStyle } from '../../../core/theme';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { Point } from '../contextual-toolbar';
import { SearchField } from '../list-page-parts';
import { usePressableCard } from '../use-long-press';
import { SoulIcon } from './soul-icons';
import {
  classPill,
  emptyTexts,
  guardianLine,
  isChipSelected,
  soulBadges,
  soulColors,
  soulDetailsLine,
  soulIcons,
  statGap,
  statGridCss,
  type SoulBadge,
  type SoulFilters,
  type StatCard,
  type SubFilterChip,
  type SubFilterState,
} from './souls-list';
import './souls-views.css';

function CompactStatCard({ card, selected, onTap }: { card: StatCard; selected: boolean; onTap: () => void }) {
  // The hook is read once and its shade feeds all three variables, so the card's full colour and
  // its two softer tints stay in step when the theme changes.
  const tint = darkShade(card.color, useIsDark());
  // A card that is not chosen passes undefined for data-selected, which makes React leave the
  // attribute out; false would be written as the text "false" and still match a selector that
  // tests for its presence. aria-pressed needs the opposite, a value in both states.
  return (
    <button
      type="button"
      className="sf-soul-stat-card ion-activatable"
      data-filter={card.filter}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={colorVariables({ 'soul-tint': tint, 'soul-tint-soft': tint.withOpacity(0.12), 'soul-tint-badge': tint.withOpacity(0.15) })}
    >
      <div className="sf-soul-stat-head">
        <span className="sf-soul-stat-badge">
          <SoulIcon icon={card.icon} size={16} />
        </span>
        <span className="sf-soul-stat-value sf-one-line">{card.value}</span>
      </div>
      <div className="sf-soul-stat-label sf-one-line">{card.label}</div>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Built once when the module loads, as it depends only on constants. The two selectors must match
 * the class names used by the grid and its cards, or the width rules apply to nothing.
 */
const statGridStyle = statGridCss('.sf-soul-stats-grid', '.sf-soul-stat-card');

/**
 * Cards are keyed by filter, so a filter may appear only once in the list; the chosen card is
 * found by that same value.
 */
export function StatsCardsGrid({ cards, filter, onSelect }: { cards: readonly StatCard[]; filter: SoulFilters['filter']; onSelect: (card: StatCard) => void }) {
  // The gap must be the same statGap that the style sheet subtracts. With four columns each card
  // is (100% - 24px) / 4 wide, and three gaps of 8 fill the row exactly; a larger gap would wrap
  // the fourth card. With href and precedence React moves the style element into the document head
  // and keeps one copy per href, however many grids are drawn.
  return (
    <div className="sf-soul-stats-grid" style={{ display: 'flex', flexWrap: 'wrap', gap: statGap }}>
      <style href="sf-soul-stats-grid" precedence="default">
        {statGridStyle}
      </style>
      {cards.map((card) => (
        <CompactStatCard key={card.filter} card={card} selected={card.filter === filter} onTap={() => onSelect(card)} />
      ))}
    </div>
  );
}

/** How a chosen chip stands out: its tint's opacity and its border's width. */
export interface SubFilterLook {
  /**
   * An opacity from 0 to 1 for the chip's own colour, used only while the chip is chosen.
   */
  readonly tint: number;
  /**
   * In pixels. It is set as a variable on the row, so all chips inherit it and the style sheet
   * decides where it shows.
   */
  readonly border: number;
}

/**
 * A module constant for callers that pass no look of their own.
 */
const unitSubFilterLook: SubFilterLook = { tint: 0.12, border: 1.5 };

export interface SubFilterRowProps {
  readonly chips: readonly SubFilterChip[];
  /**
   * Only the three sub-filters are asked for, so a page whose main filter has other values can
   * pass its own state here.
   */
  readonly filters: SubFilterState;
  /**
   * Receives the whole chip, because selectSubFilter needs its group as well as its value.
   */
  readonly onSelect: (chip: SubFilterChip) => void;
  readonly look?: SubFilterLook;
}

/**
 * Chips are keyed by value, so one row should hold the chips of one group: "all" exists in every
 * group and would clash. An empty list still draws the empty row element, so leaving the row out
 * is up to the caller.
 */
export function SubFilterRow({ chips, filters, onSelect, look = unitSubFilterLook }: SubFilterRowProps) {
  // Read once outside the map, since a hook may not be called a varying number of times.
  const isDark = useIsDark();
  return (
    <div className="sf-soul-subfilters" style={{ '--sf-subfilter-border': `${look.border}px` } as CSSProperties}>
      {chips.map((chip) => {
        // The chip's group picks the field to compare: a guardian chip with the value "pending" is
        // chosen when filters.guardian is "pending", whatever the other two hold.
        const selected = isChipSelected(filters, chip);
        const color = darkShade(chip.color, isDark);
        // A chip that is not chosen gets no soft colour variable at all, so the style sheet must
        // not count on it outside the chosen state.
        return (
          <button
            key={chip.value}
            type="button"
            className="sf-soul-subfilter"
            data-value={chip.value}
            data-selected={selected || undefined}
            aria-pressed={selected}
            onClick={() => onSelect(chip)}
            style={colorVariables(selected ? { subfilter: color, 'subfilter-soft': color.withOpacity(look.tint) } : { subfilter: color })}
          >
            <SoulIcon icon={chip.icon} size={14} />
            <span className="sf-one-line">{chip.text}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds no text itself: the value comes from the caller, and each change goes back there, where
 * the filtering has to happen.
 */
export function SoulSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return <SearchField className="sf-soul-search" value={value} onChange={onChange} placeholder="Search souls by name, household, tag…" label="Search souls" />;
}

/** A badge's corners and the opacity of its border's colour. */
export interface BadgeShape {
  /**
   * In pixels, as React adds the unit to a plain number.
   */
  readonly radius: number;
  readonly borderOpacity: number;
}

/**
 * A radius far beyond half the badge's height; CSS scales it down to fit, which gives fully
 * rounded ends at any text length.
 */
const roundBadge: BadgeShape = { radius: 999, borderOpacity: 0.3 };

/**
 * A className passed in replaces sf-soul-badge instead of joining it; only sf-badge is fixed. The
 * shape changes the corners and the border, while the background keeps its opacity of 0.1.
 */
export function Badge({ badge, shape = roundBadge, className = 'sf-soul-badge' }: { badge: SoulBadge; shape?: BadgeShape; className?: string }) {
  const color = darkShade(badge.color, useIsDark());
  return (
    <span
      className={`sf-badge ${className}`}
      style={{
        borderRadius: shape.radius,
        ...colorVariables({ badge: color, 'badge-soft': color.withOpacity(0.1), 'badge-line': color.withOpacity(shape.borderOpacity) }),
      }}
    >
      <SoulIcon icon={badge.icon} size={12} />
      {badge.text}
    </span>
  );
}

/**
 * The icon's type is taken from SoulIcon's own props, so it follows that component. Icon and text
 * have separate colours: the icon gets its colour directly, the text through the line-ink
 * variable.
 */
function IconLine({ icon, iconColor, textColor, children }: { icon: Parameters<typeof SoulIcon>[0]['icon']; iconColor: Color; textColor: Color; children: React.ReactNode }) {
  const isDark = useIsDark();
  return (
    <div className="sf-icon-line" style={colorVariables({ 'line-ink': darkShade(textColor, isDark) })}>
      <SoulIcon icon={icon} size={14} color={darkShade(iconColor, isDark).css} />
      <span className="sf-one-line">{children}</span>
    </div>
  );
}

/** A round badge with the first letter of a name, upper-cased; "?" for an empty name. */
export function InitialBadge({ name, size, color, tint, textStyle, className }: { name: string; size: number; color: Color; tint: number; textStyle: TextStyle; className?: string }) {
  // Spreading the name splits it by code point, so a first character stored as two units is not
  // cut in half. The empty name is handled before the index, which makes the assertion hold. The
  // badge is hidden from screen readers, so the name must also stand as text nearby. The text
  // style is spread last and wins over any key set above it. The colour is used as given, without
  // darkShade.
  return (
    <span
      aria-hidden
      className={className}
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.withOpacity(tint).css,
        color: color.css,
        ...textStyleCss(withStyle(textStyle, { fontWeight: 700 })),
      }}
    >
      {name === '' ? '?' : [...name][0]!.toUpperCase()}
    </span>
  );
}

export interface SoulCardProps {
  readonly soul: SoulModel;
  /**
   * Decides whether the badges name the soul's class or its department, and is one of the two
   * conditions for the class pill.
   */
  readonly isDepartment: boolean;
  /** Shows the class pill on a department's page. */
  readonly canManage: boolean;
  readonly onTap: () => void;
  /**
   * Receives the point of the press, so the caller can place something there.
   */
  readonly onLongPress: (at: Point) => void;
  /**
   * Runs in place of onTap, not in addition to it, because the pill keeps its click from the card.
   */
  readonly onClassPill: () => void;
}

/**
 * Keeps no state of its own: lines, badges and pill are derived from the soul on each render.
 */
export function SoulCard({ soul, isDepartment, canManage, onTap, onLongPress, onClassPill }: SoulCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Null means there is nothing to say, and the line is then left out instead of drawn empty.
  const details = soulDetailsLine(soul);
  const guardian = guardianLine(soul);
  // The texts double as React keys below, so no two badges of one soul may read the same; each
  // kind has its own wording, which keeps them apart.
  const badges = soulBadges(soul, isDepartment);
  // Both conditions are needed: a manager on a class page gets null and therefore no pill. On a
  // department page a soul whose unit id is null or below 1 gets "Assign", any other "Change".
  const pill = canManage && isDepartment ? classPill(soul) : null;
  const c = soulColors;

  // The handlers are spread on the card's outer element, so events from anything inside bubble up
  // to them unless stopped on the way.
  const pressable = usePressableCard(onTap, onLongPress);

  return (
    <div
      className="sf-soul-card ion-activatable"
      data-soul-id={soul.id}
      {...pressable}
    >
      <InitialBadge name={soul.name} size={40} color={s.primary} tint={0.12} textStyle={theme.textTheme.titleMedium} />
      <div className="sf-soul-card-body">
        <div className="sf-soul-card-head">
          <span className="sf-soul-name sf-one-line">{soul.name}</span>
          {pill && (
            <button
              type="button"
              className="sf-soul-class-pill"
              onPointerDown={(event) => event.stopPropagation()}
              onContextMenu={(event) => event.stopPropagation()}
              onClick={(event) => {
                // The pill lies inside the pressable card, so without this the click would go on
                // to the card's handlers as well. Pointer down and context menu are stopped on the
                // pill for the same reason, so that a press held on it does not reach the card.
                event.stopPropagation();
                onClassPill();
              }}
              style={{
                flex: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 10px',
                borderRadius: 999,
                border: 'none',
                background: s.primary.withOpacity(0.12).css,
                color: s.primary.css,
                font: 'inherit',
                ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 600 })),
                cursor: 'pointer',
              }}
            >
              <SoulIcon icon={pill.icon} size={14} />
              {pill.text}
            </button>
          )}
          <SoulIcon icon={soulIcons.chevron} size={20} color={s.onSurfaceVariant.css} />
        </div>
        {details !== null && (
          <div className="sf-soul-details sf-one-line">{details}</div>
        )}
        {soul.phone !== null && soul.phone !== '' && (
          <IconLine icon={soulIcons.phone} iconColor={s.onSurfaceVariant} textColor={s.onSurfaceVariant}>
            {soul.phone}
          </IconLine>
        )}
        {soul.householdName !== null && soul.householdName !== '' && (
          <IconLine icon={soulIcons.homeOutline} iconColor={c.amber800} textColor={c.amber900}>
            {`Household: ${soul.householdName}`}
          </IconLine>
        )}
        {guardian && (
          <div className="sf-soul-guardian">
            <IconLine
              icon={guardian.visited ? soulIcons.verifiedUser : soulIcons.shieldOutline}
              iconColor={guardian.visited ? c.teal700 : c.amber800}
              textColor={guardian.visited ? c.teal800 : c.amber900}
            >
              {`Guardian: ${guardian.name} · ${guardian.status}`}
            </IconLine>
          </div>
        )}
        {badges.length > 0 && (
          <div className="sf-soul-badges">
            {badges.map((badge) => (
              <Badge key={badge.text} badge={badge} />
            ))}
          </div>
        )}
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * The query chooses the wording and whether adding is offered: an empty one shows the button that
 * calls onAdd, while a search such as "xy" shows the no-results text and leaves no way to reach
 * onAdd from here.
 */
export function SoulsEmptyView({ query, onAdd }: { query: string; onAdd: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const texts = emptyTexts(query);
  return (
    <div
      className="sf-souls-empty"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '48px 24px', textAlign: 'center' }}
    >
      <span style={{ display: 'inline-flex', padding: 20, borderRadius: '50%', background: soulColors.deepOrange.withOpacity(0.1).css, color: soulColors.deepOrange.css }}>
        <SoulIcon icon={soulIcons.group} size={48} />
      </span>
      <h3 style={{ margin: '16px 0 6px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>{texts.title}</h3>
      <p style={{ margin: 0, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>{texts.text}</p>
      {texts.offersAdd && (
        <button
          type="button"
          className="sf-souls-empty-add"
          onClick={onAdd}
          style={{
            marginTop: 20,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 20px',
            borderRadius: 999,
            border: 'none',
            background: s.primary.css,
            color: s.onPrimary.css,
            font: 'inherit',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
            cursor: 'pointer',
          }}
        >
          <SoulIcon icon={soulIcons.personAdd} size={18} />
          Add Soul
        </button>
      )}
    </div>
  );
}
