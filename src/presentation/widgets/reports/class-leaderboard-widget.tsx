// "Unit Rankings": the five best classes or departments of the report, a switch between the two and the
// way on to the whole leaderboard. The ranking comes finished from the report engine.
import { useState } from 'react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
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
import './class-leaderboard-widget.css';

export interface ClassLeaderboardWidgetProps {
  readonly classRankings: readonly ClassRankingModel[];
  readonly departmentRankings: readonly ClassRankingModel[];
  /**
   * Takes no argument, so the parent is not told through it which of the two lists is selected.
   */
  readonly onViewAll: () => void;
}

export interface RankBadge {
  /**
   * Rendered as it stands, either a medal character or "#4" and the like.
   */
  readonly text: string;
  /** Null for the plain badge of the theme's track colour. */
  readonly fill: Color | null;
  readonly medal: boolean;
}

/** Gold, silver and bronze for the first three places, "#n" after them. */
export function rankBadge(rank: number): RankBadge {
  // Null leaves the colour to the caller, which knows whether the theme is dark; this function
  // needs no theme and stays pure. Any rank outside 1 to 3 takes the default branch, so 4 gives
  // "#4" without a medal.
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
  // The plurals are written here and do not come from the classification's label, so a change to
  // that label leaves this text alone. Any value other than classUnit reads as departments.
  return `${classification === UnitClassification.classUnit ? 'Classes' : 'Departments'} (${count})`;
}

/** "No class units registered yet." */
export function emptyRankingsText(classification: UnitClassification): string {
  // Lower-cased because the label stands in the middle of the sentence.
  return `No ${UnitClassificationExtension.label(classification).toLowerCase()} units registered yet.`;
}

/** The classes and departments switch's two segments, each with the count of its whole list. */
export function classificationOptions(classCount: number, departmentCount: number): SegmentOption<UnitClassification>[] {
  // The order of UNIT_CLASSIFICATIONS is the order of the segments. `name` holds the bare label,
  // while `label` is the drawn content with icon and count, so the two must be kept in step when a
  // classification changes.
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
  // Nothing is sorted here, so the list must arrive with its best units first. A list of three
  // gives all three, and the source array is left untouched.
  return rankings.slice(0, 5);
}

function _buildRankRow(ranking: ClassRankingModel, isDark: boolean) {
  // Rank and unit id together keep keys distinct when two units share a rank. A unit that changes
  // its rank gets a new key and is mounted afresh.
  return <RankRow key={`${ranking.rank}-${ranking.unitId}`} ranking={ranking} isDark={isDark} />;
}

/** A round place badge: a medal for the first three places, "#n" after them, on `fill` (with a glow). */
export function RankBadgeCircle({ badge, fill, glow }: { readonly badge: RankBadge; readonly fill: Color; readonly glow: boolean }) {
  // React leaves out an attribute that is undefined but writes false on a data attribute as
  // "false". So `data-glow` is absent without a glow, while `data-medal` is present either way and
  // has to be matched by its value. The glow colour is likewise set only when it is wanted.
  return (
    <span
      className="sf-rank-badge"
      data-medal={badge.medal}
      data-glow={glow || undefined}
      style={colorVariables(glow ? { 'rank-fill': fill, 'rank-glow': fill.withOpacity(0.55) } : { 'rank-fill': fill })}
    >
      {badge.text}
    </span>
  );
}

/** The unit's name over its leader and member count, taking the row's remaining width. */
export function RankUnitNames({ ranking }: { readonly ranking: ClassRankingModel }) {
  return (
    <div className="sf-rank-names">
      <div className="sf-rank-name">{ranking.name}</div>
      <div className="sf-rank-leader">{`${ranking.leaderName} · ${ranking.memberCount} members`}</div>
    </div>
  );
}

function RankRow({ ranking, isDark }: { ranking: ClassRankingModel; isDark: boolean }) {
  // The place comes from the ranking itself and not from the row's index, so the badge shows
  // whatever rank the list carries. Only rank 1 glows, and a null fill falls back to the track
  // colour for the current brightness.
  const badge = rankBadge(ranking.rank);
  return (
    <div className="sf-rank-row" data-rank={ranking.rank}>
      <RankBadgeCircle badge={badge} fill={badge.fill ?? segmentColors(isDark).track} glow={ranking.rank === 1} />
      <RankUnitNames ranking={ranking} />
      <div className="sf-rank-figures">
        <span className="sf-rank-score">{`${ranking.score} pts`}</span>
        <span className="sf-rank-stats">{`${ranking.visitedHouseholds} visits · ${oneDecimalText(ranking.attendanceRate)}% att`}</span>
      </div>
    </div>
  );
}

/**
 * Each render picks the selected list, cuts it to five rows and hands each to `_buildRankRow`, or
 * shows the empty text when the list has no entries. Nothing from the props is copied into state,
 * so new rankings appear at the next render.
 */
export function ClassLeaderboardWidget({ classRankings, departmentRankings, onViewAll }: ClassLeaderboardWidgetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // The one piece of state: it starts on classes and survives new props, so refreshed rankings do
  // not throw the user back to the first segment.
  const [_selectedClassification, setSelectedClassification] = useState(UnitClassification.classUnit);
  const listOf = (classification: UnitClassification) => (classification === UnitClassification.classUnit ? classRankings : departmentRankings);
  const chosen = listOf(_selectedClassification);
  // Counted from both props rather than from `chosen`, so each segment keeps its number whichever
  // is selected: 12 classes and 3 departments read "Classes (12)" and "Departments (3)".
  const options = classificationOptions(classRankings.length, departmentRankings.length);
  // The theme-dependent colours go in as CSS variables on the card, where the stylesheet can read
  // them for the elements inside.
  return (
    <ReportCard
      className="sf-leaderboard-card"
      style={colorVariables({ 'report-head-tint': reportPalette.gold.withOpacity(0.2), 'rank-score-soft': scheme.primary.withOpacity(0.12) })}
    >
      <div className="sf-report-head">
        <span className="sf-report-head-icon">
          <MaterialIcon name="emoji_events" variant="round" size={22} color={reportPalette.trophy.css} />
        </span>
        <div className="sf-report-head-text">
          <h2 className="sf-report-heading">Unit Rankings</h2>
          <p className="sf-report-caption">Engagement & sowfield score</p>
        </div>
        <DashboardViewAll action="View All Rankings" className="sf-leaderboard-view-all" onClick={onViewAll}>
          <span className="sf-leaderboard-view-text">View All</span>
          <MaterialIcon name="chevron_right" variant="round" size={18} />
        </DashboardViewAll>
      </div>
      <div className="sf-report-switch-box">
        <SegmentedSwitch
          className="sf-leaderboard-switch"
          options={options}
          selected={_selectedClassification}
          accent={scheme.primary}
          onSelect={(classification) => setSelectedClassification(classification)}
        />
      </div>
      <div className="sf-rank-list">
        {chosen.length === 0 ? (
          <p className="sf-rank-empty">{emptyRankingsText(_selectedClassification)}</p>
        ) : (
          leaderboardRows(chosen).map((ranking) => (
            <div key={`${ranking.rank}-${ranking.unitId}`} className="sf-rank-item">
              {_buildRankRow(ranking, dark)}
            </div>
          ))
        )}
      </div>
    </ReportCard>
  );
}
