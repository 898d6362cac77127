// The whole leaderboard of one report: the classes or the departments ranked by a metric the user picks,
// with a search by unit or leader. The rows are those the report page computed; nothing is read here.
import { useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AlertDialog, showDialog } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import { rateText } from '../../data/services/reports/rounding';
import {
  UNIT_CLASSIFICATIONS,
  UnitClassification,
  timeframePeriodLabel,
  type ClassRankingModel,
  type TimeframePeriod,
} from '../../domain/models/report-models';
import { ListPageHeader, SearchField } from '../widgets/list-page-parts';
import { MaterialIcon, type MaterialIconRef } from '../widgets/material-icon';
import { classificationSegmentText, rankBadge } from '../widgets/reports/class-leaderboard-widget';
import {
  RANKING_METRICS,
  RankingSortMetric,
  noRankingsMatchText,
  rankedCountText,
  rankingColors,
  rankingMetricInfo,
  rankingSearchHint,
  scoringFormulaLines,
  shownRankings,
} from '../widgets/reports/class-rankings';
import { SegmentedSwitch } from '../widgets/reports/report-card';
import { reportPalette, segmentColors } from '../widgets/reports/report-palette';
import '../widgets/reports/reports-icons';

/**
 * Both lists arrive together, so switching between classes and departments needs no loading.
 * Either may be empty; the page then shows its no-match text instead of cards.
 */
export interface ClassRankingsScreenProps {
  readonly classRankings: readonly ClassRankingModel[];
  readonly departmentRankings: readonly ClassRankingModel[];
  /**
   * Feeds the label above the list and nothing else: changing it alone alters no row, so the lists
   * have to be computed for the same period before they are passed in.
   */
  readonly timeframe: TimeframePeriod;
}

/**
 * Takes the value as finished text, which leaves formatting to the caller: counts go through
 * String, the attendance rate through rateText, where 90 becomes "90.0%". The theme hook is called
 * in MetricStat, not here.
 */
function _buildMetricStat(label: string, value: string, icon: MaterialIconRef, color: Color) {
  return <MetricStat key={label} label={label} value={value} icon={icon} color={color} />;
}

/**
 * One column of the figures at the foot of a card. A flex basis of 0 with equal growth gives the
 * four columns the same width whatever their text, and minWidth 0 lets a column shrink below its
 * content.
 */
function MetricStat({ label, value, icon, color }: { label: string; value: string; icon: MaterialIconRef; color: Color }) {
  const theme = useAppTheme();
  return (
    <div className="sf-ranking-stat" data-label={label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <MaterialIcon name={icon.name} variant={icon.variant} size={15} color={color.css} />
        <span className="sf-ranking-stat-value" style={textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 }))}>
          {value}
        </span>
      </span>
      <span style={{ ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10 })), color: theme.colorScheme.onSurfaceVariant.css }}>{label}</span>
    </div>
  );
}

/**
 * Draws one row for the place it was given. The position is that within the list on screen, not
 * something stored on the ranking, so a search can turn a "#4" into a medal. The metric changes
 * the badge on the right, while the four figures below stay the same: with 3 of 10 activities
 * done, the Activities badge reads "3/10" and the lower figure "10".
 */
function RankingCard({ ranking, isDark, position, metric }: { ranking: ClassRankingModel; isDark: boolean; position: number; metric: RankingSortMetric }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Places 1 to 3 give a medal, later ones text such as "#4". The medal branch below reads the
  // fill with a non-null assertion, so rankBadge must supply a fill whenever it sets medal.
  const badge = rankBadge(position);
  const info = rankingMetricInfo(metric);
  const muted = scheme.onSurfaceVariant.css;
  // Medal and number share a 36 px box, so names line up down the list. The medal is an emoji and
  // therefore carries a spoken "Position n"; "#4" is readable as it stands. The name column has
  // minWidth 0 and may break anywhere, so a long name wraps instead of pushing the badge out of
  // the card.
  return (
    <article
      className="sf-ranking-card"
      data-position={position}
      style={{
        marginBottom: 12,
        padding: 16,
        borderRadius: 16,
        background: scheme.surface.css,
        border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
        boxShadow: `0 2px 8px ${scheme.shadow.withOpacity(isDark ? 0.25 : 0.05).css}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {badge.medal ? (
          <span
            className="sf-ranking-position"
            role="img"
            aria-label={`Position ${position}`}
            style={{
              flex: 'none',
              width: 36,
              height: 36,
              borderRadius: '50%',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: badge.fill!.withOpacity(0.35).css,
              fontSize: 20,
              lineHeight: 1,
            }}
          >
            {badge.text}
          </span>
        ) : (
          <span
            className="sf-ranking-position"
            style={{
              flex: 'none',
              width: 36,
              height: 36,
              borderRadius: 10,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: segmentColors(isDark).track.css,
              color: muted,
              ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
            }}
          >
            {badge.text}
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-ranking-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
            {ranking.name}
          </div>
          <div className="sf-ranking-leader" style={{ marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), color: muted }}>
            {`${ranking.leaderName} · ${ranking.classificationLabel}`}
          </div>
        </div>
        <div
          className="sf-ranking-badge"
          style={{
            flex: 'none',
            minWidth: 56,
            padding: '6px 10px',
            borderRadius: 12,
            textAlign: 'center',
            background: (info.badgeFill ?? info.badgeColor.withOpacity(0.15)).css,
            color: info.badgeColor.css,
          }}
        >
          <div className="sf-ranking-badge-value" style={textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 800 }))}>
            {info.badgeValue(ranking)}
          </div>
          <div style={textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 600 }))}>{info.badgeLabel}</div>
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: 12, paddingTop: 12, borderTop: `${theme.hairline.width}px solid ${theme.hairline.color.css}` }}>
        {_buildMetricStat('Visits', String(ranking.visitedHouseholds), { name: 'home', variant: 'round' }, rankingColors.households)}
        {_buildMetricStat('Literature', String(ranking.literatureDistributed), { name: 'auto_stories', variant: 'round' }, rankingColors.literature)}
        {_buildMetricStat('Attendance', rateText(ranking.attendanceRate), { name: 'how_to_reg', variant: 'round' }, rankingColors.attendance)}
        {_buildMetricStat('Activities', String(ranking.totalActivities), { name: 'event_available', variant: 'round' }, rankingColors.activities)}
      </div>
    </article>
  );
}

/**
 * The formula is kept as separate lines, joined with newlines here. The pre-line white space is
 * what makes those newlines visible; without it the browser would collapse them to spaces and run
 * the rules together.
 */
function ScoringFormulaDialog({ close }: { close: () => void }) {
  const theme = useAppTheme();
  return (
    <AlertDialog
      title={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <MaterialIcon name="emoji_events" variant="round" size={24} color={reportPalette.trophy.css} />
          Scoring Formula
        </span>
      }
      content={
        <div className="sf-scoring-formula" style={{ whiteSpace: 'pre-line' }}>
          {scoringFormulaLines.join('\n')}
        </div>
      }
      actions={
        <button
          type="button"
          className="sf-scoring-got-it"
          onClick={close}
          style={{
            minHeight: 40,
            padding: '0 14px',
            border: 'none',
            borderRadius: 20,
            background: 'transparent',
            color: theme.colorScheme.primary.css,
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          Got It
        </button>
      }
    />
  );
}

function _showScoringInfoDialog() {
  // The outer void discards what showDialog returns, as nothing here depends on how the dialog
  // ends. The small wrapper around close matters: the button passes its click event to the
  // handler, and the wrapper keeps that event from reaching close as an argument.
  void showDialog((close) => <ScoringFormulaDialog close={() => close()} />);
}

/**
 * Holds three choices in state, the segment, the metric and the search text, and derives the rest
 * from them and the props on each draw. The chosen list is filtered and ordered first and numbered
 * afterwards, so places count within the result: searching "ruth" among three classes leaves one
 * card, in first place. Because the three states are independent, switching to departments keeps
 * the metric and the search.
 */
export function ClassRankingsScreen({ classRankings, departmentRankings, timeframe }: ClassRankingsScreenProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const [segment, setSegment] = useState(UnitClassification.classUnit);
  const [metric, setMetric] = useState(RankingSortMetric.overall);
  // Kept exactly as typed, because the field shows it and the no-match text quotes it.
  const [search, setSearch] = useState('');

  // Chooses the wording of the search hint, the ranked count and the no-match text, so these three
  // change together with the segment.
  const isClass = segment === UnitClassification.classUnit;
  // Whatever is not classUnit gets the department list. A further classification would need its
  // own case here as well as in the name and icon of the segments below.
  const listOf = (classification: UnitClassification) => (classification === UnitClassification.classUnit ? classRankings : departmentRankings);
  // Worked out anew on every draw from copies; the lists handed over are never reordered.
  const shown = shownRankings(listOf(segment), metric, search);
  const muted = scheme.onSurfaceVariant.css;

  // The count in each label is taken from the full list, not from the filtered rows, so it still
  // reads "Classes (3)" while a search shows one card. The plain name goes alongside because the
  // label is an element and not text.
  const segments = UNIT_CLASSIFICATIONS.map((classification) => ({
    value: classification,
    name: classification === UnitClassification.classUnit ? 'Classes' : 'Departments',
    label: (
      <>
        <MaterialIcon name={classification === UnitClassification.classUnit ? 'school' : 'business'} variant="round" size={16} />
        <span>{classificationSegmentText(classification, listOf(classification).length)}</span>
      </>
    ),
  }));

  // Style of one metric button. flex none and nowrap keep a button at its natural width, so a
  // narrow screen scrolls the row sideways instead of squeezing the labels.
  const chip = (on: boolean): CSSProperties => ({
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    padding: '0 14px',
    borderRadius: 18,
    border: on ? 'none' : `1px solid ${scheme.outlineVariant.css}`,
    background: on ? scheme.primary.css : scheme.surface.css,
    color: on ? reportPalette.onFill.css : scheme.onSurface.css,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: on ? 700 : 500 })),
  });

  // The metric row has side margins of -16 px and side padding of 16 px, so it scrolls across the
  // column's padding while its first button still lines up with the content above. Cards are keyed
  // by classification and unit id together, since the id alone could match a class with a
  // department when the segment changes. The place stays out of the key, so re-sorting moves a
  // card and does not recreate it.
  return (
    <IonPage data-page="class-rankings">
      <ListPageHeader
        title="Unit Leaderboard"
        classPrefix="sf-rankings"
        actions={
          <IonButton aria-label="Scoring Formula" title="Scoring Formula" data-action="Scoring Formula" onClick={_showScoringInfoDialog}>
            <MaterialIcon name="info" variant="outlined" size={24} />
          </IonButton>
        }
      />
      <IonContent>
        <div style={{ maxWidth: 640, margin: '0 auto', padding: '12px 16px 32px', boxSizing: 'border-box' }}>
          <SegmentedSwitch className="sf-rankings-segments" options={segments} selected={segment} accent={scheme.primary} onSelect={setSegment} />
          <div style={{ marginTop: 12 }}>
            <SearchField className="sf-rankings-search" value={search} placeholder={rankingSearchHint(isClass)} label="Search rankings" onChange={setSearch} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 12 }}>
            <span
              className="sf-rankings-timeframe"
              style={{
                padding: '4px 10px',
                borderRadius: 12,
                background: scheme.primary.withOpacity(0.1).css,
                color: scheme.primary.css,
                ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
              }}
            >
              {`Timeframe: ${timeframePeriodLabel(timeframe)}`}
            </span>
            <span className="sf-rankings-count" style={{ ...textStyleCss(theme.textTheme.labelMedium), color: muted }}>
              {rankedCountText(shown.length, isClass)}
            </span>
          </div>
          <div className="sf-rankings-metrics" role="group" aria-label="Sort by" style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '12px -16px 0', padding: '2px 16px 4px' }}>
            {RANKING_METRICS.map((info) => {
              // One flag drives both aria-pressed and the look, so what is announced and what is
              // seen cannot drift apart.
              const on = info.metric === metric;
              return (
                <button key={info.label} type="button" className="sf-rankings-metric" aria-pressed={on} data-metric={info.label} onClick={() => setMetric(info.metric)} style={chip(on)}>
                  <MaterialIcon name={info.icon.name} variant={info.icon.variant} size={16} />
                  {info.label}
                </button>
              );
            })}
          </div>
          <div className="sf-rankings-list" style={{ marginTop: 16 }}>
            {shown.length === 0 ? (
              <div className="sf-rankings-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 16px', color: muted, textAlign: 'center' }}>
                <MaterialIcon name="search_off" variant="round" size={48} />
                <p style={{ margin: '12px 0 0', overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodyMedium) }}>{noRankingsMatchText(search, isClass)}</p>
              </div>
            ) : (
              shown.map((ranking, index) => (
                <RankingCard key={`${ranking.classification}-${ranking.unitId}`} ranking={ranking} isDark={dark} position={index + 1} metric={metric} />
              ))
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
