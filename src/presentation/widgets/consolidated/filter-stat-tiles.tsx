// The four figure tiles over a church-wide list that are also its main filter: the tile of the active filter
// is marked, and a tap reports the tile's filter, the selected one too.
import { Color, useIsDark } from '../../../core/theme';
import { StatTile, StatTileGrid } from '../households/stat-tile';
import type { MaterialIconRef } from '../material-icon';

/**
 * A colour for each theme; the choice between them is made while rendering, from useIsDark.
 */
export interface LightDark {
  readonly light: Color;
  readonly dark: Color;
}

/**
 * Takes ARGB numbers: 0xff0062e0 is opaque with red 0, green 98 and blue 224. Every call builds a
 * new object, so tiles meant to share one pair must reuse the same result.
 */
export const lightDark = (light: number, dark: number): LightDark => ({ light: new Color(light), dark: new Color(dark) });

export interface FilterStatTile<F extends string> {
  /**
   * Also the React key of the tile, so it must be unique within one list.
   */
  readonly filter: F;
  readonly label: string;
  readonly value: string;
  /**
   * Left out and null mean the same: the tile is handed null.
   */
  readonly subtitle?: string | null;
  readonly icon: MaterialIconRef;
  readonly color: LightDark;
}

const lightBorder = new Color(0xffe5e5ea);

export interface FilterStatTilesProps<F extends string> {
  readonly className: string;
  readonly tiles: readonly FilterStatTile<F>[];
  /**
   * Called on each render with the finished text, not a number; the souls header gives '4 / 9' 17
   * and '120' 22.
   */
  readonly valueSize: (value: string) => number;
  readonly activeFilter: F;
  readonly onFilterChanged: (filter: F) => void;
}

/**
 * The selection belongs to the parent. A tap only reports, and the mark moves once a new
 * activeFilter comes in; a filter that matches no tile marks none.
 */
export function FilterStatTiles<F extends string>({ className, tiles, valueSize, activeFilter, onFilterChanged }: FilterStatTilesProps<F>) {
  const isDark = useIsDark();
  return (
    <div className={className}>
      <StatTileGrid>
        {tiles.map((tile) => (
          <StatTile
            key={tile.filter}
            label={tile.label}
            value={tile.value}
            subtitle={tile.subtitle ?? null}
            valueSize={valueSize(tile.value)}
            lightBorder={lightBorder}
            badgeRadius={10}
            icon={tile.icon}
            color={isDark ? tile.color.dark : tile.color.light}
            isSelected={tile.filter === activeFilter}
            isDark={isDark}
            onTap={() => onFilterChanged(tile.filter)}
          />
        ))}
      </StatTileGrid>
    </div>
  );
}
