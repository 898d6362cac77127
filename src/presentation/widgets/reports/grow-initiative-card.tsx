// "G.R.O.W. Initiative": how the period's activities split between sowfield and inreach, and over the five
// GROW stages.
import { colorVariables, useAppTheme, type Color } from '../../../core/theme';
import type { GrowInitiativeSummary, GrowStageStat, ScopeStats } from '../../../domain/models/report-models';
import { oneDecimalText } from '../../../data/services/reports/rounding';
import { AppImages } from '../app-images';
import { MaterialIcon } from '../material-icon';
import { growConfigFor, scopeSegments } from './grow-initiative';
import { ReportCard, ReportSectionLabel } from './report-card';
import { reportPalette, scopeColors } from './report-palette';
import './reports-icons';
import './grow-initiative-card.css';

/**
 * Shows ready-made figures and calculates none: percent is already on the 0 to 100 scale and gets
 * one decimal here, so 75 reads "(75.0%)", and done and upcoming are not checked against count.
 * The kind picks the class, the icon and the caption, but not the colour, so the caller has to
 * pass the colour that belongs to that kind.
 */
function ScopeBlock({ kind, color, count, percent, done, upcoming }: { kind: 'sowfield' | 'inreach'; color: Color; count: number; percent: number; done: number; upcoming: number }) {
  // One colour at three strengths, full, 8% and 25%, set on the block's root, so that each of the
  // two blocks carries its own set.
  return (
    <div className={`sf-scope-block sf-scope-${kind}`} style={colorVariables({ scope: color, 'scope-soft': color.withOpacity(0.08), 'scope-line': color.withOpacity(0.25) })}>
      <div className="sf-scope-kind">
        <span className="sf-scope-icon">
          {kind === 'sowfield' ? <MaterialIcon name="public" variant="round" size={12} color={reportPalette.onFill.css} /> : <MaterialIcon name="favorite" variant="round" size={12} color={reportPalette.onFill.css} />}
        </span>
        <span className="sf-scope-name">{kind === 'sowfield' ? 'SOWFIELD' : 'INREACH'}</span>
      </div>
      <div className="sf-scope-figures">
        <span className="sf-scope-count">{count}</span>
        <span className="sf-scope-events">{`events (${oneDecimalText(percent)}%)`}</span>
      </div>
      <div className="sf-scope-progress">{`${done} done · ${upcoming} upcoming`}</div>
    </div>
  );
}

/**
 * The ratio text and the bar come from different sources: the text prints the percentages stored
 * in the summary, while the bar works its weights out again from the counts. Rounding can
 * therefore set them slightly apart, as with 1 of 8 activities, where a stored 12.5 prints as
 * 12.5% and the weight is 13.
 */
function _buildScopeSection(scope: ScopeStats, colors: { readonly sowfield: Color; readonly inreach: Color }) {
  // Holds two, one or no segments. It is empty when there are activities but none of either type,
  // and the bar is then drawn without children.
  const segments = scopeSegments(scope);
  // The flex basis of 0 makes the width depend on the weights alone, so they need not add up to
  // 100: 13 and 88 take 13/101 and 88/101 of the bar. A single segment of 100 fills it.
  return (
    <div className="sf-scope-section">
      <div className="sf-scope-head">
        <ReportSectionLabel>MISSION SCOPE RATIO</ReportSectionLabel>
        <span className="sf-scope-ratio">{`${oneDecimalText(scope.sowfieldPercent)}% Sowfield · ${oneDecimalText(scope.inreachPercent)}% Inreach`}</span>
      </div>
      <div className="sf-scope-bar">
        {segments.map((segment) => (
          <div key={segment.kind} className="sf-scope-segment" data-kind={segment.kind} data-weight={segment.weight} style={{ flex: `${segment.weight} 1 0` }} />
        ))}
      </div>
      <div className="sf-scope-blocks">
        <ScopeBlock
          kind="sowfield"
          color={colors.sowfield}
          count={scope.sowfieldCount}
          percent={scope.sowfieldPercent}
          done={scope.sowfieldCompleted}
          upcoming={scope.sowfieldNotCompleted}
        />
        <ScopeBlock
          kind="inreach"
          color={colors.inreach}
          count={scope.inreachCount}
          percent={scope.inreachPercent}
          done={scope.inreachCompleted}
          upcoming={scope.inreachNotCompleted}
        />
      </div>
    </div>
  );
}

/**
 * The row's React key joins key and label, so two stages that share a key but differ in label stay
 * apart. The label comes from the stage itself, while icon, colour and description come from the
 * style table.
 */
function _buildStageRow(stage: GrowStageStat) {
  // The result is never undefined, because a key outside the table gets the fallback style, so the
  // reads below need no check.
  const config = growConfigFor(stage.key);
  // This colour ignores the theme, since the table is filled with the light colours only.
  const color = config.color;
  const looks = colorVariables({ stage: color, 'stage-soft': color.withOpacity(0.12), 'stage-tint': color.withOpacity(0.15), 'stage-ring': color.withOpacity(0.4) });
  return (
    <div key={`${stage.key}-${stage.label}`} className="sf-stage-row" data-key={stage.key} style={looks}>
      <span className="sf-stage-badge" data-color={color.toString()}>
        <MaterialIcon name={config.icon.name} variant="round" size={18} color={color.css} />
      </span>
      <div className="sf-stage-text">
        <div className="sf-stage-line">
          <span className="sf-stage-label">{stage.label}</span>
          <span className="sf-stage-percent">{`${oneDecimalText(stage.percentage)}%`}</span>
        </div>
        <div className="sf-stage-description">{config.description}</div>
      </div>
      <div className="sf-stage-figures">
        <span className="sf-stage-count">{stage.count}</span>
        <span className="sf-stage-split">
          <span className="sf-stage-out">{`${stage.sowfieldCount} out`}</span>
          <span className="sf-stage-dot">{' · '}</span>
          <span className="sf-stage-in">{`${stage.inreachCount} in`}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Reads the theme once and hands the scope colours down, so the helpers it calls need no hooks.
 * Stage rows appear in the order and number of summary.stages, without sorting or filling up to
 * five, and the total is printed as given rather than added up from the rows.
 */
export function GrowInitiativeCard({ summary }: { readonly summary: GrowInitiativeSummary }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // The same pair goes into the card's variables and into the two scope blocks, which keeps both
  // in step when the theme changes. The bar's segments get no inline colour, only their kind as
  // data.
  const colors = scopeColors(dark);
  // The track and the row fill change both base colour and strength with the theme, for example 8%
  // on dark against 5% on light. ReportCard spreads this style after its own variables, so an
  // entry of the same name here would win.
  const looks = colorVariables({
    'grow-track': dark ? reportPalette.faintOnDark.withOpacity(0.08) : reportPalette.faintOnLight.withOpacity(0.05),
    'grow-row-fill': dark ? reportPalette.faintOnDark.withOpacity(0.03) : reportPalette.faintOnLight.withOpacity(0.015),
    'grow-sowfield': colors.sowfield,
    'grow-inreach': colors.inreach,
    'grow-out': reportPalette.outCount,
    'grow-in': reportPalette.inCount,
    'grow-split-dot': theme.colorScheme.onSurface.withOpacity(0.4),
  });
  return (
    <ReportCard className="sf-grow-card" style={looks}>
      <div className="sf-report-head">
        <img src={AppImages.growIcon} alt="" width={32} height={32} className="sf-grow-logo" />
        <div>
          <h2 className="sf-report-heading">G.R.O.W. Initiative</h2>
          <p className="sf-report-caption">Evangelism stages & mission balance</p>
        </div>
      </div>
      <div className="sf-grow-scope">{_buildScopeSection(summary.scope, colors)}</div>
      <div className="sf-report-divider sf-grow-divider" />
      <div className="sf-grow-pipeline-head">
        <ReportSectionLabel>5-STAGE G.R.O.W. PIPELINE</ReportSectionLabel>
        <span className="sf-grow-total">{`${summary.totalActivities} Total Activities`}</span>
      </div>
      <div className="sf-grow-stages">{summary.stages.map((stage) => _buildStageRow(stage))}</div>
    </ReportCard>
  );
}
