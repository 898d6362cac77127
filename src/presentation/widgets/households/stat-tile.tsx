// The tappable figure tile of the statistics headers (households, literature, the church-wide souls) and
// the grid that arranges four of them by the header's own width.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Color, colorVariables, useIsDark } from '../../../core/theme';
import { useScaledToFit } from '../fit-text';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { useLaidOutWidth } from '../use-laid-out-width';
import './stat-tile.css';

export interface StatTileProps {
  /** The caption under the figure. */
  readonly label: string;
  /** The figure, already written out. */
  readonly value: string;
  readonly icon: MaterialIconRef;
  /** The accent colour. */
  readonly color: Color;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly isDark: boolean;
  /** A small line under the caption; none leaves it out. */
  readonly subtitle?: string | null;
  /** The figure's size in points; 18 unless given. */
  readonly valueSize?: number;
  /** The unselected tile's border in the light theme; a light grey unless given. */
  readonly lightBorder?: Color;
  /** The "ACTIVE" badge's corner radius; a pill unless given. */
  readonly badgeRadius?: number;
}

/** The tile's fixed colours, light and dark. */
export const statTileColors = {
  surfaceDark: new Color(0xff2c2c2e),
  surfaceLight: new Color(0xffffffff),
  borderDark: new Color(0xff38383a),
  borderLight: new Color(0xffeeeeee),
  black: new Color(0xff000000),
  white: new Color(0xffffffff),
} as const;

/** Below this width of its own the grid stands in two rows of two. */
export const statGridOneRowWidth = 480;

/** Columns of the grid at a laid-out width: two below 480, else four. */
export function statGridColumns(width: number): 2 | 4 {
  return width < statGridOneRowWidth ? 2 : 4;
}

// One line that shrinks its text to fit the box instead of wrapping or cutting it.
function FittedLine({ children, className, boxClassName, style }: { children: string; className?: string; boxClassName?: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useScaledToFit(box, text, children);
  return (
    <span ref={box} className={boxClassName} style={style}>
      <span ref={text} className={className}>
        {children}
      </span>
    </span>
  );
}

export function StatTile({ label, value, icon, color, isSelected, onTap, isDark, subtitle = null, valueSize = 18, lightBorder = statTileColors.borderLight, badgeRadius = 999 }: StatTileProps) {
  const c = statTileColors;
  const background = isSelected ? color.withOpacity(isDark ? 0.22 : 0.12) : isDark ? c.surfaceDark : c.surfaceLight;
  const line = isSelected ? color : isDark ? c.borderDark : lightBorder;
  const shadow = isSelected ? color.withOpacity(0.15) : c.black.withOpacity(isDark ? 0.2 : 0.03);
  const caption = isSelected ? color : isDark ? c.white.withOpacity(0.6) : c.black.withOpacity(0.54);
  const ink = isDark ? c.white : c.black.withOpacity(0.87);
  return (
    <button
      type="button"
      className="sf-stat-tile ion-activatable"
      data-label={label}
      data-selected={isSelected || undefined}
      aria-pressed={isSelected}
      onClick={onTap}
      style={colorVariables({ stat: color, 'stat-bg': background, 'stat-line': line, 'stat-shadow': shadow, 'stat-badge': color.withOpacity(isSelected ? 0.25 : 0.12), 'stat-ink': ink })}
    >
      <span className="sf-stat-tile-head">
        <span className="sf-stat-tile-badge">
          <MaterialIcon name={icon.name} variant={icon.variant ?? 'round'} size={16} />
        </span>
        {isSelected && (
          <span className="sf-stat-tile-active" style={{ borderRadius: badgeRadius }}>
            ACTIVE
          </span>
        )}
      </span>
      <FittedLine boxClassName="sf-stat-tile-figure" className="sf-stat-tile-value" style={{ fontSize: valueSize }}>
        {value}
      </FittedLine>
      <span className="sf-stat-tile-label sf-one-line" style={{ color: caption.css }}>
        {label}
      </span>
      {subtitle !== null && (
        <span className="sf-stat-tile-subtitle sf-one-line" style={{ color: (isSelected ? color.withOpacity(0.85) : caption).css }}>
          {subtitle}
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/** Four tiles: one row at 480 px of the grid's own width or more, else two rows of two. */
export function StatTileGrid({ children }: { children: ReactNode }) {
  const [ref, width] = useLaidOutWidth<HTMLDivElement>();
  const columns = statGridColumns(width);
  return (
    <div ref={ref} className="sf-stat-tile-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {children}
    </div>
  );
}

/** An accent colour for each theme. */
export interface LightDark {
  readonly light: Color;
  readonly dark: Color;
}

export const lightDark = (light: number, dark: number): LightDark => ({ light: new Color(light), dark: new Color(dark) });

/** One tile of a header that is also its page's filter. */
export interface StatTileRow<F> {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly color: LightDark;
  /** The filter the tile marks; none for a tile that is never marked. */
  readonly marks: F | null;
  readonly selects: F;
}

/** The tiles in the grid, the one of the active filter marked, each tap reporting its filter. */
export function StatTileRows<F>({ tiles, activeFilter, onFilterChanged }: { tiles: readonly StatTileRow<F>[]; activeFilter: F; onFilterChanged: (filter: F) => void }) {
  const isDark = useIsDark();
  return (
    <StatTileGrid>
      {tiles.map((tile) => (
        <StatTile
          key={tile.label}
          label={tile.label}
          value={tile.value}
          icon={{ name: tile.icon, variant: 'round' }}
          color={isDark ? tile.color.dark : tile.color.light}
          isSelected={tile.marks === activeFilter}
          onTap={() => onFilterChanged(tile.selects)}
          isDark={isDark}
        />
      ))}
    </StatTileGrid>
  );
}
