// The activity calendar: the work still to do first, with filters, a performance card and one card per
// activity. The home's Calendar tab shows the whole church; a class or department opens it for its unit.
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useCanPop, useNavigator } from '../../core/platform/navigator';
import { Observable } from '../../core/platform/observable';
import { showModalBottomSheet, showSnackBar } from '../../core/platform/overlays';
import { ActivityService } from '../../data/services/activity-service';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { ActivityModel } from '../../domain/models/activity-model';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import '../widgets/activities/activities-icons';
import { ActivityCard } from '../widgets/activities/activity-card';
import {
  activeFilterCount,
  emptyStateOf,
  filterActivities,
  initialFilters,
  isScoped,
  performanceOf,
  quickCounts,
  summaryChips,
  type CalendarFilters,
  type CalendarScope,
} from '../widgets/activities/calendar-filters';
import { CalendarEmptyView, CalendarSearchField, FilterRow, FilterSheet, PerformanceCard, QuickStatusChips } from '../widgets/activities/calendar-views';
import { LazyList } from '../widgets/lazy-list';
import { ExtendedFab, fabRoom, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { OfflineSyncBanner } from '../widgets/offline-sync-banner';
import { CalendarSkeleton } from '../widgets/shimmer-loading';
import { useObservable } from '../widgets/use-observable';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';
import { TopBarTitle } from '../widgets/top-bar-title';
import { ActivityDetailsScreen, ActivityFormScreen, DepartmentsScreen, VisitorsScreen } from './lazy-pages';

export interface CalendarScreenProps {
  /** The unit the calendar is scoped to. */
  readonly unitId?: number | null;
  /** That unit's name, the title. */
  readonly unitName?: string | null;
  readonly classScope?: boolean;
  readonly deptScope?: boolean;
  /** The opener's management test. */
  readonly canManage?: boolean;
}

/** Administrators, activity managers and whoever the opener lets manage may propose activities. */
export function canAddActivity(user: UserModel | null, canManage: boolean): boolean {
  if (canManage) return true;
  if (!user) return false;
  return user.isAdmin || user.hasPrivilege('manage_activities') || user.hasPrivilege('access_admin_panel');
}

/** A scoped page's title: the opener's name, else the loaded unit's, else what kind of page it is. */
export function scopedTitle(scope: CalendarScope, unitName: string | null, units: readonly UnitModel[]): string {
  if (unitName !== null) return unitName;
  const unit = units.find((candidate) => candidate.id === scope.unitId);
  if (unit) return unit.name;
  return scope.classScope ? 'Class Activities' : 'Department Activities';
}

function TopBarAction({ label, icon, onClick }: { readonly label: string; readonly icon: string; readonly onClick: () => void }) {
  return (
    <IonButton aria-label={label} title={label} data-action={label} onClick={onClick}>
      <MaterialIcon name={icon} variant="round" size={24} />
    </IonButton>
  );
}

/** What a load read, in its order, as far as it got; `failure` when a read failed. */
interface CalendarRead {
  readonly user?: UserModel | null;
  readonly units?: UnitModel[];
  readonly activities?: ActivityModel[];
  readonly failure?: unknown;
}

interface CalendarServices {
  readonly activities: ActivityService;
  readonly auth: AuthService;
  readonly units: UnitService;
}

/** The user, the units, then the activities; `step` is given each as it comes and stops the reads by saying false. */
async function readCalendar(services: CalendarServices, scope: CalendarScope, step: (field: CalendarRead) => boolean = () => true): Promise<CalendarRead> {
  let read: CalendarRead = {};
  try {
    const user = await services.auth.getCurrentUser();
    read = { user };
    if (!step({ user })) return read;
    const units = await services.units.getUnits();
    read = { user, units };
    if (!step({ units })) return read;
    const activities = await services.activities.getActivities({ viewerId: user?.id ?? null, unitId: isScoped(scope) ? scope.unitId : null });
    read = { user, units, activities };
    step({ activities });
    return read;
  } catch (failure) {
    return { ...read, failure };
  }
}

export function CalendarScreen({ unitId = null, unitName = null, classScope = false, deptScope = false, canManage = false }: CalendarScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [services] = useState(() => ({ activities: new ActivityService(), auth: new AuthService(), units: new UnitService() }));
  const [scope] = useState<CalendarScope>(() => ({ unitId, classScope, deptScope }));
  // Pushed (or chosen as a tab) with its answers cached, the page comes with its list in its first commit.
  const first = useFirstRead('calendar', () => readCalendar(services, scope));
  const [currentUser, setCurrentUser] = useState<UserModel | null>(first.value?.user ?? null);
  const [activities, setActivities] = useState<readonly ActivityModel[]>(first.value?.activities ?? []);
  // Kept outside React state so the filter sheet, drawn in an overlay, edits and shows the same values.
  const [unitsStore] = useState(() => new Observable<readonly UnitModel[]>(first.value?.units ?? []));
  const [filterStore] = useState(() => new Observable<CalendarFilters>(initialFilters(scope)));
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const filters = useObservable(filterStore);
  const units = useObservable(unitsStore);
  const scoped = isScoped(scope);
  // The home tab has nothing below it; the same page pushed (from the personal record) has.
  const canPop = useCanPop();
  const showsBack = scoped || canPop;

  // Not serialised: for each field, the read that answers last wins. `opening`: the page's first read, still
  // going when the page was first drawn.
  const _loadAll = useCallback(
    async (showLoading = true, opening?: Promise<CalendarRead>): Promise<void> => {
      if (showLoading) setIsLoading(true);
      // Each field is shown as it comes, while the page is shown.
      const show = (field: CalendarRead): boolean => {
        if (!stillShown()) return false;
        if (field.user !== undefined) setCurrentUser(field.user);
        if (field.units !== undefined) unitsStore.set(field.units);
        if (field.activities !== undefined) setActivities(field.activities);
        return true;
      };
      const read = await (opening ?? readCalendar(services, scope, show));
      if (opening !== undefined) show(read);
      if (!stillShown()) return;
      if (read.failure !== undefined) showSnackBar({ content: `Error loading calendar: ${AppErrorHandler.message(read.failure)}` });
      if (showLoading) setIsLoading(false);
      else rebuild();
    },
    [services, scope, stillShown, unitsStore],
  );

  useOpeningLoad(
    first,
    useCallback((opening?: Promise<CalendarRead>) => _loadAll(true, opening), [_loadAll]),
  );
  // A first read that answered with a failure is told as a load's failure is.
  const [answeredFailure] = useState(() => (first.answered ? first.value?.failure : undefined));
  useEffect(() => {
    if (answeredFailure !== undefined) showSnackBar({ content: `Error loading calendar: ${AppErrorHandler.message(answeredFailure)}` });
  }, [answeredFailure]);
  useEffect(
    () =>
      // Every announcement reloads silently, whatever its URL.
      ApiClient.cacheUpdateStream.subscribe(() => {
        void _loadAll(false);
      }),
    [_loadAll],
  );

  const changeFilters = useCallback((changes: Partial<CalendarFilters>) => filterStore.set({ ...filterStore.value, ...changes }), [filterStore]);

  const _canAddActivity = canAddActivity(currentUser, canManage);

  // The server has the change the page just sent; the cached lists do not yet.
  const reloadAfterChange = async (result: unknown) => {
    if (result === true && stillShown()) await ApiClient.withForceNetwork(() => _loadAll(true));
  };

  const _navigateToAddActivity = async () => {
    const result = await navigator.push(<ActivityFormScreen createdBy={currentUser?.id ?? 0} unitId={unitId} />);
    await reloadAfterChange(result);
  };

  const openActivity = async (activity: ActivityModel) => {
    if (currentUser === null) return;
    const result = await navigator.push(<ActivityDetailsScreen activity={activity} currentUser={currentUser} canManage={canManage} />);
    await reloadAfterChange(result);
  };

  const _showFilterSheet = () => {
    void showModalBottomSheet(<FilterSheet filters={filterStore} units={unitsStore} scope={scope} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
  };

  const onRefresh = useCallback(() => _loadAll(true), [_loadAll]);
  const showsList = !isLoading;
  const refresher = useRefresher(showsList, onRefresh);

  const shown = filterActivities(activities, filters, scope);

  let body: ReactNode;
  if (isLoading) {
    body = <CalendarSkeleton />;
  } else {
    const header = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PerformanceCard performance={performanceOf(shown)} />
        <CalendarSearchField value={filters.searchQuery} onChange={(searchQuery) => changeFilters({ searchQuery })} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <QuickStatusChips counts={quickCounts(activities, scope)} status={filters.status} onSelect={changeFilters} />
          <FilterRow count={activeFilterCount(filters)} chips={summaryChips(filters, units)} onOpenSheet={_showFilterSheet} onChange={changeFilters} />
        </div>
      </div>
    );
    const footer = (
      <>
        {shown.length === 0 && (
          <div style={{ minHeight: '45vh', display: 'flex' }}>
            <CalendarEmptyView
              state={emptyStateOf(filters, scope, unitName)}
              action={
                filters.searchQuery !== ''
                  ? { kind: 'clearSearch', run: () => changeFilters({ searchQuery: '' }) }
                  : _canAddActivity
                    ? { kind: 'add', run: () => void _navigateToAddActivity() }
                    : null
              }
            />
          </div>
        )}
        <div style={{ height: fabRoom(96) }} />
      </>
    );
    body = (
      <LazyList
        className="sf-calendar-list"
        data={shown}
        header={header}
        footer={footer}
        headerPadding="12px 16px 4px"
        itemKey={(activity) => activity.id}
        renderItem={(activity) => (
          <div style={{ padding: '6px 16px' }}>
            <ActivityCard activity={activity} onTap={() => void openActivity(activity)} />
          </div>
        )}
      />
    );
  }

  return (
    <IonPage data-page="calendar" data-scoped={scoped || undefined}>
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-calendar-list { overflow-y: auto; }'}</style>
      <IonHeader>
        <IonToolbar>
          {showsBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
                <MaterialIcon name="arrow_back" variant="round" size={24} />
              </IonButton>
            </IonButtons>
          )}
          <TopBarTitle className="sf-calendar-title">{scoped ? scopedTitle(scope, unitName, units) : 'Calendar'}</TopBarTitle>
          {!scoped && (
            <IonButtons slot="end">
              <TopBarAction label="Sabbath Visitors" icon="people" onClick={() => void navigator.push(<VisitorsScreen />)} />
              <TopBarAction label="Departments" icon="business" onClick={() => void navigator.push(<DepartmentsScreen />)} />
              <UserAvatarMenu />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {showsList && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <OfflineSyncBanner />
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        </div>
        {_canAddActivity && (
          <ExtendedFab
            className="sf-add-activity-fab"
            icon={<MaterialIcon name="add" variant="round" size={22} />}
            label="Add Activity"
            onClick={() => void _navigateToAddActivity()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
