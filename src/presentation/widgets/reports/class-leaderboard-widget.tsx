// "Unit Rankings": the five best classes or departments of the report, a switch between the two and the
// way on to the whole leaderboard. The ranking comes finished from the report engine.
import { useState } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import {
  UNIT_CLASSIFICATIONS,
  UnitClassification,
  UnitClassificationExtension,
  type ClassRankingModel,
} from '../../../domain/models/report-models';
import { oneDecimalText } from '../../../data/services/reports/rounding';
import { DashboardViewAll } from '../dashboard/dashboard-parts';
import { MaterialIcon } from '../material-icon';
import { ReportCard, SegmentedSwitch, type SegmentOption } from './report-card';
import { reportPalette, segmentColors } from './report-palette';
import './reports-icons';

export interface ClassLeaderboardWidgetProps {
  readonly classRankings: readonly ClassRankingModel[];
  readonly departmentRankings: readonly ClassRankingModel[];
  readonly onViewAll: () => void;
}

export interface RankBadge {
  readonly text: string;
  /** Null for the plain badge of the theme's track colour. */
  readonly fill: Color | null;
  readonly medal: boolean;
}

/** Gold, silver and bronze for the first three places, "#n" after them. */
export function rankBadge(rank: number): RankBadge {
  switch (rank) {
    case 1:
      return { text: '\u{1F947}', fill: reportPalette.gold, medal: true };
    case 2:
      return { text: '\u{1F948}', fill: reportPalette.silver, medal: true };
    case 3:
      return { text: '\u{1F949}', fill: reportPalette.bronze, medal: true };
    default:
      return { text: `#${rank}`, fill: null, medal: false };
  }
}

/** "Classes (12)": the count of the whole list, not of the rows shown. */
export function classificationSegmentText(classification: UnitClassification, count: number): string {
  return `${classification === UnitClassification.classUnit ? 'Classes' : 'Departments'} (${count})`;
}

/** "No class units registered yet." */
export function emptyRankingsText(classification: UnitClassification): string {
  return `No ${UnitClassificationExtension.label(classification).toLowerCase()} units registered yet.`;
}

/** The classes and departments switch's two segments, each with the count of its whole list. */
export function classificationOptions(classCount: number, departmentCount: number): SegmentOption<UnitClassification>[] {
  return UNIT_CLASSIFICATIONS.map((classification) => ({
    value: classification,
    name: UnitClassificationExtension.label(classification),
    label: (
      <>
        {classification === UnitClassification.classUnit ? (
          <MaterialIcon name="school" variant="round" size={16} />
        ) : (
          <MaterialIcon name="business" variant="round" size={16} />
        )}
        <span>{classificationSegmentText(classification, classification === UnitClassification.classUnit ? classCount : departmentCount)}</span>
      </>
    ),
  }));
}

/** The rows a list shows: its first five, in order. */
export function leaderboardRows(rankings: readonly ClassRankingModel[]): readonly ClassRankingModel[] {
  return rankings.slice(0, 5);
}

function _buildRankRow(ranking: ClassRankingModel, isDark: boolean) {
  return <RankRow key={`${ranking.rank}-${ranking.unitId}`} ranking={ranking} isDark={isDark} />;
}

/** A round place badge: a medal for the first three places, "#n" after them, on `fill` (with a glow). */
export function RankBadgeCircle({ badge, fill, glow }: { readonly badge: RankBadge; readonly fill: Color; readonly glow: boolean }) {
  const theme = useAppTheme();
  return (
    <span
      className="sf-rank-badge"
      style={{
        flex: 'none',
        width: 36,
        height: 36,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: fill.css,
        boxShadow: glow ? `0 0 10px ${fill.withOpacity(0.55).css}` : 'none',
        ...(badge.medal
          ? { fontSize: 18 }
          : { ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })), color: theme.colorScheme.onSurface.withOpacity(0.55).css }),
      }}
    >
      {badge.text}
    </span>
  );
}

/** The unit's name over its leader and member count, taking the row's remaining width. */
export function RankUnitNames({ ranking }: { readonly ranking: ClassRankingModel }) {
  const theme = useAppTheme();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div className="sf-rank-name" style={textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700, lineHeight: 1.25 }))}>
        {ranking.name}
      </div>
      <div
        className="sf-rank-leader"
        style={{ marginTop: 2, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11 })), color: theme.colorScheme.onSurface.withOpacity(0.55).css }}
      >
        {`${ranking.leaderName} · ${ranking.memberCount} members`}
      </div>
    </div>
  );
}

function RankRow({ ranking, isDark }: { ranking: ClassRankingModel; isDark: boolean }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const badge = rankBadge(ranking.rank);
  const muted = scheme.onSurface.withOpacity(0.55).css;
  return (
    <div className="sf-rank-row" data-rank={ranking.rank} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
      <RankBadgeCircle badge={badge} fill={badge.fill ?? segmentColors(isDark).track} glow={ranking.rank === 1} />
      <RankUnitNames ranking={ranking} />
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span
          className="sf-rank-score"
          style={{
            padding: '3px 8px',
            borderRadius: 10,
            background: scheme.primary.withOpacity(0.12).css,
            color: scheme.primary.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          {`${ranking.score} pts`}
        </span>
        <span className="sf-rank-stats" style={{ ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10 })), color: muted, whiteSpace: 'nowrap' }}>
          {`${ranking.visitedHouseholds} visits · ${oneDecimalText(ranking.attendanceRate)}% att`}
        </span>
      </div>
    </div>
  );
}

export function ClassLeaderboardWidget({ classRankings, departmentRankings, onViewAll }: ClassLeaderboardWidgetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const [_selectedClassification, setSelectedClassification] = useState(UnitClassification.classUnit);
  const listOf = (classification: UnitClassification) => (classification === UnitClassification.classUnit ? classRankings : departmentRankings);
  const chosen = listOf(_selectedClassification);
  const options = classificationOptions(classRankings.length, departmentRankings.length);
  return (
    <ReportCard className="sf-leaderboard-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ display: 'inline-flex', flex: 'none', padding: 8, borderRadius: 12, background: reportPalette.gold.withOpacity(0.2).css }}>
          <MaterialIcon name="emoji_events" variant="round" size={22} color={reportPalette.trophy.css} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Unit Rankings</h2>
          <p style={{ margin: '2px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.6).css }}>Engagement & sowfield score</p>
        </div>
        <DashboardViewAll action="View All Rankings" className="sf-leaderboard-view-all" onClick={onViewAll}>
          <span style={{ fontWeight: 700 }}>View All</span>
          <MaterialIcon name="chevron_right" variant="round" size={18} />
        </DashboardViewAll>
      </div>
      <div style={{ marginTop: 16 }}>
        <SegmentedSwitch
          className="sf-leaderboard-switch"
          options={options}
          selected={_selectedClassification}
          accent={scheme.primary}
          onSelect={(classification) => setSelectedClassification(classification)}
        />
      </div>
      <div className="sf-rank-list" style={{ marginTop: 8 }}>
        {chosen.length === 0 ? (
          <p className="sf-rank-empty" style={{ margin: 0, padding: '20px 0 8px', textAlign: 'center', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.5).css }}>
            {emptyRankingsText(_selectedClassification)}
          </p>
        ) : (
          leaderboardRows(chosen).map((ranking, i) => (
            <div key={`${ranking.rank}-${ranking.unitId}`} style={i > 0 ? { borderTop: `${theme.hairline.width}px solid ${theme.hairline.color.css}` } : undefined}>
              {_buildRankRow(ranking, dark)}
            </div>
          ))
        )}
      </div>
    </ReportCard>
  );
}
