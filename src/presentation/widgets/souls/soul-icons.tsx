// Icons of the souls pages that the shared icon registry does not hold yet. `SoulIcon` draws from the
// shared registry first, so an icon added there later simply takes over.
import type { CSSProperties } from 'react';
import outlinedBook from '@material-design-icons/svg/outlined/book.svg?raw';
import outlinedShield from '@material-design-icons/svg/outlined/shield.svg?raw';
import outlinedWaterDrop from '@material-design-icons/svg/outlined/water_drop.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAgriculture from '@material-design-icons/svg/round/agriculture.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundDirectionsWalk from '@material-design-icons/svg/round/directions_walk.svg?raw';
import roundEco from '@material-design-icons/svg/round/energy_savings_leaf.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundLabel from '@material-design-icons/svg/round/label.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundSwapHoriz from '@material-design-icons/svg/round/swap_horiz.svg?raw';
import roundVerifiedUser from '@material-design-icons/svg/round/verified_user.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import { hasMaterialIcon, MaterialIcon, materialIconKey, type MaterialIconRef } from '../material-icon';

// The harvest stage's leaf ("eco") comes from energy_savings_leaf, the same glyph in this icon set.
const localIcons: Readonly<Record<string, string>> = {
  'outlined/book': outlinedBook,
  'outlined/shield': outlinedShield,
  'outlined/water_drop': outlinedWaterDrop,
  'round/add': roundAdd,
  'round/agriculture': roundAgriculture,
  'round/book': roundBook,
  'round/cake': roundCake,
  'round/directions_walk': roundDirectionsWalk,
  'round/eco': roundEco,
  'round/group': roundGroup,
  'round/hub': roundHub,
  'round/inventory_2': roundInventory2,
  'round/label': roundLabel,
  'round/notes': roundNotes,
  'round/pending_actions': roundPendingActions,
  'round/person_add': roundPersonAdd,
  'round/save': roundSave,
  'round/spa': roundSpa,
  'round/swap_horiz': roundSwapHoriz,
  'round/verified_user': roundVerifiedUser,
  'round/water_drop': roundWaterDrop,
};

const prepared = new Map<string, string | null>();

function localSvg(key: string): string | null {
  if (prepared.has(key)) return prepared.get(key) ?? null;
  const raw = localIcons[key];
  const svg =
    raw === undefined
      ? null
      : raw
          .replace('<svg ', '<svg fill="currentColor" focusable="false" aria-hidden="true" ')
          .replace(/ width="24"/, ' width="100%"')
          .replace(/ height="24"/, ' height="100%"');
  prepared.set(key, svg);
  return svg;
}

/** Whether the icon can be drawn, from the shared registry or from this page's own set. */
export function hasSoulIcon(icon: MaterialIconRef): boolean {
  const variant = icon.variant ?? 'filled';
  return hasMaterialIcon(icon.name, variant) || materialIconKey(icon.name, variant) in localIcons;
}

export interface SoulIconProps {
  readonly icon: MaterialIconRef;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

export function SoulIcon({ icon, size = 24, color, style }: SoulIconProps) {
  const variant = icon.variant ?? 'filled';
  if (hasMaterialIcon(icon.name, variant)) {
    return <MaterialIcon name={icon.name} variant={variant} size={size} color={color} style={style} />;
  }
  const key = materialIconKey(icon.name, variant);
  const svg = localSvg(key);
  return (
    <span
      data-icon={key}
      aria-hidden
      style={{ display: 'inline-flex', flex: 'none', width: size, height: size, lineHeight: 0, color, ...style }}
      dangerouslySetInnerHTML={svg === null ? undefined : { __html: svg }}
    />
  );
}
