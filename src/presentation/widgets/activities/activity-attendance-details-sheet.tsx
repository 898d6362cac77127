// The sheet over the personal record for one attended activity: the user's own attendance, the activity's
// turnout as a ring and three figures, its details, its budget against the spending, and its unit register.
// It changes nothing.
import { useEffect, useState, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../../core/theme';
import { ActivityService } from '../../../data/services/activity-service';
import type { AttendanceModel } from '../../../domain/models/activity-model';
import type { AttendedActivityModel } from '../../../domain/models/user-activity-attendance-model';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import './activities-icons';
import { activityColors } from './activity-states';
import {
  attendanceTurnout,
  financialFigures,
  percentText,
  registerInitial,
  turnoutChipText,
  turnoutShare,
} from './personal-record';
import { recordAccents, recordInk } from './personal-record-colors';
import { RecordCard, RecordCardTitle, RecordPill } from './record-card';
import { ScoreRing } from './score-rings';
import { oneLine } from '../one-line';

/**
 * Shows one attended activity as a stack of cards and loads its unit register when it appears. The
 * activity comes in complete, so the banner, the details and the budget are drawn at once; the
 * register starts empty and is filled by the effect in ActivityAttendanceDetailsSheet. That one
 * list feeds both the turnout card, which falls back on the activity's own totals while it is
 * empty, and the register section, which picks between loading, message and rows. A failed load
 * therefore costs the member rows and nothing else. The small components above the sheet hold no
 * state; they draw what they are given.
 */
export interface ActivityAttendanceDetailsSheetProps {
  readonly activity: AttendedActivityModel;
  /** The signed-in user: the register's viewer, and the row marked "You". */
  readonly viewerId: number;
}

/**
 * The error sentence is joined on directly, so the trailing space belongs to the text.
 */
export const registerFailurePrefix = 'Unable to load member register: ';
/**
 * Shown when the load succeeded but returned no rows; a failure uses the prefix above instead.
 */
export const registerNotPublishedText = 'Detailed individual member register not yet published for this activity.';

function Tile({ color, icon, size = 22 }: { color: Color; icon: string; size?: number }) {
  return (
    <span style={{ flex: 'none', display: 'inline-flex', padding: 9, borderRadius: 12, background: color.withOpacity(0.14).css, color: color.css }}>
      <MaterialIcon name={icon} variant="round" size={size} />
    </span>
  );
}

/**
 * Draws the green mark and the PRESENT chip whatever the record holds, since the sheet is opened
 * for attended activities; only the line of text depends on whether a time was recorded.
 */
function PersonalBanner({ activity }: { activity: AttendedActivityModel }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const green = recordAccents.green;
  // With a time of 14:05 on 7 March 2026 this reads "Verified Present on Sat, Mar 7, 2026 • 2:05
  // PM". Without one the sentence makes no mention of a date.
  const line =
    activity.attendedAt === null
      ? 'Marked Present in Department Activity Register'
      : `Verified Present on ${formatDatePattern(activity.attendedAt, 'EEE, MMM d, yyyy • h:mm a')}`;
  return (
    <div
      className="sf-attendance-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${green.withOpacity(0.35).css}`,
        background: green.withOpacity(isDark ? 0.12 : 0.08).css,
      }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 6, borderRadius: '50%', background: green.css, color: '#ffffff' }}>
        <MaterialIcon name="check" variant="round" size={20} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 }))}>Personal Attendance Recorded</div>
        <div className="sf-attendance-verified" style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {line}
        </div>
      </div>
      <RecordPill className="sf-attendance-present-chip" accent={green} ink={recordInk('green', isDark)}>
        PRESENT
      </RecordPill>
    </div>
  );
}

/**
 * The share arrives as finished text, because the expected row has a fixed "100%" while the others
 * are calculated. The label is cut to one line and the figure never wraps, so the numbers stay
 * whole on a narrow screen.
 */
function TurnoutRow({ name, dot, label, count, share }: { name: string; dot: Color; label: string; count: number; share: string }) {
  const theme = useAppTheme();
  return (
    <div className="sf-turnout-row" data-row={name} style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyleCss(theme.textTheme.bodySmall) }}>
      <span aria-hidden style={{ flex: 'none', width: 10, height: 10, borderRadius: '50%', background: dot.css }} />
      <span style={{ flex: 1, minWidth: 0, ...oneLine }}>{label}</span>
      <span className="sf-turnout-figure" style={{ whiteSpace: 'nowrap' }}>
        <b>{count}</b> ({share})
      </span>
    </div>
  );
}

/**
 * Ring, chip and rows all come from one call to attendanceTurnout, so they cannot disagree with
 * each other, and they change together when the register arrives.
 */
function TurnoutCard({ activity, register, stageColor }: { activity: AttendedActivityModel; register: readonly AttendanceModel[]; stageColor: Color }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // An empty register means the activity's own totals are used: 9 of 12 gives a rate of 75 and 3
  // absent. Once four rows with one present are loaded, the same call gives 1, 4, 3 and 25. The
  // rate is a percentage, so the ring, which takes a fraction, gets it divided by 100.
  const { present, expected, absent, rate } = attendanceTurnout(activity, register);
  return (
    <RecordCard className="sf-turnout-card">
      <RecordCardTitle
        icon="pie_chart"
        color={stageColor}
        title="Attendance Infographic"
        end={
          <RecordPill className="sf-turnout-chip" accent={stageColor} ink={stageColor}>
            {turnoutChipText(rate)}
          </RecordPill>
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <ScoreRing className="sf-turnout-ring" painter="radial" size={76} progress={rate / 100} color={stageColor} trackColor={s.outlineVariant.withOpacity(0.35)}>
          <span className="sf-turnout-ring-rate" style={{ color: stageColor.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 800 })) }}>
            {percentText(rate)}
          </span>
          <span style={{ color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9 })) }}>Turnout</span>
        </ScoreRing>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <TurnoutRow name="present" dot={recordAccents.green} label="Members Present" count={present} share={turnoutShare(present, expected)} />
          <TurnoutRow name="absent" dot={recordAccents.orange} label="Absent / Unrecorded" count={absent} share={turnoutShare(absent, expected)} />
          <TurnoutRow name="expected" dot={s.primary} label="Total Expected" count={expected} share="100%" />
        </div>
      </div>
    </RecordCard>
  );
}

/**
 * The label doubles as the data-label attribute, by which a row can be found; the value may break
 * anywhere, so a long word or link does not push the card wider.
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-detail-row" data-label={label} style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <MaterialIcon name={icon} variant="round" size={20} color={s.onSurfaceVariant.css} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>{label}</div>
        <div className="sf-detail-value" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}>
          {value}
        </div>
      </div>
    </div>
  );
}

/**
 * Date, venue and stage are always listed, the venue with a stand-by text when it is empty; the
 * description is the one row that can be left out.
 */
function LogisticsCard({ activity }: { activity: AttendedActivityModel }) {
  const theme = useAppTheme();
  // Null becomes '' so that one trimmed test below covers missing, empty and all-space text. The
  // trimming is for the test alone: the row shows the description as it was written.
  const description = activity.description ?? '';
  return (
    <RecordCard className="sf-logistics-card">
      <RecordCardTitle icon="info" color={theme.colorScheme.primary} title="Activity Details" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <DetailRow icon="schedule" label="Date & Time" value={formatDatePattern(activity.startDate, 'EEEE, MMMM d, yyyy • h:mm a')} />
        <DetailRow icon="place" label="Venue / Location" value={activity.venue === '' ? 'Church Sanctuary' : activity.venue} />
        <DetailRow icon="eco" label="GROW Spiritual Stage" value={`${activity.growStageTitle} (${activity.type.toUpperCase()})`} />
        {description.trim() !== '' && <DetailRow icon="notes" label="Description" value={description} />}
      </div>
    </RecordCard>
  );
}

/**
 * Drawn only if at least one amount is known, a condition the sheet checks before rendering it.
 * The formatting of the amounts, the bar's fill and the over-budget flag all come from
 * financialFigures.
 */
function FinancialCard({ activity }: { activity: AttendedActivityModel }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // A missing amount comes back as "N/A". With no budget and 50 spent, the actual reads "K50.00",
  // fill is 1 and over is true.
  const figures = financialFigures(activity.budget, activity.actualBudget);
  // A plain function called during render, not a component, so it can use the theme values above
  // without props. A null ink leaves the colour undefined and the text inherits the card's.
  const amount = (className: string, label: string, value: string, ink: Color | null, end: boolean) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: end ? 'flex-end' : 'flex-start' }}>
      <span style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>{label}</span>
      <span className={className} style={{ color: ink?.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 800 })) }}>
        {value}
      </span>
    </div>
  );
  // Follows the same flag as the ink of the spending figure, so bar and figure turn red together.
  const barAccent = figures.over ? activityColors.redAccent : recordAccents.teal;
  // The fill is a fraction: the attribute carries it as it is, the inner bar multiplies it by 100
  // for its width. The over flag becomes undefined when false, because React would otherwise write
  // data-over="false" and a selector on the bare attribute would match.
  return (
    <RecordCard className="sf-financial-card">
      <RecordCardTitle icon="account_balance_wallet" color={recordAccents.teal} title="Financial Performance" />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        {amount('sf-financial-budget', 'Allocated Budget', figures.budget, null, false)}
        {amount('sf-financial-actual', 'Actual Spending', figures.actual, recordInk(figures.over ? 'red' : 'green', isDark), true)}
      </div>
      <div
        className="sf-financial-bar"
        data-fill={figures.fill}
        data-over={figures.over || undefined}
        style={{ marginTop: 12, height: 8, borderRadius: 4, overflow: 'hidden', background: s.outlineVariant.withOpacity(0.5).css }}
      >
        <div style={{ width: `${figures.fill * 100}%`, height: '100%', borderRadius: 4, background: barAccent.css }} />
      </div>
    </RecordCard>
  );
}

/**
 * The viewer's row differs in weight and in the "You" pill only; present or absent is decided by
 * the row itself, also for the viewer.
 */
function RegisterRow({ row, isViewer }: { row: AttendanceModel; isViewer: boolean }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const green = recordAccents.green;
  // Trimming removes the space left over when one part is empty: '' and 'Banda' give "Banda",
  // 'Esther' and '' give "Esther". The initial is taken from the first name alone, so the former
  // gets "?".
  const name = `${row.firstName} ${row.lastName}`.trim();
  return (
    <div
      className="sf-register-entry"
      data-account={row.accountId}
      data-present={row.hasAttended || undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}
    >
      <span
        aria-hidden
        className="sf-register-initial"
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: row.hasAttended ? green.withOpacity(0.15).css : s.onSurface.withOpacity(0.08).css,
          color: row.hasAttended ? recordInk('green', isDark).css : s.onSurfaceVariant.css,
          ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })),
        }}
      >
        {registerInitial(row.firstName)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
        <span className="sf-register-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: isViewer ? 700 : 500 })) }}>
          {name}
        </span>
        {isViewer && (
          <RecordPill className="sf-register-you" accent={s.primary} ink={s.primary}>
            You
          </RecordPill>
        )}
      </span>
      {row.hasAttended ? (
        <RecordPill className="sf-register-mark" accent={green} ink={recordInk('green', isDark)} icon="check_circle">
          Present
        </RecordPill>
      ) : (
        <RecordPill className="sf-register-mark" accent={recordAccents.red} ink={recordInk('red', isDark)} icon="cancel">
          Absent
        </RecordPill>
      )}
    </div>
  );
}

/**
 * Shows exactly one of three things, and the order of the tests matters: loading, then an empty
 * list with or without an error, then the rows.
 */
function RegisterSection({ register, isLoading, errorText, viewerId }: { register: readonly AttendanceModel[]; isLoading: boolean; errorText: string | null; viewerId: number }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Must come before the empty test, as the register is also empty until the answer arrives and
  // would be announced as not published.
  if (isLoading) {
    return (
      <div className="sf-register-loading" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
        <CircularProgressIndicator size={18} strokeWidth={2} />
        <span className="sf-register-loading-text">Loading unit attendance register...</span>
      </div>
    );
  }
  // Reached once loading has ended. An error and an unpublished register look the same apart from
  // the text and the data-failed attribute, which is left off when there is no error.
  if (register.length === 0) {
    return (
      <div
        className="sf-register-muted"
        data-failed={errorText !== null || undefined}
        style={{ padding: 14, borderRadius: 14, background: s.onSurface.withOpacity(0.05).css, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}
      >
        {errorText === null ? registerNotPublishedText : `${registerFailurePrefix}${errorText}`}
      </div>
    );
  }
  // Counted from the rows themselves, so the title always agrees with the marks listed under it.
  const present = register.filter((row) => row.hasAttended).length;
  // The index is part of the key so that an account listed twice still gives two distinct keys.
  // Rows keep the order they were received in, and the line is drawn above each row but the first,
  // so none is left hanging at the top or the bottom.
  return (
    <RecordCard className="sf-unit-register">
      <h3 className="sf-unit-register-title" style={{ margin: '0 0 4px', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
        Unit Attendees ({present} / {register.length})
      </h3>
      {register.map((row, index) => (
        <div key={`${row.accountId}-${index}`} style={{ borderTop: index === 0 ? undefined : `${theme.hairline.width}px solid ${theme.hairline.color.css}` }}>
          <RegisterRow row={row} isViewer={row.accountId === viewerId} />
        </div>
      ))}
    </RecordCard>
  );
}

/**
 * Owns the register, the loading flag and the error text, and passes them down; the cards report
 * nothing back.
 */
export function ActivityAttendanceDetailsSheet({ activity, viewerId }: ActivityAttendanceDetailsSheetProps) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // May be missing, hence the optional call on the close button: without an overlay around the
  // sheet, a click does nothing.
  const close = useOverlayClose();
  const stillShown = useStillShown();
  // Created once through the initialiser and kept, so the effect, which lists the service among
  // its dependencies, is not started again by each render.
  const [activityService] = useState(() => new ActivityService());
  const [register, setRegister] = useState<readonly AttendanceModel[]>([]);
  // Starts as true, so the first paint shows the loading line and not the message for an empty
  // register.
  const [isLoading, setIsLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Loads when the sheet appears, and again if the activity's id or the viewer changes. The id is
  // listed rather than the activity, so a new object for the same activity causes no second
  // request.
  useEffect(() => {
    // A named inner function because an effect may not be async itself: React expects a cleanup
    // function or nothing back, not a promise.
    const _loadAttendance = async () => {
      try {
        const rows = await activityService.getActivityAttendance(activity.id, viewerId);
        // The sheet can be closed while the request is under way, so each state change after the
        // await first asks whether it is still shown.
        if (!stillShown()) return;
        setRegister(rows);
      } catch (error) {
        // The classifier's sentence, never the raw failure with its URL or stack.
        if (stillShown()) setErrorText(AppErrorHandler.message(error));
      } finally {
        // Runs after success, failure and the early return alike, so the loading line cannot stay
        // behind; the return does not skip it, which is why the check is repeated here.
        if (stillShown()) setIsLoading(false);
      }
    };
    // The promise is dropped on purpose: failures of the request are caught inside, and nothing
    // waits for the result.
    void _loadAttendance();
  }, [activityService, activity.id, viewerId, stillShown]);

  // Chosen for the light or dark theme and shared by the header tile and the turnout card, so both
  // carry the colour of the activity's stage.
  const stageColor = activity.getGrowColor(isDark);
  // Only the unit type is put in capitals: "Faithful Sowers • SABBATH SCHOOL CLASS".
  const subtitle: ReactNode = `${activity.unitName} • ${activity.unitTypeName.toUpperCase()}`;
  // Compared with null and not tested for truth, so an amount of 0 still brings up the money card.
  const showsMoney = activity.budget !== null || activity.actualBudget !== null;

  // The handle, the header and the divider keep their size, and the list takes the rest of at most
  // 88dvh. Its minHeight of 0 is needed for the scrolling: a flex item otherwise refuses to shrink
  // below its content. The bottom padding comes from sheetBottomPadding, so the last register row
  // can be scrolled clear of the sheet's edge.
  return (
    <div
      className="sf-attendance-details-sheet"
      style={{
        boxSizing: 'border-box',
        maxHeight: '88dvh',
        display: 'flex',
        flexDirection: 'column',
        background: s.surface.css,
        color: s.onSurface.css,
        borderRadius: '24px 24px 0 0',
        boxShadow: `0 -4px 20px ${s.shadow.withOpacity(0.15).css}`,
      }}
    >
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <span aria-hidden style={{ width: 40, height: 5, borderRadius: 3, background: theme.bottomSheet.dragHandleColor.css }} />
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px 12px 20px' }}>
        <Tile color={stageColor} icon={activity.growIcon.name} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            className="sf-attendance-details-name"
            style={{
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 800 })),
            }}
          >
            {activity.name}
          </h2>
          <div className="sf-attendance-details-unit" style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {subtitle}
          </div>
        </div>
        <button
          type="button"
          aria-label="Close"
          title="Close"
          onClick={() => close?.()}
          style={{ flex: 'none', display: 'inline-flex', padding: 10, border: 'none', borderRadius: '50%', background: 'transparent', color: s.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={22} />
        </button>
      </div>
      <hr className="sf-divider" style={{ margin: 0, flex: 'none' }} />
      {/* Nothing in the list takes a tap: the list itself takes the keyboard's focus, so the keys can scroll it. */}
      <div className="sf-attendance-details-list" tabIndex={0} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16, padding: `16px 16px ${sheetBottomPadding(24)}` }}>
        <PersonalBanner activity={activity} />
        <TurnoutCard activity={activity} register={register} stageColor={stageColor} />
        <LogisticsCard activity={activity} />
        {showsMoney && <FinancialCard activity={activity} />}
        <RegisterSection register={register} isLoading={isLoading} errorText={errorText} viewerId={viewerId} />
      </div>
    </div>
  );
}
