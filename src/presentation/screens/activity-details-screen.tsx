// One activity as its opener holds it, with the workflow's actions for those who may manage activities.
// Every change is a request an administrator approves later: the page never changes or reloads the
// activity, and closes with true once it has sent one, so that its opener reloads.
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useNavigator } from '../../core/platform/navigator';
import { AlertDialog, defaultSnackBarDurationMs, showDialog, showModalBottomSheet, showSnackBar } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../core/theme';
import { ActivityService } from '../../data/services/activity-service';
import type { ActivityModel } from '../../domain/models/activity-model';
import type { UserModel } from '../../domain/models/user-model';
import '../widgets/activities/activities-icons';
import {
  attendanceFigure,
  budgetRows,
  canManageActivity,
  deletionQuestion,
  detailActions,
  detailStateChip,
  detailsGrowStyle,
  detailTimeText,
  pendingBannerLine,
  type AttendanceFigure,
  type BudgetTone,
} from '../widgets/activities/activity-details';
import { activityColors, activityTypeColor, overdueRed } from '../widgets/activities/activity-states';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { DialogButton } from '../widgets/dialog-button';
import { MaterialIcon } from '../widgets/material-icon';
import { ActivityDetailsSkeleton } from '../widgets/shimmer-loading';
import { TopBarTitle } from '../widgets/top-bar-title';
import { ActivityAttendanceScreen, ActivityCompletionSheet, ActivityFormScreen } from './lazy-pages';

export interface ActivityDetailsScreenProps {
  readonly activity: ActivityModel;
  /** The viewer of the register and the requester of a deletion. */
  readonly currentUser: UserModel;
  /** The opener's management test. */
  readonly canManage: boolean;
}

/**
 * Exported with the completion text below; both are shown just before the page closes with true.
 */
export const deletionProposedText = 'Deletion proposed successfully! Pending admin approval.';
export const completionProposedText = 'Completion proposed! Pending admin approval.';

/**
 * Derives its whole look from one colour: the text at full strength, the background at 12 percent
 * and, if bordered, an outline at 50 percent. The icon sets no colour of its own at the call sites
 * here.
 */
function Chip({ label, icon, color, bordered = false, className }: { label: string; icon?: ReactNode; color: Color; bordered?: boolean; className: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 10px',
        borderRadius: 8,
        background: color.withOpacity(0.12).css,
        border: bordered ? `1px solid ${color.withOpacity(0.5).css}` : 'none',
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.5 })),
      }}
    >
      {icon}
      {label}
    </span>
  );
}

/**
 * Rendered when the activity carries a pending request. The title is fixed, while the line below
 * it depends on the kind of change that is waiting.
 */
function PendingBanner({ actionType }: { actionType: string }) {
  const theme = useAppTheme();
  const amber = activityColors.pending;
  return (
    <div
      className="sf-pending-banner"
      style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: 14, borderRadius: 14, background: amber.withOpacity(0.12).css, border: `1px solid ${amber.withOpacity(0.4).css}` }}
    >
      <MaterialIcon name="pending_actions" variant="round" size={24} color={amber.css} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="sf-pending-title" style={{ color: amber.css, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
          Pending Admin Approval
        </div>
        <div className="sf-pending-line" style={{ marginTop: 2, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {pendingBannerLine(actionType)}
        </div>
      </div>
    </div>
  );
}

/**
 * The data-row attribute keeps the label as passed while the visible label is upper-cased, so
 * lookups should use the attribute. The value uses pre-line because the time text holds a line
 * break, as in "Thursday, March 20, 2025" followed by "@ 9:00 AM". Without a colour the value
 * falls back to the theme's onSurface.
 */
function DetailRow({ icon, label, value, color, badge }: { icon: ReactNode; label: string; value: string; color?: Color; badge?: { text: string; color: Color } | null }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-detail-row" data-row={label} style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
      <span style={{ flex: 'none', display: 'inline-flex', padding: 9, borderRadius: 12, background: s.primary.withOpacity(0.1).css, color: s.primary.css }}>{icon}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.6 })) }}>{label.toUpperCase()}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 3 }}>
          <span
            className="sf-detail-value"
            style={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', color: (color ?? s.onSurface).css, ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}
          >
            {value}
          </span>
          {badge && (
            <span
              className="sf-detail-badge"
              style={{ padding: '2px 8px', borderRadius: 8, background: badge.color.withOpacity(0.12).css, color: badge.color.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })) }}
            >
              {badge.text}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Sends nothing itself; it closes with true or false and leaves the request to _proposeDeletion.
 */
function DeletionDialog({ name, close }: { name: string; close: (result?: boolean) => void }) {
  return (
    <AlertDialog
      title="Propose Deletion"
      content={deletionQuestion(name)}
      actions={
        <>
          <DialogButton label="Cancel" className="sf-deletion-cancel" onClick={() => close(false)} />
          <DialogButton label="Propose Delete" className="sf-deletion-confirm" filled color={activityColors.redAccent} onClick={() => close(true)} />
        </>
      }
    />
  );
}

/**
 * Typed over the figure's tones, so adding a tone without giving it a colour here fails to
 * compile.
 */
const attendanceColors: Readonly<Record<AttendanceFigure['tone'], Color>> = { none: activityColors.grey, some: activityColors.orange, all: activityColors.done };

/**
 * The activity stays a prop and is never copied into state, so the page shows what its opener
 * passed in. Its own state is just the register counts and the deletion flag. Popping with true is
 * the signal that a request was sent; the back button pops without a value.
 */
export function ActivityDetailsScreen({ activity, currentUser, canManage }: ActivityDetailsScreenProps) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const navigator = useNavigator();
  // Asked after each await in the handlers below that is followed by a state change, a message or
  // a pop, because the user may have left the page meanwhile. The one exception is the answer to
  // the deletion dialog.
  const stillShown = useStillShown();
  // The initialiser runs once per mounted page, so the service keeps its identity across renders.
  // A new one per render would change _loadAttendance and make the effect read the register again
  // after each state update.
  const [service] = useState(() => new ActivityService());
  const [isDeleting, setIsDeleting] = useState(false);
  // loaded separates a register not yet answered from one that answered with nobody in it; both
  // have counts of 0.
  const [register, setRegister] = useState({ attended: 0, size: 0, loaded: false });

  // Overlapping loads each apply what they bring; the last to answer wins.
  const _loadAttendance = useCallback(async () => {
    try {
      // Asks as the current user, whose id is therefore also a dependency of the callback.
      const rows = await service.getActivityAttendance(activity.id, currentUser.id);
      if (!stillShown()) return;
      // The counts are worked out from the rows on arrival and the rows are dropped. Five rows
      // with three marked present become attended 3 and size 5.
      setRegister({ attended: rows.filter((row) => row.hasAttended).length, size: rows.length, loaded: true });
    } catch {
      if (!stillShown()) return;
      // Keeps the last good counts: if 3 of 5 was showing, a failed second read leaves it there.
      // After a failed first read the counts are still 0 of 0, and no Attendance row appears.
      setRegister((current) => ({ ...current, loaded: true }));
    }
  }, [service, activity.id, currentUser.id, stillShown]);

  // Runs on mount, and again if the activity or the user changes, since either gives
  // _loadAttendance a new identity.
  useEffect(() => {
    void _loadAttendance();
  }, [_loadAttendance]);

  // Worked out on every render from the activity and the viewer. The opener's flag is not the only
  // way in: an administrator gets the actions even with canManage false. A pending request
  // withdraws edit, delete and Mark Done but leaves Attendance.
  const actions = detailActions(activity, canManageActivity(currentUser, canManage));

  // Waits for the form to close. Only a strict true is passed on by closing this page too; leaving
  // the form with no result returns the user to the details.
  const _proposeEdit = async () => {
    const result = await navigator.push(<ActivityFormScreen activity={activity} createdBy={currentUser.id} />);
    if (result === true && stillShown()) navigator.pop(true);
  };

  // Re-reads the register whichever way the attendance page closed, but a plain return may be
  // answered from the cache without a request.
  const _openAttendance = async () => {
    const result = await navigator.push(<ActivityAttendanceScreen activity={activity} />);
    if (!stillShown()) return;
    // After a save the cached register is behind the server.
    if (result === true) await ApiClient.withForceNetwork(_loadAttendance);
    else await _loadAttendance();
  };

  // The sheet sends the completion itself and reports true when it has done so; this method
  // handles what follows.
  const _startCompletionFlow = async () => {
    // Waits for the sheet's code before opening it, so the sheet does not rise while still
    // loading.
    await ActivityCompletionSheet.preload();
    const result = await showModalBottomSheet<boolean>(<ActivityCompletionSheet activity={activity} currentUser={currentUser} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
    // Covers a sheet dismissed without a result as well as a page that has gone in the meantime;
    // in both cases there is nothing to confirm or close.
    if (result !== true || !stillShown()) return;
    showSnackBar({ content: completionProposedText, backgroundColor: activityColors.done, durationMs: defaultSnackBarDurationMs });
    navigator.pop(true);
  };

  // Asks first, then swaps the body for the skeleton while the request runs. Success shows the
  // message and closes with true; failure shows the error and brings the same activity back.
  const _proposeDeletion = async () => {
    const confirmed = await showDialog<boolean>((close) => <DeletionDialog name={activity.name} close={close} />);
    // Tests for true and not for false, so a dialog closed without an answer counts as a cancel.
    if (confirmed !== true) return;
    setIsDeleting(true);
    try {
      // The second argument names the requester: for user 7 the DELETE on activity 5 carries
      // created_by 7. A refusal by the server arrives here as a thrown error.
      await service.proposeDelete(activity.id, currentUser.id);
      if (stillShown()) {
        showSnackBar({ content: deletionProposedText, durationMs: defaultSnackBarDurationMs });
        navigator.pop(true);
      }
    } catch (error) {
      // If the user has already left, the error is dropped, as it would appear over an unrelated
      // page.
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    }
    // Reached after success and failure alike. It matters after a failure, where the page stays
    // open and would otherwise remain on the skeleton.
    if (stillShown()) setIsDeleting(false);
  };

  const stage = detailsGrowStyle(activity.growStage);
  const typeColor = activityTypeColor(activity.type);
  // Gives completed, overdue or neither; in the last case no state chip is drawn. Completed takes
  // precedence, so an activity done on 1 March does not turn overdue on 12 March.
  const state = detailStateChip(activity);
  const red = overdueRed(isDark);
  // One tone colours both a budget row's value and its badge. With a budget of 100 and a spend of
  // 100.01, the amount and the "▲ Over" badge are both redAccent.
  const budgetTones: Readonly<Record<BudgetTone, Color>> = { primary: s.primary, over: activityColors.redAccent, within: activityColors.done };
  // Null means no Attendance row at all, as after a failed first read. Otherwise it supplies the
  // text and the tone looked up in attendanceColors.
  const figure = attendanceFigure(register.attended, register.size, register.loaded);
  // Folds null into the empty string, so one comparison further down covers both ways of having no
  // description.
  const description = activity.description ?? '';
  // Shared by Mark Done and Attendance. Each spreads it first and then adds its own border,
  // background and text colour, so those three are deliberately not set here.
  const button: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    minHeight: 52,
    borderRadius: 14,
    font: 'inherit',
    cursor: 'pointer',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
  };

  let body: ReactNode;
  // The register state lives in the component and not in this markup, so swapping to the skeleton
  // and back loses no counts and triggers no new read.
  if (isDeleting) {
    body = <ActivityDetailsSkeleton />;
  } else {
    // Optional parts are left out entirely when their value is null: banner, unit, proposer and
    // the attendance figure. With budget, proposer and unit all null, the rows shrink to Venue,
    // Time & Date and, once read, Attendance. The container for the two buttons is skipped when
    // neither is allowed, which avoids an empty gap at the end.
    body = (
      <div className="sf-activity-details" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 32px' }}>
        {activity.pendingRequest !== null && <PendingBanner actionType={activity.pendingRequest.actionType} />}
        <div className="sf-status-row" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Chip className="sf-type-chip" label={activity.type.toUpperCase()} color={typeColor} />
          {state === 'completed' && <Chip className="sf-state-chip" label="COMPLETED" icon={<MaterialIcon name="check_circle" variant="round" size={14} />} color={activityColors.done} />}
          {state === 'overdue' && <Chip className="sf-state-chip" label="NOT DONE • OVERDUE" icon={<MaterialIcon name="warning" variant="round" size={14} />} color={red} bordered />}
        </div>
        <div>
          <h1 className="sf-details-name" style={{ margin: 0, overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 800 })) }}>
            {activity.name}
          </h1>
          {activity.unitName !== null && (
            <div className="sf-details-unit" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
              <MaterialIcon name="business" variant="round" size={18} />
              {activity.unitName}
            </div>
          )}
        </div>
        <div
          className="sf-grow-card"
          data-stage={activity.growStage}
          style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 14, borderRadius: 16, background: stage.color.withOpacity(0.1).css, border: `1px solid ${stage.color.withOpacity(0.3).css}` }}
        >
          <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: '50%', background: stage.color.css, color: '#ffffff' }}>
            <MaterialIcon name={stage.icon.name} variant="round" size={24} />
          </span>
          <div>
            <div style={{ color: stage.color.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 1 })) }}>GROW INITIATIVE</div>
            <div className="sf-grow-stage" style={{ marginTop: 2, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
              Stage: {stage.label}
            </div>
          </div>
        </div>
        <div className="sf-detail-rows" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '4px 0' }}>
          <DetailRow icon={<MaterialIcon name="place" variant="round" size={20} />} label="Venue" value={activity.venue} />
          <DetailRow icon={<MaterialIcon name="schedule" variant="round" size={20} />} label="Time & Date" value={detailTimeText(activity)} />
          {activity.creatorName !== null && <DetailRow icon={<MaterialIcon name="person" variant="round" size={20} />} label="Proposed By" value={activity.creatorName} />}
          {budgetRows(activity.budget, activity.actualBudget).map((row) => (
            <DetailRow
              key={row.label}
              icon={<MaterialIcon name={row.label === 'Planned Budget' ? 'account_balance_wallet' : 'payments'} variant="round" size={20} />}
              label={row.label}
              value={row.value}
              color={budgetTones[row.tone]}
              badge={row.badge === null ? null : { text: row.badge, color: budgetTones[row.tone] }}
            />
          ))}
          {figure !== null && <DetailRow icon={<MaterialIcon name="people" variant="round" size={20} />} label="Attendance" value={figure.text} color={attendanceColors[figure.tone]} />}
        </div>
        <div>
          <h2 style={{ margin: '0 0 8px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>About Activity</h2>
          <p className="sf-details-description" style={{ margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
            {description === '' ? 'No description provided.' : description}
          </p>
        </div>
        {(actions.markDone || actions.attendance) && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 4 }}>
            {actions.markDone && (
              <button
                type="button"
                className="sf-mark-done"
                onClick={() => void _startCompletionFlow()}
                style={{ ...button, border: `1.5px solid ${s.primary.css}`, background: 'transparent', color: s.primary.css }}
              >
                <MaterialIcon name="check_circle_outline" variant="round" size={20} />
                Mark Done / Completed
              </button>
            )}
            {actions.attendance && (
              <button type="button" className="sf-open-attendance" onClick={() => void _openAttendance()} style={{ ...button, border: 'none', background: s.primary.css, color: s.onPrimary.css }}>
                <MaterialIcon name="people" variant="round" size={20} />
                Attendance
              </button>
            )}
          </div>
        )}
      </div>
    );
  }

  // The header is outside the swapped body, so Back and the propose buttons stay in place during a
  // deletion. Edit and delete share the single propose permission and appear or vanish together.
  // Scrolling is switched off while the skeleton stands in for the content.
  return (
    <IonPage data-page="activity-details">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" variant="round" size={24} />
            </IonButton>
          </IonButtons>
          <TopBarTitle>Activity Details</TopBarTitle>
          {actions.propose && (
            <IonButtons slot="end">
              <IonButton aria-label="Propose Edit" title="Propose Edit" data-action="propose-edit" onClick={() => void _proposeEdit()}>
                <MaterialIcon name="edit" variant="round" size={24} />
              </IonButton>
              <IonButton aria-label="Propose Delete" title="Propose Delete" data-action="propose-delete" onClick={() => void _proposeDeletion()}>
                <MaterialIcon name="delete" variant="round" size={24} color={activityColors.redAccent.css} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!isDeleting}>{body}</IonContent>
    </IonPage>
  );
}
