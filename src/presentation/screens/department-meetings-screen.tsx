// The meetings of one department, upcoming and past, each opening its attendance register; those who
// manage the department schedule new ones here.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonPage } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { showModalBottomSheet } from '../../core/platform/overlays';
import { useAppTheme } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import type { DepartmentMeetingModel } from '../../domain/models/department-meeting-model';
import type { UnitModel } from '../../domain/models/unit-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import '../widgets/department/department-icons';
import { MeetingCard } from '../widgets/department/meeting-views';
import { BannerPageContent, ExtendedFab, fabRoom, ListPageHeader } from '../widgets/list-page-parts';
import { CentredSpinner, EmptyStateView } from '../widgets/empty-state-view';
import { MaterialIcon } from '../widgets/material-icon';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';
import { DepartmentMeetingAttendanceScreen, ScheduleMeetingSheet } from './lazy-pages';

export interface DepartmentMeetingsScreenProps {
  readonly unit: UnitModel;
  /** Whether the user may schedule meetings. */
  readonly canManage: boolean;
}

/**
 * Keeps one list of meetings and reads it again after a new one is scheduled and after a register
 * closes. canManage decides whether scheduling is offered at all; marking attendance is open from
 * every card regardless.
 */
export function DepartmentMeetingsScreen({ unit, canManage }: DepartmentMeetingsScreenProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // One service for the life of the page, also handed to the sheet and the register. A new one on
  // each render would change _loadMeetings and make its effect load without end.
  const [service] = useState(() => new UnitService());
  const [isLoading, setIsLoading] = useState(true);
  // The error sits inside an object so that null means "no failure" even if the thrown value is
  // null or undefined.
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const [meetings, setMeetings] = useState<readonly DepartmentMeetingModel[]>([]);

  // Every load, a pull included, shows the spinner in place of the list.
  const _loadMeetings = useCallback(async (): Promise<void> => {
    if (!stillShown()) return;
    setIsLoading(true);
    setFailure(null);
    try {
      // On failure the earlier meetings stay in state but are not shown, since the failure is
      // tested before the list.
      const loaded = await service.getDepartmentMeetings(unit.id);
      if (!stillShown()) return;
      setMeetings(loaded);
    } catch (error) {
      if (!stillShown()) return;
      setFailure({ error });
    }
    // Runs after success and failure alike; a page that has closed returns before it.
    setIsLoading(false);
  }, [service, unit.id, stillShown]);

  useEffect(() => {
    void _loadMeetings();
  }, [_loadMeetings]);

  // Behind the top-bar button, the floating button and the button of the empty state, all three
  // present only when canManage is true.
  const _showAddMeetingSheet = async () => {
    // Fetches the sheet's code before the sheet is opened, so it does not come up empty. That can
    // take a while, hence the test afterwards whether the page is still shown.
    await ScheduleMeetingSheet.preload();
    if (!stillShown()) return;
    // Not awaited: the reload hangs on onScheduled, so dismissing the sheet without scheduling
    // reads nothing again.
    void showModalBottomSheet(
      <ScheduleMeetingSheet
        unitId={unit.id}
        service={service}
        // The server has the new meeting; the cached list does not yet.
        onScheduled={() => void ApiClient.withForceNetwork(() => _loadMeetings())}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  // Reloads once the register has closed, whether it was saved or just left. The reload goes
  // through the object afterClosing returned, and not at all if this page has gone meanwhile.
  const _openAttendanceScreen = async (meeting: DepartmentMeetingModel) => {
    const closed = await afterClosing(() => navigator.push(<DepartmentMeetingAttendanceScreen meeting={meeting} service={service} />));
    if (stillShown()) void closed.reload(_loadMeetings);
  };

  // True for an empty list as well, so a department without meetings can still be pulled to
  // refresh. While loading or after a failure no handler is given, and the error view has its own
  // retry.
  const showsList = !isLoading && failure === null;

  let body: ReactNode;
  if (isLoading) {
    body = <CentredSpinner label="Loading meetings" />;
  } else if (failure !== null) {
    // Trying again is an ordinary load: it clears the failure and shows the spinner first.
    body = AppErrorHandler.buildErrorView(failure.error, () => void _loadMeetings());
  } else if (meetings.length === 0) {
    body = (
      <EmptyStateView
        className="sf-meetings-empty"
        icon="calendar_month"
        color={theme.colorScheme.primary}
        title="No Meetings Scheduled"
        text="Schedule regular meetings and track attendance for department members."
        action={
          canManage
            ? { label: 'Schedule Meeting', icon: 'add', onClick: () => void _showAddMeetingSheet(), className: 'sf-meetings-empty-schedule' }
            : undefined
        }
      />
    );
  } else {
    // Cards keep the order in which the service returned the meetings; nothing is sorted here. The
    // bottom padding comes from fabRoom, to leave space for the floating button.
    body = (
      <div className="sf-meetings-list" style={{ padding: `12px 16px ${fabRoom(96)}` }}>
        {meetings.map((meeting) => (
          <MeetingCard key={meeting.id} meeting={meeting} onMarkAttendance={() => void _openAttendanceScreen(meeting)} />
        ))}
      </div>
    );
  }

  return (
    <IonPage data-page="department-meetings">
      <ListPageHeader
        title="Department Meetings"
        subtitle={unit.name}
        classPrefix="sf-department-meetings"
        accentSubtitle
        actions={
          <>
            {canManage && (
              <IonButton aria-label="Schedule Meeting" title="Schedule Meeting" data-action="Schedule Meeting" onClick={() => void _showAddMeetingSheet()}>
                <MaterialIcon name="add" variant="round" size={24} />
              </IonButton>
            )}
            <UserAvatarMenu />
          </>
        }
      />
      <BannerPageContent
        onRefresh={showsList ? _loadMeetings : undefined}
        overlay={
          canManage && (
            <ExtendedFab
              className="sf-schedule-meeting-fab"
              heroTag="department_schedule_meeting_fab"
              icon={<MaterialIcon name="add" variant="round" size={22} />}
              label="Schedule Meeting"
              onClick={() => void _showAddMeetingSheet()}
            />
          )
        }
      >
        {body}
      </BannerPageContent>
    </IonPage>
  );
}
