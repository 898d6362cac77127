// The category's leaderboard: the report's classes or departments ordered by the category's own figure (a
// sorted copy; the lists passed in keep the engine's order), the first six with that figure.
import { useState } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { UnitClassification, UnitClassificationExtension, type ClassRankingModel } from '../../../domain/models/report-models';
import { MaterialIcon } from '../material-icon';
import { _getCategoryValueDisplay, categoryRankingRows } from './category-rankings';
import { classificationOptions, RankBadgeCircle, rankBadge, RankUnitNames } from './class-leaderboard-widget';
import { ReportCard, SegmentedSwitch } from './report-card';
import { segmentColors } from './report-palette';
import './reports-icons';

export interface CategoryUnitRankingsWidgetProps {
  readonly classRankings: readonly ClassRankingModel[];
  readonly departmentRankings: readonly ClassRankingModel[];
  readonly title: string;
  readonly color: Color;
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

function CategoryRankRow({ ranking, isDark, position, title, color, unit }: RowProps) {
  const theme = useAppTheme();
  return (
    <div className="sf-category-rank-row" data-position={position} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
      <RankBadgeCircle badge={rankBadge(position)} fill={segmentColors(isDark).track} glow={false} />
      <RankUnitNames ranking={ranking} />
      <div
        className="sf-category-rank-value"
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, padding: '5px 10px', borderRadius: 12, background: color.withOpacity(0.12).css, color: color.css }}
      >
        <span className="sf-category-rank-figure" style={{ ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })), whiteSpace: 'nowrap' }}>
          {_getCategoryValueDisplay(ranking, title)}
        </span>
        <span className="sf-category-rank-unit" style={{ ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10 })), whiteSpace: 'nowrap' }}>
          {unit}
        </span>
      </div>
    </div>
  );
}

function _buildCategoryRankRow(ranking: ClassRankingModel, isDark: boolean, position: number, card: Pick<RowProps, 'title' | 'color' | 'unit'>) {
  return <CategoryRankRow ranking={ranking} isDark={isDark} position={position} {...card} />;
}

export function CategoryUnitRankingsWidget({ classRankings, departmentRankings, title, color, unit }: CategoryUnitRankingsWidgetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const [_selectedClassification, setSelectedClassification] = useState(UnitClassification.classUnit);
  const rows = categoryRankingRows(_selectedClassification === UnitClassification.classUnit ? classRankings : departmentRankings, title);
  return (
    <ReportCard className="sf-category-rankings-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ display: 'inline-flex', flex: 'none', padding: 8, borderRadius: 12, background: color.withOpacity(0.12).css }}>
          <MaterialIcon name="leaderboard" variant="round" size={22} color={color.css} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>{`${title} Leaderboard`}</h2>
          <p style={{ margin: '2px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.6).css }}>{`Unit rankings for ${title.toLowerCase()}`}</p>
        </div>
      </div>
      <div style={{ marginTop: 16 }}>
        <SegmentedSwitch
          className="sf-category-rankings-switch"
          options={classificationOptions(classRankings.length, departmentRankings.length)}
          selected={_selectedClassification}
          accent={color}
          onSelect={(classification) => setSelectedClassification(classification)}
        />
      </div>
      <div className="sf-category-rank-list" style={{ marginTop: 8 }}>
        {rows.length === 0 ? (
          <p
            className="sf-category-rank-empty"
            style={{ margin: 0, padding: '20px 0 8px', textAlign: 'center', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.5).css }}
          >
            {emptyCategoryRankingsText(_selectedClassification)}
          </p>
        ) : (
          rows.map((ranking, i) => (
            <div key={`${ranking.classification}-${ranking.unitId}`} style={i > 0 ? { borderTop: `${theme.hairline.width}px solid ${theme.hairline.color.css}` } : undefined}>
              {_buildCategoryRankRow(ranking, dark, i + 1, { title, color, unit })}
            </div>
          ))
        )}
      </div>
    </ReportCard>
  );
}
