// The parts of the church-wide literature view: its scope and source chips, the unit drop-down, the result
// line, the two kinds of card and the empty view.
import type { ReactNode } from 'react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import type { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../../domain/models/literature-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import {
  badgeColors,
  churchCardTexts,
  consolidatedTypeLook,
  distributorCardTexts,
  qtyBadgeText,
  type BadgeColors,
  type ConsolidatedChip,
} from './consolidated-literature';
import './literature-icons';
import './consolidated-literature-views.css';

// ---- chips ----

function Chip<T>({ chip, selected, onSelect }: { chip: ConsolidatedChip<T>; selected: boolean; onSelect: (value: T) => void }) {
  // The one chip colour reaches the stylesheet in three strengths: full, 10 % and 25 %. An
  // unselected chip passes undefined for data-selected, so React leaves the attribute out and a
  // rule can match on its presence; aria-pressed is still written as "false", which tells
  // assistive technology that this is a toggle.
  const color = chip.color;
  return (
    <button
      type="button"
      className="sf-clit-chip"
      data-chip={chip.label}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => onSelect(chip.value)}
      style={colorVariables({ clit: color, 'clit-soft': color.withOpacity(0.1), 'clit-line': color.withOpacity(0.25) })}
    >
      <MaterialIcon name={chip.icon.name} variant={chip.icon.variant} size={16} />
      {chip.label}
    </button>
  );
}

/**
 * Holds no state: a click hands the chip's value to onSelect, and the highlight moves only when
 * the caller passes that value back in. Selection compares with ===, so T should be a primitive
 * such as an enum string, because an equal but separate object would not match. The chips' values
 * must also differ as strings, since String(value) is the React key.
 */
export function ChipStrip<T>({ name, chips, value, onSelect }: { name: string; chips: readonly ConsolidatedChip<T>[]; value: T; onSelect: (value: T) => void }) {
  return (
    <div className="sf-clit-chips" data-row={name}>
      {chips.map((chip) => (
        <Chip key={String(chip.value)} chip={chip} selected={chip.value === value} onSelect={onSelect} />
      ))}
    </div>
  );
}

// ---- the unit filter ----

export function UnitFilter({ units, value, onChange }: { units: readonly UnitModel[]; value: number | null; onChange: (unitId: number | null) => void }) {
  // A select deals in strings, so null travels as "" and an id as its digits: choosing unit 2
  // gives "2", which Number turns back into 2 before onChange sees it. Testing for "" first
  // matters, because Number("") is 0 and would read as a unit id. The clear button depends on the
  // value alone and reports the same null as the "All Classes Combined" option.
  return (
    <div className="sf-clit-unit-filter">
      <MaterialIcon name="filter_list" variant="round" size={18} className="sf-clit-unit-filter-icon" />
      <span className="sf-clit-unit-label">Class / Department:</span>
      <select
        aria-label="Class / Department"
        value={value === null ? '' : String(value)}
        onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
        className="sf-clit-unit-select sf-one-line"
      >
        <option value="">All Classes Combined</option>
        {units.map((unit) => (
          <option key={unit.id} value={String(unit.id)}>
            {unit.name}
          </option>
        ))}
      </select>
      {value !== null && (
        <button
          type="button"
          aria-label="Clear filter"
          title="Clear filter"
          className="sf-clit-clear-unit"
          onClick={() => onChange(null)}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      )}
    </div>
  );
}

// ---- cards ----

function Badge({ text, colors, icon, className }: { text: string; colors: BadgeColors; icon?: MaterialIconRef; className?: string }) {
  // A given className replaces sf-clit-badge instead of joining it, so the quantity, unit and
  // source pills share only sf-clit-pill with the plain badges. The text takes the ink shade and
  // the ground takes the main colour at 10 %.
  return (
    <span className={`sf-clit-pill ${className ?? 'sf-clit-badge'}`} style={colorVariables({ 'clit-badge': colors.ink, 'clit-badge-soft': colors.main.withOpacity(0.1) })}>
      {icon && <MaterialIcon name={icon.name} variant={icon.variant} size={12} />}
      <span className="sf-one-line">{text}</span>
    </span>
  );
}

/**
 * The shell both kinds of card share: the type's icon in its tinted box, then the name with the
 * quantity pill, then whatever rows the card passes as children. The type is looked up without
 * regard to case, and an unlisted one still gets an icon and a colour from the table's default.
 */
function CardFrame({ className, type, name, quantity, children }: { className: string; type: string; name: string; quantity: number; children: ReactNode }) {
  const look = consolidatedTypeLook(type);
  return (
    <div className={className}>
      <span className="sf-clit-type" style={colorVariables({ 'clit-type': look.color, 'clit-type-soft': look.color.withOpacity(0.12) })}>
        <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={22} />
      </span>
      <div className="sf-clit-card-body">
        <div className="sf-clit-card-head">
          <span className="sf-clit-name sf-one-line">{name}</span>
          <Badge className="sf-clit-qty" text={qtyBadgeText(quantity)} colors={badgeColors.blue} />
        </div>
        {children}
      </div>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div className="sf-clit-row">{children}</div>;
}

/**
 * The colour goes to the icon alone, as CSS text; the figure's words keep the colour the
 * stylesheet gives them.
 */
function Figure({ icon, color, text }: { icon: string; color: Color; text: string }) {
  return (
    <span className="sf-clit-figure">
      <MaterialIcon name={icon} variant="round" size={14} color={color.css} />
      {text}
    </span>
  );
}

// Notes and footers alike stand upright: the type scale has always set their style to normal.
function Small({ className, text }: { className: string; text: string }) {
  // Unlike in Badge, the className here adds to the base class, so each caller's class only has to
  // hold what differs.
  return <span className={`sf-clit-small ${className}`}>{text}</span>;
}

/**
 * Expects the unit name already resolved, because the log's own may be null or empty; logUnitName
 * does that from the loaded units. The wording and the choice of figures come from
 * churchCardTexts, so this component only decides what to leave out.
 */
export function ChurchLiteratureCard({ log, unitName }: { log: LiteratureDistributionModel; unitName: string }) {
  const t = churchCardTexts(log);
  // The group badge and the attendance figure take this colour from the theme, while the other
  // badges use the fixed families of badgeColors.
  const neutral = useAppTheme().colorScheme.onSurfaceVariant;
  // A null text leaves its figure out, and the row itself goes when all three are null, so no
  // empty row is left between the badges and the footer. A log with a bare total of 5, marked
  // mixed and without attendance, is such a case.
  return (
    <CardFrame className="sf-clit-card sf-clit-church-card" type={log.literatureType} name={log.literatureName} quantity={log.quantity}>
      <Row>
        <Badge text="CHURCH LITERATURE" colors={badgeColors.blue} icon={{ name: 'church', variant: 'round' }} />
        <Badge className="sf-clit-unit" text={unitName.toUpperCase()} colors={badgeColors.teal} icon={{ name: 'school', variant: 'round' }} />
        <Badge className="sf-clit-source" text={t.source.text} colors={t.source.colors} />
        {log.groupName !== null && <Badge text={log.groupName} colors={{ main: neutral, ink: neutral }} />}
      </Row>
      {(t.church !== null || t.circle !== null || t.attended !== null) && (
        <Row>
          {t.church !== null && <Figure icon="church" color={badgeColors.green.main} text={t.church} />}
          {t.circle !== null && <Figure icon="shopping_bag" color={badgeColors.orange.main} text={t.circle} />}
          {t.attended !== null && <Figure icon="people" color={neutral} text={t.attended} />}
        </Row>
      )}
      <Small className="sf-clit-footer" text={t.footer} />
    </CardFrame>
  );
}

/**
 * Has no row of figures, since a distributor log carries one quantity and one source. The
 * distributor's line stands apart from the footer because the person who logged the copies may be
 * someone else.
 */
export function DistributorLiteratureCard({ log, unitName }: { log: LiteratureIndividualDistributionModel; unitName: string }) {
  // Notes of blanks alone arrive here as null, so the null test below is enough to keep an empty
  // line off the card.
  const t = distributorCardTexts(log);
  return (
    <CardFrame className="sf-clit-card sf-clit-distributor-card" type={log.literatureType} name={log.literatureName} quantity={log.quantity}>
      <Row>
        <Badge text="DISTRIBUTOR LITERATURE" colors={badgeColors.purple} icon={{ name: 'person_pin_circle', variant: 'round' }} />
        <Badge className="sf-clit-unit" text={unitName.toUpperCase()} colors={badgeColors.teal} icon={{ name: 'school', variant: 'round' }} />
        <Badge className="sf-clit-source" text={t.source.text} colors={t.source.colors} />
      </Row>
      <Small className="sf-clit-distributor" text={t.distributor} />
      {t.notes !== null && <Small className="sf-clit-notes" text={t.notes} />}
      <Small className="sf-clit-footer" text={t.footer} />
    </CardFrame>
  );
}

// ---- nothing listed ----

export function ConsolidatedEmptyView({ onReset }: { onReset: (() => void) | null }) {
  // A null onReset drops the button and keeps the message. The view thus needs no knowledge of the
  // filters: the caller decides whether there is anything to reset, for which isOffStart gives the
  // answer.
  const s = useAppTheme().colorScheme;
  return (
    <div className="sf-clit-empty">
      <MaterialIcon name="menu_book" variant="outlined" size={64} color={s.onSurfaceVariant.withOpacity(0.5).css} />
      <span className="sf-clit-empty-title">No literature distributions found</span>
      {onReset !== null && (
        <button type="button" className="sf-clit-reset" onClick={onReset}>
          <MaterialIcon name="refresh" variant="round" size={18} />
          Reset All Filters
        </button>
      )}
    </div>
  );
}
