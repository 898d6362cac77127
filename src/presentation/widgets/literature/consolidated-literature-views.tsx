// The parts of the church-wide literature view: its scope and source chips, the unit drop-down, the result
// line, the two kinds of card and the empty view.
import type { ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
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
import { oneLine } from '../one-line';

const white = new Color(0xffffffff);

// ---- chips ----

function Chip<T>({ chip, selected, onSelect }: { chip: ConsolidatedChip<T>; selected: boolean; onSelect: (value: T) => void }) {
  const theme = useAppTheme();
  const color = chip.color;
  return (
    <button
      type="button"
      className="sf-clit-chip"
      data-chip={chip.label}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => onSelect(chip.value)}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '7px 12px',
        borderRadius: 999,
        border: `1px solid ${(selected ? color : color.withOpacity(0.25)).css}`,
        background: selected ? color.css : color.withOpacity(0.1).css,
        color: (selected ? white : color).css,
        font: 'inherit',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        transition: 'background-color 180ms, border-color 180ms',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: selected ? 700 : 600 })),
      }}
    >
      <MaterialIcon name={chip.icon.name} variant={chip.icon.variant} size={16} />
      {chip.label}
    </button>
  );
}

export function ChipStrip<T>({ name, chips, value, onSelect }: { name: string; chips: readonly ConsolidatedChip<T>[]; value: T; onSelect: (value: T) => void }) {
  return (
    <div className="sf-clit-chips" data-row={name} style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', padding: '2px 0' }}>
      {chips.map((chip) => (
        <Chip key={String(chip.value)} chip={chip} selected={chip.value === value} onSelect={onSelect} />
      ))}
    </div>
  );
}

// ---- the unit filter ----

export function UnitFilter({ units, value, onChange }: { units: readonly UnitModel[]; value: number | null; onChange: (unitId: number | null) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-clit-unit-filter" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <MaterialIcon name="filter_list" variant="round" size={18} color={s.onSurfaceVariant.css} />
      <span style={{ flex: 'none', color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>Class / Department:</span>
      <select
        aria-label="Class / Department"
        value={value === null ? '' : String(value)}
        onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
        style={{
          ...oneLine,
          flex: 1,
          padding: '8px 4px',
          border: 'none',
          borderBottom: `1px solid ${s.outlineVariant.css}`,
          background: 'transparent',
          color: s.onSurface.css,
          ...textStyleCss(theme.textTheme.bodyMedium),
        }}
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
          style={{ flex: 'none', display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: s.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      )}
    </div>
  );
}

// ---- cards ----

function Badge({ text, colors, icon, className }: { text: string; colors: BadgeColors; icon?: MaterialIconRef; className?: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className ?? 'sf-clit-badge'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 6,
        background: colors.main.withOpacity(0.1).css,
        color: colors.ink.css,
        maxWidth: '100%',
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
      }}
    >
      {icon && <MaterialIcon name={icon.name} variant={icon.variant} size={12} />}
      <span style={oneLine}>{text}</span>
    </span>
  );
}

function CardFrame({ className, type, name, quantity, children }: { className: string; type: string; name: string; quantity: number; children: ReactNode }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const look = consolidatedTypeLook(type);
  return (
    <div
      className={className}
      style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: 14, borderRadius: 16, border: `1px solid ${s.outlineVariant.css}`, background: s.surface.css, color: s.onSurface.css }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 12, background: look.color.withOpacity(0.12).css, color: look.color.css }}>
        <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={22} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span className="sf-clit-name" style={{ ...oneLine, flex: 1, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
            {name}
          </span>
          <Badge className="sf-clit-qty" text={qtyBadgeText(quantity)} colors={badgeColors.blue} />
        </div>
        {children}
      </div>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, minWidth: 0 }}>{children}</div>;
}

function Figure({ icon, color, text }: { icon: string; color: Color; text: string }) {
  const theme = useAppTheme();
  return (
    <span className="sf-clit-figure" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
      <MaterialIcon name={icon} variant="round" size={14} color={color.css} />
      {text}
    </span>
  );
}

function Small({ className, text, italic = false }: { className: string; text: string; italic?: boolean }) {
  const theme = useAppTheme();
  return (
    <span className={className} style={{ overflowWrap: 'anywhere', fontStyle: italic ? 'italic' : undefined, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
      {text}
    </span>
  );
}

export function ChurchLiteratureCard({ log, unitName }: { log: LiteratureDistributionModel; unitName: string }) {
  const t = churchCardTexts(log);
  const neutral = useAppTheme().colorScheme.onSurfaceVariant;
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

export function DistributorLiteratureCard({ log, unitName }: { log: LiteratureIndividualDistributionModel; unitName: string }) {
  const t = distributorCardTexts(log);
  return (
    <CardFrame className="sf-clit-card sf-clit-distributor-card" type={log.literatureType} name={log.literatureName} quantity={log.quantity}>
      <Row>
        <Badge text="DISTRIBUTOR LITERATURE" colors={badgeColors.purple} icon={{ name: 'person_pin_circle', variant: 'round' }} />
        <Badge className="sf-clit-unit" text={unitName.toUpperCase()} colors={badgeColors.teal} icon={{ name: 'school', variant: 'round' }} />
        <Badge className="sf-clit-source" text={t.source.text} colors={t.source.colors} />
      </Row>
      <Small className="sf-clit-distributor" text={t.distributor} />
      {t.notes !== null && <Small className="sf-clit-notes" text={t.notes} italic />}
      <Small className="sf-clit-footer" text={t.footer} />
    </CardFrame>
  );
}

// ---- nothing listed ----

export function ConsolidatedEmptyView({ onReset }: { onReset: (() => void) | null }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-clit-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '40px 24px', textAlign: 'center' }}>
      <MaterialIcon name="menu_book" variant="outlined" size={64} color={s.onSurfaceVariant.withOpacity(0.5).css} />
      <span className="sf-clit-empty-title" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 600 })) }}>
        No literature distributions found
      </span>
      {onReset !== null && (
        <button
          type="button"
          className="sf-clit-reset"
          onClick={onReset}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 12px', border: 'none', borderRadius: 20, background: 'transparent', color: s.primary.css, font: 'inherit', cursor: 'pointer', ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })) }}
        >
          <MaterialIcon name="refresh" variant="round" size={18} />
          Reset All Filters
        </button>
      )}
    </div>
  );
}
