// The pending change requests on activities, for an administrator to approve or reject one at a time
// (a rejection with an optional reason). The tab loads its own list.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ApiClient } from '../../../core/network/api-client';
import { AlertDialog, showDialog, showSnackBar } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, VeyTypography, withStyle } from '../../../core/theme';
import { ActivityService } from '../../../data/services/activity-service';
import type { ActivityRequestModel } from '../../../domain/models/activity-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { useRefresher } from '../../widgets/list-page-parts';
import { MaterialIcon } from '../../widgets/material-icon';
import { DialogButton } from '../../widgets/dialog-button';
import { adminIcons } from './admin-icons';
import { AdminStateButton, CentredState } from './admin-state-views';
import { ApprovalCard, approvalColors, _buildShimmerLoader } from './approval-card';

/**
 * Of the user only the id is used here, as the viewer of the list and the one who decides. The
 * panel mounts this tab only when it has a signed-in user and shows its own session-expired text
 * otherwise, so null needs no handling below.
 */
export interface ActivityApprovalsTabProps {
  /** The viewer of the list and the administrator named in every decision. */
  readonly currentUser: UserModel;
}

/**
 * Second colour of the empty state's tick in the dark theme; the light theme takes both of its
 * colours from the scheme instead.
 */
const tealAccent = new Color(0xff64ffda);
const approvedGreen = new Color(0xff4caf50);
const rejectedAmber = new Color(0xffff8f00);

/**
 * Called once the server has taken the decision and before the list is read again, so the message
 * stands even if that second read then fails.
 */
function showResolvedSnackBar(approved: boolean): void {
  showSnackBar({
    content: (
      <span style={{ display: 'flex', alignItems: 'center', gap: 10, color: approvalColors.white.css, ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 600 })) }}>
        <MaterialIcon name={approved ? 'check_circle' : 'cancel'} variant="round" size={20} />
        {approved ? 'Request approved successfully!' : 'Request rejected.'}
      </span>
    ),
    backgroundColor: approved ? approvedGreen : rejectedAmber,
    radius: 12,
  });
}

/**
 * The typed text is kept twice: the state here drives the textarea, and `onText` copies it to the
 * caller. Both buttons answer through `close`, which carries just true or false.
 */
function RejectDialog({ onText, close }: { readonly onText: (text: string) => void; readonly close: (confirmed: boolean) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  return (
    <AlertDialog
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <MaterialIcon name="gpp_maybe" variant="round" size={26} color={approvalColors.redAccent.css} />
          Reject Proposal
        </span>
      }
      content={
        <div className="sf-reject-dialog">
          <p style={{ margin: 0 }}>Please specify why this activity proposal is being rejected.</p>
          <label style={{ display: 'block', marginTop: 16 }}>
            <span style={{ display: 'block', marginBottom: 6, color: scheme.onSurfaceVariant.css, ...textStyleCss(VeyTypography.caption1) }}>
              Rejection Reason (Optional)
            </span>
            <textarea
              className="sf-reject-reason"
              rows={3}
              value={text}
              placeholder="e.g., Budget exceeds limits / Date conflict..."
              onChange={(event) => {
                setText(event.target.value);
                // The caller needs its copy on each change, because the state of this component
                // goes away with the dialog and `close` does not hand the text over.
                onText(event.target.value);
              }}
              style={{
                boxSizing: 'border-box',
                width: '100%',
                padding: '10px 12px',
                resize: 'none',
                borderRadius: 12,
                border: `1px solid ${scheme.outlineVariant.css}`,
                background: 'transparent',
                color: scheme.onSurface.css,
                ...textStyleCss(VeyTypography.subheadline),
              }}
            />
          </label>
        </div>
      }
      actions={
        <>
          <DialogButton label="Cancel" className="sf-reject-cancel" onClick={() => close(false)} />
          <DialogButton label="Reject" className="sf-reject-confirm" filled color={approvalColors.redAccent} onClick={() => close(true)} />
        </>
      }
    />
  );
}

/** Asks for the rejection; gives the reason (trimmed, none when empty) once confirmed, or undefined. */
async function askRejectionReason(): Promise<{ readonly reason: string | null } | undefined> {
  let typed = '';
  const confirmed = await showDialog<boolean>((close) => <RejectDialog onText={(text) => (typed = text)} close={close} />);
  // Anything but an explicit true counts as backing out, so nothing is rejected unless the Reject
  // button was pressed.
  if (confirmed !== true) return undefined;
  const reason = typed.trim();
  // Three outcomes stay apart: "  Date conflict " gives { reason: 'Date conflict' }, a field of
  // blanks gives { reason: null }, and backing out gives undefined. The object around the reason
  // is what separates a rejection without a reason from no rejection.
  return { reason: reason === '' ? null : reason };
}

// The done-all tick is painted with a gradient: the icon's own shape masks a gradient fill.
function GradientIcon({ svg, size, from, to }: { readonly svg: string; readonly size: number; readonly from: Color; readonly to: Color }) {
  // The SVG text has to be percent-encoded, since its own double quotes would otherwise end the
  // quoted url and a # would cut the data short.
  const mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / contain no-repeat`;
  return (
    <span
      className="sf-gradient-icon"
      aria-hidden="true"
      style={{ display: 'inline-block', width: size, height: size, background: `linear-gradient(135deg, ${from.css}, ${to.css})`, mask, WebkitMask: mask }}
    />
  );
}

/**
 * Draws one of four views: placeholder, error, empty or list. Loading by `_fetchApprovals` goes
 * through the placeholder, while the re-read after a decision swaps the list in place, so the
 * cards stay on screen while the administrator works through them.
 */
export function ActivityApprovalsTab({ currentUser }: ActivityApprovalsTabProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // Asked again after each await below. When it says no, the rest of that step is dropped, so a
  // late answer neither sets state nor raises a snack bar.
  const stillShown = useStillShown();
  // Built once through the initializer. A new service on each render would give `_fetchApprovals`
  // a new identity, and its effect would load again without end.
  const [service] = useState(() => new ActivityService());
  const [_requests, setRequests] = useState<readonly ActivityRequestModel[]>([]);
  // Starts true so that the first render shows the placeholder; with false, the still empty list
  // would be announced as "All Caught Up!".
  const [_isLoading, setIsLoading] = useState(true);
  const [_error, setError] = useState<string | null>(null);
  const [_processingRequestId, setProcessingRequestId] = useState<number | null>(null);
  // Read before anything else on a tap: the state above only shows on the next render.
  const processing = useRef<number | null>(null);
  const viewerId = currentUser.id;

  // Serves the first load, the refresher, Retry and Check Again. A failure leaves the earlier
  // `_requests` in place, but they stay hidden because the error is tested before the list.
  const _fetchApprovals = useCallback(async (): Promise<void> => {
    if (!stillShown()) return;
    setIsLoading(true);
    setError(null);
    try {
      const list = await service.getPendingRequests(viewerId);
      if (!stillShown()) return;
      setRequests(list);
      setIsLoading(false);
    } catch (error) {
      if (!stillShown()) return;
      setError(AppErrorHandler.message(error));
      setIsLoading(false);
    }
  }, [service, viewerId, stillShown]);

  // Runs on mount, and again when the viewer's id changes, as that makes a new callback.
  useEffect(() => {
    void _fetchApprovals();
  }, [_fetchApprovals]);

  // The one place that writes both the ref and the state, so the guard against a second decision
  // and the busy mark on the card cannot drift apart. Null means that no decision is being sent.
  const setProcessing = (id: number | null) => {
    processing.current = id;
    setProcessingRequestId(id);
  };

  const _resolveApproval = async (requestId: number, approve: boolean): Promise<void> => {
    // One decision is sent at a time for the whole list: while request 12 is on its way, a tap on
    // the card of request 15 is dropped, not queued.
    if (processing.current !== null) return;
    let reason: string | null = null;
    if (!approve) {
      const answer = await askRejectionReason();
      if (answer === undefined || !stillShown()) return;
      reason = answer.reason;
    }
    // Set after the dialog has answered, so backing out leaves no mark to take off again.
    setProcessing(requestId);
    try {
      if (approve) await service.approveRequest(requestId, viewerId);
      else await service.rejectRequest(requestId, viewerId, reason);
    } catch (error) {
      if (!stillShown()) return;
      // The decision did not go through, so the mark is lifted and the card, still in the list,
      // can be tried again.
      setProcessing(null);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    if (!stillShown()) return;
    showResolvedSnackBar(approve);
    // The cached list still holds the request just decided.
    try {
      const list = await ApiClient.withForceNetwork(() => service.getPendingRequests(viewerId));
      if (!stillShown()) return;
      setRequests(list);
    } catch (error) {
      // The decision itself has been taken by now, so this failure is reported in a snack bar and
      // not through `_error`, which would replace the whole list with the error view.
      if (!stillShown()) return;
      AppErrorHandler.showSnackBar(error);
    }
    // Reached whether the re-read worked or failed. Until here the decided card stays busy, so it
    // cannot be decided a second time while the old list is still shown.
    setProcessing(null);
  };

  // False during a reload as well, so the refresher leaves the page while the placeholder shows.
  // The error and empty views have their own buttons for loading again.
  const showsList = !_isLoading && _error === null && _requests.length > 0;
  const refresher = useRefresher(showsList, _fetchApprovals);

  let body: ReactNode;
  // The order matters: loading hides an earlier error, and an error hides both the empty view and
  // an older list.
  if (_isLoading) {
    body = _buildShimmerLoader();
  } else if (_error !== null) {
    body = (
      <CentredState>
        <span style={{ display: 'inline-flex', padding: 20, borderRadius: '50%', background: approvalColors.redAccent.withOpacity(0.1).css }}>
          <MaterialIcon name="error_outline" variant="round" size={48} color={approvalColors.redAccent.css} />
        </span>
        <h2 style={{ margin: '20px 0 0', color: scheme.onSurface.css, ...textStyleCss(withStyle(VeyTypography.headline, { fontWeight: 700 })) }}>Failed to Load Approvals</h2>
        <p className="sf-approvals-error" style={{ margin: '8px 0 0', color: scheme.onSurfaceVariant.css, ...textStyleCss(VeyTypography.subheadline) }}>
          {_error}
        </p>
        <AdminStateButton className="sf-approvals-retry" label="Retry" filled onClick={() => void _fetchApprovals()} />
      </CentredState>
    );
  } else if (_requests.length === 0) {
    // `from` also tints the two rings around the tick, at 0.06 and 0.1 opacity, so the rings
    // follow the theme together with the gradient.
    const [from, to] = dark ? [approvalColors.blueAccent, tealAccent] : [scheme.primary, scheme.secondary];
    body = (
      <CentredState>
        <span className="sf-approvals-empty-icon" style={{ display: 'inline-flex', padding: 16, borderRadius: '50%', background: from.withOpacity(0.06).css }}>
          <span style={{ display: 'inline-flex', padding: 18, borderRadius: '50%', background: from.withOpacity(0.1).css }}>
            <GradientIcon svg={adminIcons['round/done_all']} size={52} from={from} to={to} />
          </span>
        </span>
        <h2 style={{ margin: '24px 0 0', color: scheme.onSurface.css, ...textStyleCss(withStyle(VeyTypography.title2, { fontWeight: 700 })) }}>All Caught Up!</h2>
        <p style={{ margin: '8px 0 0', color: scheme.onSurfaceVariant.css, ...textStyleCss(VeyTypography.subheadline) }}>No activity requests are pending approval.</p>
        <AdminStateButton className="sf-approvals-check-again" label="Check Again" filled={false} onClick={() => void _fetchApprovals()} />
      </CentredState>
    );
  } else {
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {_requests.map((request) => (
          <ApprovalCard
            key={request.id}
            request={request}
            processing={_processingRequestId === request.id}
            onResolve={(approve) => void _resolveApproval(request.id, approve)}
          />
        ))}
      </div>
    );
  }

  // Scrolling is switched off while the placeholder stands in for the content.
  return (
    <IonContent className="sf-approvals-tab" data-admin-tab="approvals" scrollY={!_isLoading}>
      {showsList && (
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
      )}
      {body}
    </IonContent>
  );
}
