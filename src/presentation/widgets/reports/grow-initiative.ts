// The GROW card's fixed stage table and the split of its mission-scope bar.
import { AppColors, Color, growStages } from '../../../core/theme';
import type { ScopeStats } from '../../../domain/models/report-models';
import { roundHalfAwayFromZero } from '../../../data/services/reports/rounding';
import { growStageChoices } from '../souls/soul-form-tables';
import type { MaterialIconRef } from '../material-icon';

export interface GrowStageConfig {
  readonly icon: MaterialIconRef;
  readonly color: Color;
  readonly description: string;
}

const descriptions: Readonly<Record<string, string>> = {
  prepare: 'Fellowship & friendship',
  plant: 'Literature & media sharing',
  cultivate: 'Bible studies & spiritual dialogue',
  harvest: 'Decisions of faith & baptism',
  preserve: 'Member nurture & disciple training',
};

// The light theme's stage colours in both themes.
export const _growConfig: ReadonlyMap<string, GrowStageConfig> = new Map(
  growStages.map((key) => [
    key,
    {
      icon: growStageChoices.find((choice) => choice.key === key)!.icon,
      color: AppColors.growStageColor(key, false),
      description: descriptions[key]!,
    },
  ]),
);

const otherStage: GrowStageConfig = {
  icon: { name: 'spa', variant: 'round' },
  color: new Color(0xff3b82f6),
  description: 'GROW Evangelism Stage',
};

/** The stage's row style; the key is taken exactly as the stage carries it. */
export function growConfigFor(key: string): GrowStageConfig {
  return _growConfig.get(key) ?? otherStage;
}

export interface ScopeSegment {
  readonly kind: 'sowfield' | 'inreach';
  /** 1 to 100: the segments share the bar's width in proportion. */
  readonly weight: number;
}

/** Shares of the period's activities; with none at all both types get half the bar. */
export function scopeSegments(scope: Pick<ScopeStats, 'sowfieldCount' | 'inreachCount' | 'totalCount'>): ScopeSegment[] {
  const sowfieldShare = scope.totalCount < 1 ? 0.5 : scope.sowfieldCount / scope.totalCount;
  const inreachShare = scope.totalCount < 1 ? 0.5 : scope.inreachCount / scope.totalCount;
  const weight = (share: number) => Math.min(100, Math.max(1, roundHalfAwayFromZero(share * 100)));
  const segments: ScopeSegment[] = [];
  if (sowfieldShare > 0) segments.push({ kind: 'sowfield', weight: weight(sowfieldShare) });
  if (inreachShare > 0) segments.push({ kind: 'inreach', weight: weight(inreachShare) });
  return segments;
}
