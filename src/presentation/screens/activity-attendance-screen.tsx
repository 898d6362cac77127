// An activity's register: a leader marks who attended and stores the marks whole; anyone else who reaches
// it sees the same register read-only. The server decides who belongs to the register.
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { defaultSnackBarDurationMs, showSnackBar } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { ActivityService } from '../../data/services/activity-service';
import { AuthService } from '../../data/services/auth-service';
import type { ActivityModel, AttendanceModel } from '../../domain/models/activity-model';
import type { UserModel } from '../../domain/models/user-model';
import '../widgets/activities/activities-icons';
import {
  attendedIdsOf,
  canMarkAttendance,
  cannotMarkText,
  cannotSaveText,
  filterRegister,
  isWholePageMarked,
  registerTabs,
  tabCounts,
  toggleMark,
  togglePage,
  type RegisterTab,
} from '../widgets/activities/activity-register';
import { activityColors } from '../widgets/activities/activity-states';
import { RegisterMemberTile } from '../widgets/activities/register-member-tile';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { LazyList } from '../widgets/lazy-list';
import { SearchField } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { ActivityAttendanceSkeleton } from '../widgets/shimmer-loading';
import { oneLine } from '../widgets/one-line';

/**
 * The activity is taken as the opener passes it and is not read again here. Its id selects the
 * register, and its name and unit name fill the header card.
 */
export interface ActivityAttendanceScreenProps {
  readonly activity: ActivityModel;
}

export const attendanceSavedText = 'Attendance saved successfully! 🎉';

/**
 * Draws the counts it is given and holds no state. It gets the size of the whole selection and of
 * the whole register, so neither the tab nor the search changes the progress shown.
 */
function HeaderCard({ activity, selected, members }: { activity: ActivityModel; selected: number; members: number }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // An empty register would divide zero by zero and give a width of "NaN%", so its share is set to
  // 0. With 2 of 4 marked the share is 0.5 and the bar is 50% wide.
  const share = members === 0 ? 0 : selected / members;
  return (
    <div className="sf-register-header" style={{ padding: 16, borderRadius: 18, border: `1px solid ${s.outlineVariant.css}`, background: theme.card.color.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 12, background: s.primary.withOpacity(0.12).css, color: s.primary.css }}>
          <MaterialIcon name="event_note" variant="round" size={24} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-register-activity" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {activity.name}
          </div>
          <div className="sf-register-unit" style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {activity.unitName ?? 'Class Activity'}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 14, marginBottom: 8 }}>
        <span style={{ flex: 1, color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>Attendance Progress</span>
        <span className="sf-register-progress" style={{ color: s.primary.css, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })) }}>
          {selected} / {members} Attended
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={members}
        aria-valuenow={selected}
        style={{ height: 10, borderRadius: 5, overflow: 'hidden', background: s.primary.withOpacity(0.12).css }}
      >
        <div className="sf-register-progress-bar" style={{ width: `${share * 100}%`, height: '100%', borderRadius: 5, background: s.primary.css, transition: 'width 200ms' }} />
      </div>
    </div>
  );
}

/**
 * The chip keeps no state of its own: the page decides which tab is selected and passes it in.
 * data-selected is left out altogether when the chip is not selected, so a selector on the
 * attribute's presence matches the active tab alone.
 */
function TabChip({ label, count, selected, onTap, tab }: { label: string; count: number; selected: boolean; onTap: () => void; tab: RegisterTab }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-register-tab"
      data-tab={tab}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '6px 5px 6px 10px',
        borderRadius: 999,
        border: `1px solid ${(selected ? s.primary : s.outlineVariant).css}`,
        background: selected ? s.primary.css : 'transparent',
        color: selected ? '#ffffff' : s.onSurface.css,
        font: 'inherit',
        cursor: 'pointer',
        transition: 'background-color 180ms, color 180ms',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      {label}
      <span
        className="sf-register-tab-count"
        style={{
          minWidth: 20,
          padding: '1px 6px',
          boxSizing: 'border-box',
          borderRadius: 999,
          textAlign: 'center',
          background: selected ? 'rgba(255, 255, 255, 0.25)' : s.primary.withOpacity(0.12).css,
          color: selected ? '#ffffff' : s.primary.css,
          ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
        }}
      >
        {count}
      </span>
    </button>
  );
}

/**
 * Drawn in the list's footer, below the search field and the tabs, so the user can still change
 * what left the list empty.
 */
function EmptyRegister({ text }: { text: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-register-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '48px 24px', color: s.onSurfaceVariant.css }}>
      <MaterialIcon name="people" variant="round" size={48} color={s.outline.css} />
      <span className="sf-register-empty-text" style={textStyleCss(theme.textTheme.bodyMedium)}>
        {text}
      </span>
    </div>
  );
}

/**
 * Holds the rows as they were read and, apart from them, the set of marked ids. Marking changes
 * that set alone; the visible rows, the tab counts and the page toggle's label are worked out from
 * both on every render. A save sends the set whole.
 */
export function ActivityAttendanceScreen({ activity }: ActivityAttendanceScreenProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initialiser runs once, so the same services last for the life of the page. If they were
  // created on every render, _load would change each time and the effect below would read the
  // register over and over.
  const [services] = useState(() => ({ activities: new ActivityService(), auth: new AuthService() }));
  // Null both before the sign-in is read and when there is none. Either way the register is
  // read-only.
  const [currentUser, setCurrentUser] = useState<UserModel | null>(null);
  // Starts as true, so the skeleton is the first thing drawn instead of an empty register. Saving
  // sets it again.
  const [isLoading, setIsLoading] = useState(true);
  // A register that could not be read is never stored: storing it whole would mark everyone absent.
  const [loadFailed, setLoadFailed] = useState(false);
  const [members, setMembers] = useState<readonly AttendanceModel[]>([]);
  // The set keeps the order in which ids were added, and that is the order they are sent in. It
  // has to be replaced and not changed in place, because React skips the update when it is given
  // the same object.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  // Search and tab narrow what is seen and what the page toggle reaches. They have no part in what
  // is saved.
  const [searchQuery, setSearchQuery] = useState('');
  const [filter, setFilter] = useState<RegisterTab>('all');

  // Reads the user first and the register second, because the request carries the user's id. After
  // each await it checks that the page is still shown and stops if it is not.
  const _load = useCallback(async () => {
    setIsLoading(true);
    try {
      const user = await services.auth.getCurrentUser();
      if (!stillShown()) return;
      // Set before the rows are asked for, so the right to mark is known even if that request
      // fails. The page then shows "Mark Attendance" with Cancel alone.
      setCurrentUser(user);
      // Without a sign-in no request is made. The load still ends normally, with an empty register
      // and the read-only close button.
      if (user !== null) {
        const rows = await services.activities.getActivityAttendance(activity.id, user.id);
        if (!stillShown()) return;
        setMembers(rows);
        // The marks start from the rows that came as attended and replace any held before. If
        // accounts 1 and 3 of four attended, the set starts as 1 and 3.
        setSelected(attendedIdsOf(rows));
      }
    } catch (error) {
      if (!stillShown()) return;
      // A failure while reading the sign-in ends here too, not just one from the register request.
      setLoadFailed(true);
      showSnackBar({ content: `Error loading attendance: ${AppErrorHandler.message(error)}`, backgroundColor: activityColors.redAccent });
    }
    if (stillShown()) setIsLoading(false);
  }, [services, activity.id, stillShown]);

  // Loads once the page has mounted, and again if it is given an activity with another id, since
  // _load depends on that id.
  useEffect(() => {
    void _load();
  }, [_load]);

  const _canMarkAttendance = canMarkAttendance(currentUser);
  // Depends on the marks as well as on search and tab: unticking a row on the Attended tab takes
  // it out of this list in the next render.
  const shown = filterRegister(members, selected, searchQuery, filter);

  // Shared by single rows and the page toggle, so a tap without the right is answered with a
  // message and changes nothing.
  const refuse = () => showSnackBar({ content: cannotMarkText, durationMs: defaultSnackBarDurationMs });

  const _toggleSelectAll = () => {
    if (!_canMarkAttendance) return refuse();
    // Works on the visible rows alone. With 1 and 3 marked and a search showing 1, 2 and 4, the
    // first tap adds 2 and 4; the next removes 1, 2 and 4 and leaves the hidden 3 marked.
    setSelected(togglePage(shown, selected));
  };

  const toggleMember = (id: number) => {
    if (!_canMarkAttendance) return refuse();
    // Starts from the latest set, not from the one this render saw, so two quick taps on different
    // rows both count.
    setSelected((current) => toggleMark(current, id));
  };

  // Stores the register whole and closes the page on success. After a failure the page stays open
  // with its marks untouched.
  const _save = async () => {
    // Leaves without a message. The Save button is not drawn in either case, so this guards the
    // function itself against being called some other way.
    if (currentUser === null || loadFailed) return;
    if (!_canMarkAttendance) {
      showSnackBar({ content: cannotSaveText, backgroundColor: activityColors.redAccent, durationMs: defaultSnackBarDurationMs });
      return;
    }
    // Replaces the list and the action bar with the skeleton, so nothing can be marked or saved a
    // second time while the request runs.
    setIsLoading(true);
    try {
      // Sends every marked id, including those that search or tab hides, in the order of marking.
      // Starting from 1 and 3, unticking 3 and then ticking 4 and 2 sends 1, 4, 2.
      await services.activities.saveActivityAttendance(activity.id, [...selected], currentUser.id);
      if (stillShown()) {
        showSnackBar({ content: attendanceSavedText, backgroundColor: activityColors.done, durationMs: defaultSnackBarDurationMs });
        // The value true tells the opener that attendance was stored. Back, Cancel and Close pop
        // without a value.
        navigator.pop(true);
      }
    } catch (error) {
      // A register kept in the offline queue was not refused: that is told as information.
      if (stillShown() && AppErrorHandler.isQueued(error)) AppErrorHandler.showSnackBar(error);
      else if (stillShown()) showSnackBar({ content: `Failed to save: ${AppErrorHandler.message(error)}`, backgroundColor: activityColors.redAccent });
    }
    // Brings the register back after a failed or queued save. After a successful one the page may
    // already be gone, hence the check.
    if (stillShown()) setIsLoading(false);
  };

  // Counted over all members and without the search text, so the numbers on the tabs stay the same
  // while the user types.
  const counts = tabCounts(members, selected);
  // Decides between "Clear Page" and "Select Page" for the visible rows. When no rows are shown it
  // is false, and the button reads "Select Page".
  const pageMarked = isWholePageMarked(shown, selected);
  // "Attendance Details" until the user is read and found to have the right to mark.
  const title = _canMarkAttendance ? 'Mark Attendance' : 'Attendance Details';

  // The shape shared by the buttons of the action bar. An equal flex basis gives Cancel and Save
  // the same width, and a button that stands alone takes the whole row.
  const barButton: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flex: '1 1 0',
    minHeight: 50,
    borderRadius: 14,
    font: 'inherit',
    cursor: 'pointer',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
  };
  const outlined: CSSProperties = { ...barButton, border: `1.5px solid ${s.outline.css}`, background: 'transparent', color: s.onSurface.css };

  let body: ReactNode;
  if (isLoading) {
    body = <ActivityAttendanceSkeleton />;
  } else {
    const header = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HeaderCard activity={activity} selected={selected.size} members={members.length} />
        <SearchField className="sf-register-search" value={searchQuery} onChange={setSearchQuery} placeholder="Search members..." label="Search members" />
        {/* On a small phone Select Page takes a second line rather than scrolling out of sight. */}
        <div className="sf-register-tabs" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 5, paddingBottom: 2 }}>
          {registerTabs.map((tab) => (
            <TabChip key={tab.key} tab={tab.key} label={tab.label} count={counts[tab.key]} selected={filter === tab.key} onTap={() => setFilter(tab.key)} />
          ))}
          <button
            type="button"
            className="sf-register-page-toggle"
            onClick={_toggleSelectAll}
            style={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              marginLeft: 'auto',
              padding: '6px 2px',
              border: 'none',
              borderRadius: 10,
              background: 'transparent',
              color: s.primary.css,
              font: 'inherit',
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })),
            }}
          >
            {pageMarked ? <MaterialIcon name="deselect" variant="round" size={16} /> : <MaterialIcon name="select_all" variant="round" size={16} />}
            {pageMarked ? 'Clear Page' : 'Select Page'}
          </button>
        </div>
      </div>
    );
    // Any text in the search field, even a single space, picks the message about the search;
    // otherwise the tab is named as the reason. The spacer below is drawn in both cases.
    const footer = (
      <>
        {shown.length === 0 && <EmptyRegister text={searchQuery !== '' ? 'No matching members found.' : 'No members found under this tab.'} />}
        <div style={{ height: 16 }} />
      </>
    );
    // Rows are keyed by account id and not by position, so a row keeps its identity when a filter
    // removes others above it.
    body = (
      <LazyList
        className="sf-register-list"
        data={shown}
        header={header}
        footer={footer}
        itemKey={(member) => member.accountId}
        renderItem={(member) => (
          <div style={{ padding: '4px 16px' }}>
            <RegisterMemberTile member={member} isSelected={selected.has(member.accountId)} onTap={() => toggleMember(member.accountId)} />
          </div>
        )}
      />
    );
  }

  // The content does not scroll itself, so the list gets the height that is left and the action
  // bar stays in place below it. minHeight: 0 lets that area shrink below the height of its rows;
  // without it a long register would push the bar off the page.
  return (
    <IonPage data-page="activity-attendance">
      <style>{'.sf-no-scrollbar { scrollbar-width: none; } .sf-no-scrollbar::-webkit-scrollbar { display: none; }'}</style>
      <IonHeader>
        <IonToolbar style={{ '--background': 'transparent', '--border-width': 0 } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" variant="round" size={24} />
            </IonButton>
          </IonButtons>
          <div className="sf-register-title" style={{ padding: '0 8px', ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
            {title}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
          {!isLoading && (
            <div
              className="sf-register-actions"
              style={{
                display: 'flex',
                gap: 12,
                padding: '12px 16px calc(12px + var(--ion-safe-area-bottom, 0px))',
                borderTop: `1px solid ${s.outlineVariant.css}`,
                background: theme.colorScheme.surface.css,
              }}
            >
              {_canMarkAttendance ? (
                <>
                  <button type="button" className="sf-register-cancel" onClick={() => navigator.pop()} style={outlined}>
                    Cancel
                  </button>
                  {!loadFailed && (
                    <button
                      type="button"
                      className="sf-register-save"
                      onClick={() => void _save()}
                      style={{ ...barButton, border: 'none', background: s.primary.css, color: s.onPrimary.css }}
                    >
                      <MaterialIcon name="save" variant="round" size={20} />
                      Save Attendance
                    </button>
                  )}
                </>
              ) : (
                <button type="button" className="sf-register-close" onClick={() => navigator.pop()} style={outlined}>
                  <MaterialIcon name="arrow_back" variant="round" size={20} />
                  Close (Read Only)
                </button>
              )}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
