// The souls pages name their icons as references; these draw them through the shared icon registry.
import type { CSSProperties } from 'react';
import { hasMaterialIcon, MaterialIcon, type MaterialIconRef } from '../material-icon';
import './souls-icons';

export function hasSoulIcon(icon: MaterialIconRef): boolean {
  return hasMaterialIcon(icon.name, icon.variant ?? 'filled');
}

export interface SoulIconProps {
  readonly icon: MaterialIconRef;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

export function SoulIcon({ icon, size = 24, color, style }: SoulIconProps) {
  return <MaterialIcon name={icon.name} variant={icon.variant ?? 'filled'} size={size} color={color} style={style} />;
}
