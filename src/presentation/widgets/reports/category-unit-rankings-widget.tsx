// The category's leaderboard: the report's classes or departments ordered by the category's own figure (a
// sorted copy; the lists passed in keep the engine's order), the first six with that figure.
import { useState } from 'react';
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import { UnitClassification, UnitClassificationExtension, type ClassRankingModel } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { _getCategoryValueDisplay, categoryRankingRows } from './category-rankings';
import { classificationOptions, RankBadgeCircle, rankBadge, RankUnitNames } from './class-leaderboard-widget';
import { ReportCard, SegmentedSwitch } from './report-card';
import { segmentColors } from './report-palette';
import './reports-icons';

/**
 * Both lists are passed in whole: their lengths feed the counts on the switch, while the rows come
 * from a sorted copy of one of them.
 */
export interface CategoryUnitRankingsWidgetProps {
  readonly classRankings: readonly ClassRankingModel[];
  readonly departmentRankings: readonly ClassRankingModel[];
  /**
   * Does two jobs: it is printed in the heading, and its keywords choose the sort keys and the
   * value text. Rewording a title can therefore change the order of the rows.
   */
  readonly title: string;
  readonly color: Color;
  /**
   * The small caption beside each figure. It is independent of the words inside the figure, so a
   * row can read "4 visits" with "Visits" as its unit.
   */
  readonly unit: string;
}

/** "No department rankings found." */
export function emptyCategoryRankingsText(classification: UnitClassification): string {
  return `No ${UnitClassificationExtension.label(classification).toLowerCase()} rankings found.`;
}

interface RowProps {
  readonly ranking: ClassRankingModel;
  readonly isDark: boolean;
  /** 1 to 6 in the sorted copy; it, not the engine's rank, picks the badge. */
  readonly position: number;
  readonly title: string;
  readonly color: Color;
  readonly unit: string;
}

/**
 * The title is needed here again because the row writes its own figure, by the same rule that
 * sorted the list. Both must receive the same title, or the figures would not explain the order.
 */
function CategoryRankRow({ ranking, isDark, position, title, unit }: RowProps) {
  return (
    <div className="sf-category-rank-row" data-position={position}>
      <RankBadgeCircle badge={rankBadge(position)} fill={segmentColors(isDark).track} glow={false} />
      <RankUnitNames ranking={ranking} />
      <div className="sf-category-rank-value">
        <span className="sf-category-rank-figure">{_getCategoryValueDisplay(ranking, title)}</span>
        <span className="sf-category-rank-unit">{unit}</span>
      </div>
    </div>
  );
}

/**
 * A plain function, not a component: it passes on the row's own values and spreads in the three
 * that are the same for the whole card.
 */
function _buildCategoryRankRow(ranking: ClassRankingModel, isDark: boolean, position: number, card: Pick<RowProps, 'title' | 'color' | 'unit'>) {
  return <CategoryRankRow ranking={ranking} isDark={isDark} position={position} {...card} />;
}

export function CategoryUnitRankingsWidget({ classRankings, departmentRankings, title, color, unit }: CategoryUnitRankingsWidgetProps) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Starts on the classes and changes only through the switch. New lists leave the choice alone,
  // and an empty class list does not move it to the departments; the empty text is shown instead.
  const [_selectedClassification, setSelectedClassification] = useState(UnitClassification.classUnit);
  // Sorted anew on every render, so a new list, title or choice takes effect at once. At most six
  // rows come back, though the switch goes on counting the full lists.
  const rows = categoryRankingRows(_selectedClassification === UnitClassification.classUnit ? classRankings : departmentRankings, title);
  // Each row's key joins classification and unitId, so a class and a department with the same id
  // stay distinct. The position passed down is the index plus one, which gives the first row the
  // first badge.
  return (
    <ReportCard
      className="sf-category-rankings-card"
      style={colorVariables({ 'report-head-tint': color.withOpacity(0.12), rankings: color, 'rankings-soft': color.withOpacity(0.12) })}
    >
      <div className="sf-report-head">
        <span className="sf-report-head-icon">
          <MaterialIcon name="leaderboard" variant="round" size={22} color={color.css} />
        </span>
        <div className="sf-report-head-text">
          <h2 className="sf-report-heading">{`${title} Leaderboard`}</h2>
          <p className="sf-report-caption">{`Unit rankings for ${title.toLowerCase()}`}</p>
        </div>
      </div>
      <div className="sf-report-switch-box">
        <SegmentedSwitch
          className="sf-category-rankings-switch"
          options={classificationOptions(classRankings.length, departmentRankings.length)}
          selected={_selectedClassification}
          accent={color}
          onSelect={(classification) => setSelectedClassification(classification)}
        />
      </div>
      <div className="sf-category-rank-list">
        {rows.length === 0 ? (
          <p className="sf-category-rank-empty">{emptyCategoryRankingsText(_selectedClassification)}</p>
        ) : (
          rows.map((ranking, i) => (
            <div key={`${ranking.classification}-${ranking.unitId}`} className="sf-rank-item">
              {_buildCategoryRankRow(ranking, dark, i + 1, { title, color, unit })}
            </div>
          ))
        )}
      </div>
    </ReportCard>
  );
}
