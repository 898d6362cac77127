// The GROW stages a soul moves through, in their order. Labels, icons and colours live with the theme.

export const GROW_STAGE_KEYS = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'] as const;

export type GrowStageKey = (typeof GROW_STAGE_KEYS)[number];

/** The stage of a soul or activity whose record names none. */
export const DEFAULT_GROW_STAGE: GrowStageKey = 'prepare';

export function isGrowStageKey(value: string): value is GrowStageKey {
  return (GROW_STAGE_KEYS as readonly string[]).includes(value);
}
