// "G.R.O.W. Initiative": how the period's activities split between sowfield and inreach, and over the five
// GROW stages.
import type { CSSProperties } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color, type ThemeData } from '../../../core/theme';
import type { GrowInitiativeSummary, GrowStageStat, ScopeStats } from '../../../domain/models/report-models';
import { oneDecimalText } from '../../../data/services/reports/rounding';
import { AppImages } from '../app-images';
import { MaterialIcon } from '../material-icon';
import { growConfigFor, scopeSegments } from './grow-initiative';
import { ReportCard, ReportSectionLabel } from './report-card';
import { reportPalette, scopeColors } from './report-palette';
import './reports-icons';

function ScopeBlock({
  kind,
  color,
  count,
  percent,
  done,
  upcoming,
  theme,
}: {
  kind: 'sowfield' | 'inreach';
  color: Color;
  count: number;
  percent: number;
  done: number;
  upcoming: number;
  theme: ThemeData;
}) {
  const onSurface = theme.colorScheme.onSurface;
  return (
    <div
      className={`sf-scope-block sf-scope-${kind}`}
      style={{ flex: '1 1 0', minWidth: 0, padding: 12, borderRadius: 14, background: color.withOpacity(0.08).css, border: `1px solid ${color.withOpacity(0.25).css}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ display: 'inline-flex', padding: 4, borderRadius: '50%', background: color.css }}>
          {kind === 'sowfield' ? <MaterialIcon name="public" variant="round" size={12} color={reportPalette.onFill.css} /> : <MaterialIcon name="favorite" variant="round" size={12} color={reportPalette.onFill.css} />}
        </span>
        <span style={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.5, color: color.css }}>{kind === 'sowfield' ? 'SOWFIELD' : 'INREACH'}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 8, whiteSpace: 'nowrap' }}>
        <span className="sf-scope-count" style={{ ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })), color: color.css }}>
          {count}
        </span>
        <span style={{ fontSize: 11, color: onSurface.withOpacity(0.6).css }}>{`events (${oneDecimalText(percent)}%)`}</span>
      </div>
      <div className="sf-scope-progress" style={{ marginTop: 4, fontSize: 10, color: onSurface.withOpacity(0.7).css }}>
        {`${done} done · ${upcoming} upcoming`}
      </div>
    </div>
  );
}

function _buildScopeSection(theme: ThemeData, isDark: boolean, scope: ScopeStats) {
  const colors = scopeColors(isDark);
  const segments = scopeSegments(scope);
  const hasSowfield = segments.some((segment) => segment.kind === 'sowfield');
  const radius = 6;
  return (
    <div className="sf-scope-section" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <ReportSectionLabel>MISSION SCOPE RATIO</ReportSectionLabel>
        <span className="sf-scope-ratio" style={{ textAlign: 'right', ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 700 })) }}>
          {`${oneDecimalText(scope.sowfieldPercent)}% Sowfield · ${oneDecimalText(scope.inreachPercent)}% Inreach`}
        </span>
      </div>
      <div
        className="sf-scope-bar"
        style={{ display: 'flex', height: 12, borderRadius: radius, overflow: 'hidden', background: (isDark ? reportPalette.faintOnDark.withOpacity(0.08) : reportPalette.faintOnLight.withOpacity(0.05)).css }}
      >
        {segments.map((segment) => {
          const sowfield = segment.kind === 'sowfield';
          const rounded: CSSProperties = sowfield
            ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
            : {
                borderTopRightRadius: radius,
                borderBottomRightRadius: radius,
                ...(hasSowfield ? undefined : { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }),
              };
          return (
            <div
              key={segment.kind}
              className="sf-scope-segment"
              data-kind={segment.kind}
              data-weight={segment.weight}
              style={{ flex: `${segment.weight} 1 0`, minWidth: 0, background: (sowfield ? colors.sowfield : colors.inreach).css, ...rounded }}
            />
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <ScopeBlock
          kind="sowfield"
          color={colors.sowfield}
          count={scope.sowfieldCount}
          percent={scope.sowfieldPercent}
          done={scope.sowfieldCompleted}
          upcoming={scope.sowfieldNotCompleted}
          theme={theme}
        />
        <ScopeBlock
          kind="inreach"
          color={colors.inreach}
          count={scope.inreachCount}
          percent={scope.inreachPercent}
          done={scope.inreachCompleted}
          upcoming={scope.inreachNotCompleted}
          theme={theme}
        />
      </div>
    </div>
  );
}

function _buildStageRow(theme: ThemeData, isDark: boolean, stage: GrowStageStat) {
  const config = growConfigFor(stage.key);
  const color = config.color;
  const onSurface = theme.colorScheme.onSurface;
  return (
    <div
      key={`${stage.key}-${stage.label}`}
      className="sf-stage-row"
      data-key={stage.key}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 14,
        border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
        background: (isDark ? reportPalette.faintOnDark.withOpacity(0.03) : reportPalette.faintOnLight.withOpacity(0.015)).css,
      }}
    >
      <span
        className="sf-stage-badge"
        data-color={color.toString()}
        style={{ display: 'inline-flex', flex: 'none', padding: 8, borderRadius: '50%', background: color.withOpacity(0.15).css, border: `1px solid ${color.withOpacity(0.4).css}` }}
      >
        <MaterialIcon name={config.icon.name} variant="round" size={18} color={color.css} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <span className="sf-stage-label" style={textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 }))}>
            {stage.label}
          </span>
          <span className="sf-stage-percent" style={{ padding: '1px 6px', borderRadius: 8, fontSize: 9.5, fontWeight: 700, color: color.css, background: color.withOpacity(0.12).css }}>
            {`${oneDecimalText(stage.percentage)}%`}
          </span>
        </div>
        <div className="sf-stage-description" style={{ marginTop: 2, fontSize: 10.5, color: onSurface.withOpacity(0.55).css }}>
          {config.description}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span className="sf-stage-count" style={{ ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })), color: color.css }}>
          {stage.count}
        </span>
        <span className="sf-stage-split" style={{ fontSize: 9, whiteSpace: 'nowrap' }}>
          <span style={{ color: reportPalette.outCount.css }}>{`${stage.sowfieldCount} out`}</span>
          <span style={{ color: onSurface.withOpacity(0.4).css }}>{' · '}</span>
          <span style={{ color: reportPalette.inCount.css }}>{`${stage.inreachCount} in`}</span>
        </span>
      </div>
    </div>
  );
}

export function GrowInitiativeCard({ summary }: { readonly summary: GrowInitiativeSummary }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const scheme = theme.colorScheme;
  return (
    <ReportCard className="sf-grow-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img src={AppImages.growIcon} alt="" width={32} height={32} style={{ width: 32, height: 32, objectFit: 'contain', flex: 'none' }} />
        <div>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>G.R.O.W. Initiative</h2>
          <p style={{ margin: '2px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurface.withOpacity(0.6).css }}>Evangelism stages & mission balance</p>
        </div>
      </div>
      <div style={{ marginTop: 18 }}>{_buildScopeSection(theme, dark, summary.scope)}</div>
      <div style={{ height: 1, margin: '18px 0', background: theme.hairline.color.css }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 10 }}>
        <ReportSectionLabel>5-STAGE G.R.O.W. PIPELINE</ReportSectionLabel>
        <span className="sf-grow-total" style={{ ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 600 })), color: scheme.primary.css }}>
          {`${summary.totalActivities} Total Activities`}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{summary.stages.map((stage) => _buildStageRow(theme, dark, stage))}</div>
    </ReportCard>
  );
}
