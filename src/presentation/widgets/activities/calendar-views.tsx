// The calendar's controls and summaries: the search field, the quick status chips, the Filters button
// with its summary chips, the filter sheet, the performance card and the empty state.
import type { CSSProperties, ReactNode } from 'react';
import type { Observable } from '../../../core/platform/observable';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../../core/theme';
import type { UnitModel } from '../../../domain/models/unit-model';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { ProgressRing } from '../progress-ring';
import { SearchField } from '../list-page-parts';
import { useObservable } from '../use-observable';
import './activities-icons';
import { activityColors, overdueRed, stageInk, statusColors } from './activity-states';
import {
  clearAllFilters,
  growFilterOptions,
  rateText,
  statusOptions,
  timeRangeOptions,
  typeOptions,
  type CalendarFilters,
  type CalendarScope,
  type EmptyState,
  type FilterOption,
  type Performance,
  type QuickCounts,
  type SummaryChip,
} from './calendar-filters';

/**
 * This class name goes on both scrolling chip rows, in QuickStatusChips and in FilterRow. The CSS
 * selector below is built from the same constant, so a rename here keeps the markup and the rule
 * together.
 */
const noScrollbar = 'sf-no-scrollbar';
/**
 * Two rules are needed because browsers differ: scrollbar-width is the standard property, and the
 * ::-webkit-scrollbar pseudo-element covers engines that do not know it. Both chip rows write this
 * text into a style element of their own; the rules are identical, so having both on one page
 * changes nothing.
 */
const scrollRowCss = `.${noScrollbar} { scrollbar-width: none; } .${noScrollbar}::-webkit-scrollbar { display: none; }`;
/**
 * Shared by the quick status chips and the sheet's filter chips. Border colour is listed but
 * border width is not, so the step from 1px to 1.5px on selection happens at once while the
 * colours fade over 180ms.
 */
const selectAnimation = 'background-color 180ms, border-color 180ms, color 180ms, box-shadow 180ms';

/**
 * Unpacks an icon reference into the props MaterialIcon takes. A reference without a variant is
 * drawn as 'round', the same variant the direct MaterialIcon calls in these views name themselves.
 */
function Icon({ icon, size, color }: { icon: MaterialIconRef; size: number; color?: string }) {
  return <MaterialIcon name={icon.name} variant={icon.variant ?? 'round'} size={size} color={color} />;
}

// ---- search ----

export function CalendarSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // The field keeps no text here: the value comes from the caller and each edit is handed back
  // through onChange, so the caller must store the new text for it to show up on the next render.
  return (
    <SearchField
      className="sf-calendar-search"
      value={value}
      onChange={onChange}
      placeholder="Search activities by name, venue, department, GROW stage…"
      label="Search activities"
    />
  );
}

// ---- quick status chips ----

interface QuickStatusChipProps {
  /**
   * Tints the border, background, label and shadow of a selected chip. An unselected chip uses it
   * only when the warning look applies.
   */
  readonly color: Color;
  readonly icon: MaterialIconRef;
  /**
   * Decided by the parent, not toggled in here. A tap merely reports, and the look changes once
   * the parent passes a new value.
   */
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Written to the data-status attribute as a handle for styling or lookup. It does not drive
   * selection: the parent passes selected and onTap separately, so all three must name the same
   * status.
   */
  readonly statusKey: string;
  /** Draws an unselected chip in its colour, to point at work that was missed. */
  readonly showWarningBadge?: boolean;
}

/**
 * The chip has three looks: selected (full colour, tinted background, shadow, bold), warned
 * (coloured label and icon with a half-strength border on the plain surface) and plain (neutral
 * theme colours). The nested conditions in the style pick among them in that order.
 */
function QuickStatusChip({ color, icon, selected, label, onTap, statusKey, showWarningBadge = false }: QuickStatusChipProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Selection wins over the warning. An overdue chip with 3 missed items is warned while another
  // chip is selected; once it is tapped, this turns false, the data-warning attribute goes away
  // and the selected look takes over.
  const warned = !selected && showWarningBadge;
  // This colour is for the icon alone. The label falls back to onSurface instead of
  // onSurfaceVariant, so a plain chip's icon and its text take different theme colours.
  const ink = selected || warned ? color : s.onSurfaceVariant;
  // The "|| undefined" on the data attributes drops them when false; React would otherwise write
  // the string "false", and a selector testing for mere presence would still match. aria-pressed
  // keeps the boolean, since "false" has a meaning there. In the style, font: 'inherit' has to
  // come before the text style spread, because the shorthand would reset the size and weight set
  // by it.
  return (
    <button
      type="button"
      className="sf-quick-status"
      data-status={statusKey}
      data-selected={selected || undefined}
      data-warning={warned || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 12px',
        borderRadius: 20,
        border: `${selected ? 1.5 : 1}px solid ${(selected ? color : warned ? color.withOpacity(0.5) : s.outlineVariant).css}`,
        background: selected ? color.withOpacity(0.12).css : s.surface.css,
        color: (selected || warned ? color : s.onSurface).css,
        boxShadow: selected ? `0 2px 8px ${color.withOpacity(0.2).css}` : 'none',
        font: 'inherit',
        cursor: 'pointer',
        transition: selectAnimation,
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      <Icon icon={icon} size={16} color={ink.css} />
      {label}
    </button>
  );
}

export interface QuickStatusChipsProps {
  /**
   * Printed as they are in the four labels. The overdue number has a second use: from 1 upwards it
   * switches on that chip's warning look.
   */
  readonly counts: QuickCounts;
  /**
   * Compared with 'active', 'overdue', 'completed' and 'all'. With some other value, no chip in
   * the row is shown as selected.
   */
  readonly status: string;
  /**
   * Receives just the fields that change, so the caller has to merge them into the current filters
   * rather than replace the whole object.
   */
  readonly onSelect: (changes: Partial<CalendarFilters>) => void;
}

/**
 * Turns a tap into a partial filter change. Upcoming, Passed & Not Done and Completed change the
 * status and leave the other filters alone, while All also sets timeRange to 'all'. With a
 * narrower time range in force, tapping Completed therefore keeps that range, but tapping All
 * lifts it.
 */
export function QuickStatusChips({ counts, status, onSelect }: QuickStatusChipsProps) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  // Both neutral shades start from the theme's onBackground and differ in opacity. The All chip
  // takes this one at 0.87 in the light theme and the one below at 0.7 in the dark theme.
  const black87 = theme.colorScheme.onBackground.withOpacity(0.87);
  const white70 = theme.colorScheme.onBackground.withOpacity(0.7);
  const red = overdueRed(isDark);
  return (
    <div className={`sf-quick-status-row ${noScrollbar}`} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 0 6px' }}>
      <style>{scrollRowCss}</style>
      <QuickStatusChip
        statusKey="active"
        color={theme.colorScheme.primary}
        icon={{ name: 'schedule', variant: 'round' }}
        selected={status === 'active'}
        label={`Upcoming (${counts.active})`}
        onTap={() => onSelect({ status: 'active' })}
      />
      <QuickStatusChip
        statusKey="overdue"
        color={red}
        icon={{ name: 'warning', variant: 'round' }}
        selected={status === 'overdue'}
        label={`Passed & Not Done (${counts.overdue})`}
        onTap={() => onSelect({ status: 'overdue' })}
        showWarningBadge={counts.overdue >= 1}
      />
      <QuickStatusChip
        statusKey="completed"
        color={isDark ? statusColors.completedDark : statusColors.completed}
        icon={{ name: 'check_circle', variant: 'round' }}
        selected={status === 'completed'}
        label={`Completed (${counts.completed})`}
        onTap={() => onSelect({ status: 'completed' })}
      />
      <QuickStatusChip
        statusKey="all"
        color={isDark ? white70 : black87}
        icon={{ name: 'calendar_month', variant: 'round' }}
        selected={status === 'all'}
        label={`All (${counts.all})`}
        onTap={() => onSelect({ status: 'all', timeRange: 'all' })}
      />
    </div>
  );
}

// ---- filter row ----

function ActiveSummaryChip({ chip, onRemove }: { chip: SummaryChip; onRemove: () => void }) {
  // The body of the chip does nothing on a tap; removal hangs on the small close button. That
  // button holds just an icon, so its aria-label repeats the chip's label, which lets a screen
  // reader tell several remove buttons apart.
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <span
      className="sf-summary-chip"
      data-chip={chip.key}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 4px 5px 10px',
        borderRadius: 12,
        border: `1px solid ${primary.withOpacity(0.3).css}`,
        background: primary.withOpacity(0.08).css,
        color: primary.css,
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })),
      }}
    >
      <Icon icon={chip.icon} size={14} />
      <span className="sf-summary-chip-label" style={{ whiteSpace: 'nowrap' }}>
        {chip.label}
      </span>
      <button
        type="button"
        aria-label={`Remove ${chip.label}`}
        onClick={onRemove}
        style={{ display: 'inline-flex', padding: 2, border: 'none', background: 'transparent', color: primary.css, cursor: 'pointer' }}
      >
        <MaterialIcon name="close" variant="round" size={14} />
      </button>
    </span>
  );
}

export interface FilterRowProps {
  /**
   * Drives the badge and the highlighted button, while the row beside it is drawn from chips. The
   * two arrive separately and are not compared here, so the caller must keep them in step.
   */
  readonly count: number;
  /**
   * Drawn in the given order. The key of a chip serves as its React key, so it must be unique
   * within the list.
   */
  readonly chips: readonly SummaryChip[];
  readonly onOpenSheet: () => void;
  /**
   * Called with the clear value of the chip being removed, a partial change that the caller
   * merges, as with onSelect of QuickStatusChips. The row does not know which filter a chip stands
   * for.
   */
  readonly onChange: (changes: Partial<CalendarFilters>) => void;
}

/**
 * The Filters button has flex 'none' and keeps its size, while the chip area takes the rest of the
 * width. minWidth: 0 on that area matters: without it a flex item may refuse to shrink below its
 * content, and a long set of chips would widen the row instead of scrolling.
 */
export function FilterRow({ count, chips, onOpenSheet, onChange }: FilterRowProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // One test rules the border, tint, weight and badge together. With a count of 0 the button is
  // neutral and has no badge; with 2 it is highlighted and the badge reads 2.
  const active = count >= 1;
  return (
    <div className="sf-filter-row" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        className="sf-filters-button"
        data-active={active || undefined}
        onClick={onOpenSheet}
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '7px 10px 7px 12px',
          borderRadius: 12,
          border: `${active ? 1.5 : 1}px solid ${(active ? s.primary : s.outlineVariant).css}`,
          background: active ? s.primary.withOpacity(0.08).css : s.surface.css,
          color: (active ? s.primary : s.onSurface).css,
          font: 'inherit',
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: active ? 700 : 500 })),
        }}
      >
        <MaterialIcon name="tune" variant="round" size={17} />
        Filters
        {active && (
          <span
            className="sf-filters-badge"
            style={{
              minWidth: 18,
              height: 18,
              padding: '0 5px',
              boxSizing: 'border-box',
              borderRadius: 9,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: s.primary.css,
              color: s.onPrimary.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
            }}
          >
            {count}
          </span>
        )}
      </button>
      <div className={`sf-summary-chips ${noScrollbar}`} style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, overflowX: 'auto' }}>
        <style>{scrollRowCss}</style>
        {chips.map((chip) => (
          <ActiveSummaryChip key={chip.key} chip={chip} onRemove={() => onChange(chip.clear)} />
        ))}
      </div>
    </div>
  );
}

// ---- filter sheet ----

function FilterSectionLabel({ icon, label }: { icon: MaterialIconRef; label: string }) {
  // The label sets the spacing of the sheet: its 18px top margin parts it from the section before,
  // and 10px sets it off from its own chips. The sections therefore need no margins of their own.
  const theme = useAppTheme();
  return (
    <div
      className="sf-filter-section-label"
      style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '18px 0 10px', color: theme.colorScheme.onSurfaceVariant.css }}
    >
      <Icon icon={icon} size={16} />
      <span style={textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 }))}>{label}</span>
    </div>
  );
}

interface FilterChipProps {
  readonly icon: MaterialIconRef;
  readonly label: string;
  readonly onTap: () => void;
  readonly selected: boolean;
  /**
   * Options may carry a colour or null, and the unit chips leave this out altogether. Null and
   * undefined are treated alike.
   */
  readonly color?: Color | null;
}

/**
 * The sheet's counterpart of QuickStatusChip, without shadow or warning look. It is unaware of its
 * siblings: the parent gives selected to the chip whose key matches, which is what makes a group
 * single-choice.
 */
function FilterChip({ icon, label, onTap, selected, color }: FilterChipProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Falls back to the theme's primary colour when no tint is given. The tint shows on a selected
  // chip; an unselected one stays neutral even if its option has a colour.
  const tint = color ?? s.primary;
  return (
    <button
      type="button"
      className="sf-filter-chip"
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '7px 12px',
        borderRadius: 12,
        border: `${selected ? 1.5 : 1}px solid ${(selected ? tint : s.outlineVariant).css}`,
        background: selected ? tint.withOpacity(0.12).css : 'transparent',
        color: (selected ? tint : s.onSurface).css,
        font: 'inherit',
        cursor: 'pointer',
        transition: selectAnimation,
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      <Icon icon={icon} size={16} color={(selected ? tint : s.onSurfaceVariant).css} />
      {label}
    </button>
  );
}

function ChipWrap({ section, children }: { section: string; children: ReactNode }) {
  // Chips here wrap onto further lines instead of scrolling sideways as in the quick status row,
  // so a long list of units makes the sheet taller. data-section tells the groups apart in the
  // markup.
  return (
    <div className="sf-filter-section" data-section={section} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {children}
    </div>
  );
}

/**
 * Draws a single-choice group from a list of options. Tapping the chip that is already selected
 * reports the same key again and does not deselect it, so a group can return to "no restriction"
 * only if its options include such an entry.
 */
function OptionChips({ section, options, value, onPick }: { section: string; options: readonly FilterOption[]; value: string; onPick: (key: string) => void }) {
  const isDark = useIsDark();
  // A stage chip is drawn in the shade of its stage colour that reads in the dark theme.
  const colorOf = (option: FilterOption) => (option.color !== null && section === 'grow' ? stageInk({ ...option, color: option.color }, isDark) : option.color);
  return (
    <ChipWrap section={section}>
      {options.map((option) => (
        <FilterChip key={option.key} icon={option.icon} label={option.label} color={colorOf(option)} selected={value === option.key} onTap={() => onPick(option.key)} />
      ))}
    </ChipWrap>
  );
}

export interface FilterSheetProps {
  /** The page's own filter values: the sheet edits them in place, so the list behind follows each tap. */
  readonly filters: Observable<CalendarFilters>;
  /**
   * An observable rather than a plain list, so the unit chips can follow the store while the sheet
   * is open.
   */
  readonly units: Observable<readonly UnitModel[]>;
  /**
   * Has two uses: classScope hides the department section, and the whole scope is passed to
   * clearAllFilters so that the reset can take it into account.
   */
  readonly scope: CalendarScope;
}

/**
 * There is no draft copy of the filters. Each tap writes straight to the store, so the Apply
 * button merely closes the sheet, and closing it some other way keeps the changes as well. A
 * cancel action would need the earlier values saved on opening.
 */
export function FilterSheet({ filters: store, units: unitsStore, scope }: FilterSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // May be absent, which is why the Apply button calls it with "?.": outside an overlay the tap
  // then does nothing instead of throwing.
  const close = useOverlayClose();
  // This subscribed value is for drawing the selected chips. Writes read store.value instead.
  const filters = useObservable(store);
  const units = useObservable(unitsStore);
  // Merges into the store's current value, not the value captured at the last render, so two
  // changes made before a redraw do not undo each other. From status 'active' and timeRange 'all',
  // change({ status: 'completed' }) gives 'completed' with 'all' intact. It builds a new object
  // and leaves the old one unmodified.
  const change = (changes: Partial<CalendarFilters>) => store.set({ ...store.value, ...changes });
  const sheet: CSSProperties = {
    boxSizing: 'border-box',
    padding: `12px 20px ${sheetBottomPadding(20)}`,
    background: theme.bottomSheet.background.css,
    borderRadius: `${theme.bottomSheet.topRadius}px ${theme.bottomSheet.topRadius}px 0 0`,
    color: s.onSurface.css,
  };
  // In the unit section, a unitId of null stands for All, and other chips match by id. If the
  // chosen unit is not in the list, no chip is marked although the filter still holds. The section
  // is left out when classScope is set; the other four groups do not depend on the scope.
  return (
    <div className="sf-filter-sheet" style={sheet}>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
        <span
          aria-hidden
          style={{ width: theme.bottomSheet.dragHandleWidth, height: theme.bottomSheet.dragHandleHeight, borderRadius: 3, background: theme.bottomSheet.dragHandleColor.css }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>Filters</h2>
        <button
          type="button"
          className="sf-filters-clear-all"
          onClick={() => store.set(clearAllFilters(store.value, scope))}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 10px',
            border: 'none',
            borderRadius: 10,
            background: 'transparent',
            color: s.primary.css,
            font: 'inherit',
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
          }}
        >
          <MaterialIcon name="refresh" variant="round" size={18} />
          Clear All
        </button>
      </div>

      <FilterSectionLabel icon={{ name: 'schedule', variant: 'round' }} label="Time Range" />
      <OptionChips section="time" options={timeRangeOptions} value={filters.timeRange} onPick={(timeRange) => change({ timeRange })} />

      <FilterSectionLabel icon={{ name: 'swap_horiz', variant: 'round' }} label="Activity Type" />
      <OptionChips section="type" options={typeOptions} value={filters.type} onPick={(type) => change({ type })} />

      <FilterSectionLabel icon={{ name: 'flag', variant: 'round' }} label="Status" />
      <OptionChips section="status" options={statusOptions} value={filters.status} onPick={(status) => change({ status })} />

      {!scope.classScope && (
        <>
          <FilterSectionLabel icon={{ name: 'hub', variant: 'round' }} label="Department / Class" />
          <ChipWrap section="unit">
            <FilterChip icon={{ name: 'all_inclusive', variant: 'round' }} label="All" selected={filters.unitId === null} onTap={() => change({ unitId: null })} />
            {units.map((unit) => (
              <FilterChip
                key={unit.id}
                icon={{ name: 'group', variant: 'round' }}
                label={unit.name}
                selected={filters.unitId === unit.id}
                onTap={() => change({ unitId: unit.id })}
              />
            ))}
          </ChipWrap>
        </>
      )}

      <FilterSectionLabel icon={{ name: 'eco', variant: 'round' }} label="GROW Stage" />
      <OptionChips section="grow" options={growFilterOptions} value={filters.growStage} onPick={(growStage) => change({ growStage })} />

      <button
        type="button"
        className="sf-filters-apply"
        onClick={() => close?.()}
        style={{
          marginTop: 24,
          width: '100%',
          minHeight: 50,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 'none',
          borderRadius: 14,
          background: s.primary.css,
          color: s.onPrimary.css,
          font: 'inherit',
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
        }}
      >
        <MaterialIcon name="check" variant="round" size={20} />
        Apply Filters
      </button>
    </div>
  );
}

// ---- performance card ----

function CompletionRing({ fraction, color, track, text, textColor }: { fraction: number; color: Color; track: Color; text: string; textColor: Color }) {
  // The arc and the text in its middle come from separate inputs. The caller must derive both from
  // the same figures, or the ring will show one rate and the text another.
  const theme = useAppTheme();
  return (
    <ProgressRing className="sf-performance-ring" fraction={fraction} size={84} strokeWidth={9} color={color} track={track}>
      <span className="sf-performance-rate" style={{ color: textColor.css, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })) }}>
        {text}
      </span>
    </ProgressRing>
  );
}

function StatLine({ icon, color, text, name }: { icon: string; color: Color; text: string; name: string }) {
  // The name does more than label the markup: 'missed' is the one value that colours the text as
  // well as the icon. Renaming that line in PerformanceCard would lose its red text.
  const theme = useAppTheme();
  return (
    <span className="sf-performance-stat" data-stat={name} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 600 })) }}>
      <MaterialIcon name={icon} variant="round" size={15} color={color.css} />
      <span style={{ color: name === 'missed' ? color.css : undefined }}>{text}</span>
    </span>
  );
}

export function PerformanceCard({ performance }: { performance: Performance }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // The ring is filled from done and total, so 3 done of 4 gives 0.75, while its text is formatted
  // from performance.rate. With a total of 0 the fraction is set to 0, because 0 / 0 would give
  // NaN, and the text turns grey instead of taking the tier's colour.
  const { tier, total, done, missed, planned } = performance;
  // The Missed line appears from 1 upwards, so a card with nothing missed carries no red. Done and
  // Planned stay in place even at 0.
  return (
    <div
      className="sf-performance-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 18,
        padding: 18,
        borderRadius: 24,
        border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
        background: theme.card.color.css,
        boxShadow: `0 4px 14px ${s.shadow.withOpacity(0.05).css}`,
      }}
    >
      <CompletionRing
        fraction={total === 0 ? 0 : done / total}
        color={tier.color}
        track={s.primary.withOpacity(0.1)}
        text={rateText(performance.rate)}
        textColor={total === 0 ? activityColors.grey : tier.color}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
        <span
          className="sf-performance-tier"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '3px 9px',
            borderRadius: 10,
            background: tier.color.withOpacity(0.14).css,
            color: tier.color.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 0.6 })),
          }}
        >
          <Icon icon={tier.icon} size={13} />
          {tier.label.toUpperCase()}
        </span>
        <span style={textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 }))}>Performance</span>
        <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 4 }}>
          <StatLine name="done" icon="check_circle" color={activityColors.done} text={`${done} Done`} />
          {missed >= 1 && <StatLine name="missed" icon="error" color={overdueRed(isDark)} text={`${missed} Missed`} />}
          <StatLine name="planned" icon="schedule" color={activityColors.pending} text={`${planned} Planned`} />
        </span>
      </div>
    </div>
  );
}

// ---- empty state ----

export interface CalendarEmptyViewProps {
  /**
   * Brings the icon, title and text ready made. The view does not work out why the list is empty;
   * it shows what it is handed.
   */
  readonly state: EmptyState;
  /** "Clear Search" when a search is typed; else "Add Activity" for users who may add; else nothing. */
  readonly action: { readonly kind: 'clearSearch' | 'add'; readonly run: () => void } | null;
}

export function CalendarEmptyView({ state, action }: CalendarEmptyViewProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The parts common to both buttons. Border, background and colour are added after the spread at
  // each button, so they would win over values set here.
  const button: CSSProperties = {
    marginTop: 20,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    padding: '10px 20px',
    borderRadius: 12,
    font: 'inherit',
    cursor: 'pointer',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
  };
  // At most one button appears, since action has a single kind. When action is null,
  // "action?.kind" is undefined, both tests fail and the view ends with the text.
  return (
    <div
      className="sf-calendar-empty"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '40px 28px', textAlign: 'center' }}
    >
      <span style={{ display: 'inline-flex', padding: 18, borderRadius: '50%', background: s.primary.withOpacity(0.08).css, color: s.primary.css }}>
        <Icon icon={state.icon} size={44} />
      </span>
      <h3 className="sf-calendar-empty-title" style={{ margin: '16px 0 6px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
        {state.title}
      </h3>
      <p className="sf-calendar-empty-text" style={{ margin: 0, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
        {state.text}
      </p>
      {action?.kind === 'clearSearch' && (
        <button type="button" className="sf-calendar-clear-search" onClick={action.run} style={{ ...button, border: `1px solid ${s.outline.css}`, background: 'transparent', color: s.primary.css }}>
          Clear Search
        </button>
      )}
      {action?.kind === 'add' && (
        <button type="button" className="sf-calendar-empty-add" onClick={action.run} style={{ ...button, border: 'none', background: s.primary.css, color: s.onPrimary.css }}>
          <MaterialIcon name="add" variant="round" size={18} />
          Add Activity
        </button>
      )}
    </div>
  );
}
