// The dashboard of one department: its health score and tier, the user's standing in it, the period
// pills, six metric cards that open the department's pages, and the user's ministries under it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { showSnackBar } from '../../core/platform/overlays';
import { ActivityService } from '../../data/services/activity-service';
import { LiteratureService } from '../../data/services/literature-service';
import { UnitService } from '../../data/services/unit-service';
import type { DashboardStatsModel } from '../../domain/models/dashboard-stats-model';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { classManagement, roleChipText } from '../widgets/classes/class-membership';
import type { DepartmentCardKey } from '../widgets/department/department-health';
import '../widgets/department/department-icons';
import { emptyDepartmentData, loadDepartment, type DepartmentData, type DepartmentServices } from '../widgets/department/department-loader';
import { DepartmentView } from '../widgets/department/department-views';
import { BannerPageContent, ListPageHeader } from '../widgets/list-page-parts';
import { DepartmentDetailsSkeleton } from '../widgets/shimmer-loading';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';
import { CalendarScreen, ClassGroupListScreen, ClassMembersScreen, DepartmentMeetingsScreen, LiteratureScreen, SoulsScreen } from './lazy-pages';

export interface DepartmentDetailsScreenProps {
  readonly unit: UnitModel;
  readonly currentUser: UserModel;
}

/**
 * Goes before the message that AppErrorHandler makes of the error when a period's figures cannot
 * be read. The full load reports its failures in the error view instead and does not use it.
 */
export const departmentStatsFailurePrefix = 'Failed to update stats for period: ';

/** The failure of the last load; the error view shows its sentence. */
interface LoadFailure {
  /**
   * Wrapped in an object so that null can mean "no failure" whatever was thrown; an error that is
   * itself null or undefined still counts as one.
   */
  readonly error: unknown;
}

export function DepartmentDetailsScreen({ unit, currentUser }: DepartmentDetailsScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Built once per mounted screen through the state initialiser. _loadAll depends on this object,
  // so a new one on each render would change the callback and start the load effect again and
  // again.
  const [services] = useState<DepartmentServices & { readonly units: UnitService }>(() => ({
    units: new UnitService(),
    activities: new ActivityService(),
    literature: new LiteratureService(),
  }));
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [data, setData] = useState<DepartmentData>(emptyDepartmentData);
  const [stats, setStats] = useState<DashboardStatsModel | null>(null);
  const [timeframe, setTimeframe] = useState('yearly');
  const [statsUpdating, setStatsUpdating] = useState(false);

  // What the handlers read between renders.
  const timeframeRef = useRef('yearly');
  const statsRef = useRef<DashboardStatsModel | null>(null);
  // Only the newest load, and the newest statistics read, may store what they got.
  const loadGeneration = useRef(0);
  // Shared by _loadAll and _onTimeframeSelected: each takes the next number when its statistics
  // read begins and stores its answer only while that number is still the latest.
  const statsGeneration = useRef(0);

  // Writes the ref and the state together. The ref gives _onTimeframeSelected the current value at
  // once, while the state draws the view; setting only one would let the two drift apart.
  const storeStats = (value: DashboardStatsModel | null) => {
    statsRef.current = value;
    setStats(value);
  };

  // Loads the whole dashboard. With showLoading false the old content stays up until the answer
  // comes, but a failure still replaces it with the error view. Errors are caught here, so the
  // returned promise resolves either way.
  const _loadAll = useCallback(
    async (showLoading = true): Promise<void> => {
      const generation = ++loadGeneration.current;
      // Stays null if loadDepartment never calls the callback below; null equals no number, so the
      // statistics are then left alone.
      let statsTicket: number | null = null;
      if (showLoading) {
        setIsLoading(true);
        setFailure(null);
      }
      try {
        // The callback takes the ticket and reads the period at the moment loadDepartment asks for
        // it, not when the load began, so a pill tapped in between is honoured. Example: the load
        // takes ticket 1, a tap then takes 2; the load's members are stored, its statistics are
        // dropped because 1 is not 2.
        const result = await loadDepartment(services, unit, currentUser, () => {
          statsTicket = ++statsGeneration.current;
          return timeframeRef.current;
        });
        // A load that was overtaken, or whose screen is gone, leaves without touching any state;
        // the newer load clears the loading flag itself.
        if (!stillShown() || generation !== loadGeneration.current) return;
        setData(result.data);
        // A period chosen while this load ran has its own read, whose answer wins.
        if (statsTicket === statsGeneration.current) {
          storeStats(result.stats);
          // A period read that this load overtook returns early without clearing its flag, so the
          // load has to clear it here.
          setStatsUpdating(false);
        }
        setFailure(null);
        setIsLoading(false);
      } catch (error) {
        if (!stillShown() || generation !== loadGeneration.current) return;
        setFailure({ error });
        setIsLoading(false);
      }
    },
    [services, unit, currentUser, stillShown],
  );

  // Runs on opening and again whenever unit or currentUser is a different object, since either one
  // changes _loadAll.
  useEffect(() => {
    void _loadAll(true);
  }, [_loadAll]);

  const _onTimeframeSelected = async (key: string) => {
    // Tapping the selected pill does nothing while figures are shown. When there are none (null),
    // the same tap reads them again.
    if (key === timeframeRef.current && statsRef.current !== null) return;
    // Set before the request goes out, so a full load that starts meanwhile asks for the new
    // period too.
    timeframeRef.current = key;
    setTimeframe(key);
    const generation = ++statsGeneration.current;
    setStatsUpdating(true);
    try {
      const fresh = await services.units.getUnitStats(unit.id, { timeframe: key });
      if (!stillShown() || generation !== statsGeneration.current) return;
      storeStats(fresh);
      setStatsUpdating(false);
    } catch (error) {
      // A failure that has been overtaken is kept quiet: no message appears for a period the user
      // has already left.
      if (!stillShown() || generation !== statsGeneration.current) return;
      setStatsUpdating(false);
      showSnackBar({ content: `${departmentStatsFailurePrefix}${AppErrorHandler.message(error)}` });
    }
  };

  // Derived from the loaded members on each render, so the role chip and the canManage passed to
  // the pages follow the latest load.
  const management = classManagement(currentUser, data.members);

  // Opens a page, waits for its closing and then reloads without the skeleton. The reload goes
  // through the object afterClosing returned rather than calling _loadAll directly.
  const openAndReload = async (page: ReactNode) => {
    const closed = await afterClosing(() => navigator.push(page));
    if (stillShown()) void closed.reload(() => _loadAll(false));
  };

  // Pages that are not built yet open as their placeholders, with their titles.
  const _onCardTap = (key: DepartmentCardKey) => {
    const name = unit.name;
    const canManage = management.canManage;
    switch (key) {
      case 'activities':
        // The calendar is the one page whose closing reloads nothing.
        void navigator.push(<CalendarScreen unitId={unit.id} unitName={name} classScope={false} deptScope canManage={canManage} />);
        return;
      case 'members':
        return openAndReload(
          <ClassMembersScreen unitId={unit.id} members={data.members} unitName={name} currentUser={currentUser} unitTypeName="department" />,
        );
      case 'souls':
        return openAndReload(<SoulsScreen unitId={unit.id} unitName={name} unitTypeName="department" currentUser={currentUser} canManage={canManage} />);
      case 'literature':
        return openAndReload(<LiteratureScreen unitId={unit.id} unitName={name} unitType="department" currentUser={currentUser} canManage={canManage} />);
      case 'meetings':
        return openAndReload(<DepartmentMeetingsScreen unit={unit} canManage={canManage} />);
      case 'groups':
        return openAndReload(
          <ClassGroupListScreen unitId={unit.id} unitName={name} members={data.members} currentUser={currentUser} canManage={canManage} />,
        );
    }
  };

  // Pulling to refresh is offered only over a loaded dashboard; the skeleton and the error view
  // get no handler.
  const showsDashboard = !isLoading && failure === null;
  const reloadSilently = useCallback(() => _loadAll(false), [_loadAll]);

  let body: ReactNode;
  if (isLoading) {
    body = <DepartmentDetailsSkeleton />;
  } else if (failure !== null) {
    body = AppErrorHandler.buildErrorView(failure.error, () => void _loadAll(true));
  } else {
    body = (
      <DepartmentView
        figures={{ unit, ...data, stats }}
        subUnits={data.subUnits}
        roleChip={roleChipText(management)}
        timeframe={timeframe}
        stats={stats}
        statsLoading={statsUpdating}
        onTimeframeSelected={(key) => void _onTimeframeSelected(key)}
        onCardTap={(key) => void _onCardTap(key)}
      />
    );
  }

  return (
    <IonPage data-page="department-details">
      <ListPageHeader title={unit.name} subtitle="Department Dashboard" classPrefix="sf-department-details" accentSubtitle actions={<UserAvatarMenu />} />
      <BannerPageContent onRefresh={showsDashboard ? reloadSilently : undefined}>{body}</BannerPageContent>
    </IonPage>
  );
}
