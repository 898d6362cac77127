// The tappable figure tile of the statistics headers (households, literature, the church-wide souls) and
// the grid that arranges four of them by the header's own width.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Color, textStyleCss, useAppTheme, useIsDark, withStyle } from '../../../core/theme';
import { useScaledToFit } from '../fit-text';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { useLaidOutWidth } from '../use-laid-out-width';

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
export const statGridGap = 10;

/** Columns of the grid at a laid-out width: two below 480, else four. */
export function statGridColumns(width: number): 2 | 4 {
  return width < statGridOneRowWidth ? 2 : 4;
}

// One line that shrinks its text to fit the box instead of wrapping or cutting it.
function FittedLine({ children, className, style }: { children: string; className?: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useScaledToFit(box, text, children);
  return (
    <span ref={box} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={text} className={className} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {children}
      </span>
    </span>
  );
}

const tileChange = 'background-color 200ms ease-in-out, border-color 200ms ease-in-out, box-shadow 200ms ease-in-out';

export function StatTile({ label, value, icon, color, isSelected, onTap, isDark, subtitle = null, valueSize = 18, lightBorder = statTileColors.borderLight, badgeRadius = 999 }: StatTileProps) {
  const theme = useAppTheme();
  const c = statTileColors;
  const background = isSelected ? color.withOpacity(isDark ? 0.22 : 0.12) : isDark ? c.surfaceDark : c.surfaceLight;
  const border = isSelected ? `1.8px solid ${color.css}` : `1px solid ${(isDark ? c.borderDark : lightBorder).css}`;
  const shadow = isSelected ? `0 2px 8px ${color.withOpacity(0.15).css}` : `0 2px 4px ${c.black.withOpacity(isDark ? 0.2 : 0.03).css}`;
  const caption = isSelected ? color : isDark ? c.white.withOpacity(0.6) : c.black.withOpacity(0.54);
  return (
    <button
      type="button"
      className="sf-stat-tile ion-activatable"
      data-label={label}
      data-selected={isSelected || undefined}
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        width: '100%',
        minWidth: 0,
        padding: 12,
        borderRadius: 16,
        border,
        background: background.css,
        boxShadow: shadow,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        transition: tileChange,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <span
          style={{
            display: 'inline-flex',
            padding: 6,
            borderRadius: '50%',
            background: color.withOpacity(isSelected ? 0.25 : 0.12).css,
            color: color.css,
          }}
        >
          <MaterialIcon name={icon.name} variant={icon.variant ?? 'round'} size={16} />
        </span>
        {isSelected && (
          <span
            className="sf-stat-tile-active"
            style={{
              padding: '2px 6px',
              borderRadius: badgeRadius,
              background: color.css,
              color: c.white.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 8, fontWeight: 800, letterSpacing: 0.4, lineHeight: 1.3 })),
            }}
          >
            ACTIVE
          </span>
        )}
      </span>
      <FittedLine
        className="sf-stat-tile-value"
        style={{
          marginTop: 8,
          color: (isDark ? c.white : c.black.withOpacity(0.87)).css,
          ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontSize: valueSize, fontWeight: 800, lineHeight: 1.2, letterSpacing: -0.2 })),
        }}
      >
        {value}
      </FittedLine>
      <span
        className="sf-stat-tile-label"
        style={{
          marginTop: 2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: caption.css,
          ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: isSelected ? 700 : 600 })),
        }}
      >
        {label}
      </span>
      {subtitle !== null && (
        <span
          className="sf-stat-tile-subtitle"
          style={{
            marginTop: 2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: (isSelected ? color.withOpacity(0.85) : caption).css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9.5, fontWeight: 500 })),
          }}
        >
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
    <div
      ref={ref}
      className="sf-stat-tile-grid"
      data-columns={columns}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: statGridGap }}
    >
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
