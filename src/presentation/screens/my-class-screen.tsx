// The My Class tab: the signed-in user's Sabbath School class with its health score and metric cards,
// or the invitation to join a class. It loads everything itself and reloads silently on every cache
// announcement.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing, loadSince, writeMark } from '../../core/network/fresh-reads';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { preloadWhenIdle, whenIdle } from '../../core/platform/lazy-page';
import { useNavigator } from '../../core/platform/navigator';
import { showModalBottomSheet, showSnackBar } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { ActivityService } from '../../data/services/activity-service';
import { AuthService } from '../../data/services/auth-service';
import { LiteratureService } from '../../data/services/literature-service';
import { UnitService } from '../../data/services/unit-service';
import type { DashboardStatsModel } from '../../domain/models/dashboard-stats-model';
import type { UnitModel } from '../../domain/models/unit-model';
import { CalendarScreen, ClassGroupListScreen, ClassMapView, ClassMembersScreen, DepartmentsScreen, HouseholdListScreen, JoinClassSheet, LiteratureScreen, SoulsScreen, StreetProgressScreen, VisitorsScreen } from './lazy-pages';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { MaterialIcon } from '../widgets/material-icon';
import '../widgets/classes/classes-icons';
import { BannerPageContent } from '../widgets/list-page-parts';
import { MyClassDashboardSkeleton } from '../widgets/shimmer-loading';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';
import type { MetricKey } from '../widgets/classes/class-health';
import { classManagement, joinableClasses, roleChipText } from '../widgets/classes/class-membership';
import { emptyMyClassData, loadMyClass, type MyClassData, type MyClassLoadResult, type MyClassServices } from '../widgets/classes/my-class-loader';
import { ClassView, NoClassView } from '../widgets/classes/my-class-views';
import { prepareSoulsList } from '../widgets/souls/souls-list';
import { TopBarTitle } from '../widgets/top-bar-title';

export const noClassesYetText = 'No classes available yet. Ask your admin to create one.';
/**
 * The error sentence is appended straight after this prefix, so its trailing space is what
 * separates the two.
 */
export const statsFailurePrefix = 'Failed to update stats for period: ';

const initialTimeframe = 'yearly';
/**
 * Read from the platform clock on each call, so a load started after New Year asks for the new
 * year even if the tab was opened before it.
 */
const thisYear = () => new Date(platform.clock.now()).getFullYear();

/** The failure of the last load; the error view shows its sentence. */
interface LoadFailure {
  /**
   * Anything can be thrown, hence `unknown`. The wrapping object keeps the failure truthy even
   * when the thrown value is null or undefined.
   */
  readonly error: unknown;
}

/**
 * One label serves as the accessible name, the tooltip and the `data-action` hook, so rewording it
 * changes all three.
 */
function TopBarAction({ label, icon, onClick }: { readonly label: string; readonly icon: string; readonly onClick: () => void }) {
  return (
    <IonButton aria-label={label} title={label} data-action={label} onClick={onClick}>
      <MaterialIcon name={icon} variant="round" size={24} />
    </IonButton>
  );
}

/**
 * Two counters keep overlapping reads apart: one for whole-class loads, one for statistics,
 * because a period can be chosen while a load is running. Each read takes a number when it starts
 * and may store its result only if that number is still the newest. Rendered values live in state;
 * the refs beside them hold the same values for callbacks that outlive a render.
 */
export function MyClassScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Built once by the lazy initialiser. Their stable identity also keeps `_load` stable, and with
  // it the cache subscription, which would otherwise be renewed on every render.
  const [services] = useState<MyClassServices & { readonly units: UnitService }>(() => ({
    auth: new AuthService(),
    units: new UnitService(),
    activities: new ActivityService(),
    literature: new LiteratureService(),
  }));
  // Opened from the tab bar with the class cached, the tab draws the class in its first commit.
  const first = useFirstRead('my-class', () => loadMyClass(services, { timeframe: () => initialTimeframe, year: thisYear() }));
  // Undefined until the first read has answered; state and refs then start from the empty class
  // and null statistics.
  const opened = first.value;
  const [data, setData] = useState<MyClassData>(opened?.data ?? emptyMyClassData);
  const [stats, setStats] = useState<DashboardStatsModel | null>(opened?.stats ?? null);
  const [timeframe, setTimeframe] = useState(initialTimeframe);
  const [statsLoading, setStatsLoading] = useState(false);
  // The skeleton shows at once only when the first read has not answered by the first render.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [failure, setFailure] = useState<LoadFailure | null>(null);

  // What the handlers read between renders.
  const timeframeRef = useRef(initialTimeframe);
  const statsRef = useRef<DashboardStatsModel | null>(opened?.stats ?? null);
  const dataRef = useRef<MyClassData>(opened?.data ?? emptyMyClassData);
  // Only the newest load, and the newest statistics read, may store what they got.
  const loadGeneration = useRef(0);
  const statsGeneration = useRef(0);
  // True while a load that raised the skeleton has not settled it. Say load 1 raises the skeleton
  // and a cache announcement starts silent load 2: load 1 comes back outdated and stores nothing,
  // so load 2 must see this flag and take the skeleton down.
  const skeletonLoadPending = useRef(false);

  // Ref and state are written together; setting only the state would leave `_onTimeframeSelected`
  // judging by old statistics.
  const storeStats = (value: DashboardStatsModel | null) => {
    statsRef.current = value;
    setStats(value);
  };

  // `reading` is the tab's first load, still going: it reads the statistics for the period the tab opens on.
  const _load = useCallback(
    async (showLoading = true, reading?: Promise<MyClassLoadResult>) => {
      const generation = ++loadGeneration.current;
      // Null means this load has not claimed the statistics yet. The opening read has its period
      // fixed already, so it claims a number at once; other loads do so when the loader asks for
      // the period.
      const ticket: { stats: number | null } = { stats: reading ? ++statsGeneration.current : null };
      setFailure(null);
      if (showLoading) {
        skeletonLoadPending.current = true;
        setIsLoading(true);
      }
      // A silent load leaves the skeleton alone unless a skeleton load is pending. That way one
      // finishing during `_joinClass`, which raises the skeleton without the flag, does not
      // uncover the old view.
      const endLoading = () => {
        if (!showLoading && !skeletonLoadPending.current) return;
        skeletonLoadPending.current = false;
        setIsLoading(false);
      };
      try {
        const result = await (reading ??
          loadMyClass(services, {
            timeframe: () => {
              // Number and period are taken in the same step, so they belong together. If this
              // load draws 4 and the user then picks another period, that read draws 5: the load
              // still stores the class but not its statistics.
              ticket.stats = ++statsGeneration.current;
              return timeframeRef.current;
            },
            year: thisYear(),
          }));
        // An outdated load leaves without touching the loading flags; settling them falls to the
        // newer one.
        if (!stillShown() || generation !== loadGeneration.current) return;
        dataRef.current = result.data;
        setData(result.data);
        if (!result.statsRead) {
          // Without a class there are no statistics, and no older period read may bring any.
          statsGeneration.current++;
          storeStats(null);
          // The period read just outdated will return without clearing its own loading mark, so it
          // is cleared here.
          setStatsLoading(false);
        } else if (ticket.stats === statsGeneration.current) {
          storeStats(result.stats);
          setStatsLoading(false);
        }
        endLoading();
      } catch (error) {
        // The error of an overtaken load is dropped, so it cannot replace what a newer load shows.
        if (!stillShown() || generation !== loadGeneration.current) return;
        setFailure({ error });
        // Cleared only if this load had taken over the statistics. Otherwise a period read may
        // still be running, and it clears the mark itself.
        if (ticket.stats !== null && ticket.stats === statsGeneration.current) setStatsLoading(false);
        endLoading();
      }
    },
    [services, stillShown],
  );

  // The pages its cards open most are fetched while the tab is looked at, and the souls page's order of the souls.
  useEffect(() => preloadWhenIdle(SoulsScreen, ClassMembersScreen), []);
  // Runs again whenever a load stores another souls array.
  useEffect(() => whenIdle(() => prepareSoulsList(data.souls)), [data.souls]);

  useOpeningLoad(
    first,
    useCallback((reading?: Promise<MyClassLoadResult>) => _load(true, reading), [_load]),
  );
  // Any announced URL may be one of ours; the tab does not try to tell.
  useEffect(
    () =>
      ApiClient.cacheUpdateStream.subscribe(() => {
        // The promise can be left unawaited because `_load` catches a failed read itself and turns
        // it into the error view.
        void _load(false);
      }),
    [_load],
  );

  const _onTimeframeSelected = async (value: string) => {
    // Choosing the period already selected does nothing while statistics are held; with none held,
    // the same choice reads them.
    if (value === timeframeRef.current && statsRef.current !== null) return;
    // Set before any waiting, and even without a class, so a load that asks for the period from
    // now on gets the new one.
    timeframeRef.current = value;
    setTimeframe(value);
    const classUnit = dataRef.current.myClass;
    if (!classUnit) return;
    // Outdates earlier period reads and the statistics part of a load under way, but not that
    // load's class data.
    const generation = ++statsGeneration.current;
    setStatsLoading(true);
    try {
      const fresh = await services.units.getUnitStats(classUnit.id, { timeframe: value });
      if (!stillShown() || generation !== statsGeneration.current) return;
      storeStats(fresh);
      setStatsLoading(false);
    } catch (error) {
      if (!stillShown() || generation !== statsGeneration.current) return;
      setStatsLoading(false);
      // A failed period read is told in a snack bar and leaves `failure` alone, so the class stays
      // on screen.
      showSnackBar({ content: `${statsFailurePrefix}${AppErrorHandler.message(error)}` });
    }
  };

  // Pulling reads the class afresh from the server.
  const _onRefresh = useCallback(() => ApiClient.withForceNetwork(() => _load(false)), [_load]);

  const _joinClass = async (unit: UnitModel) => {
    setIsLoading(true);
    // Taken before `addMember`, so that the membership write falls after the mark when `loadSince`
    // is given it.
    const mark = writeMark();
    try {
      const user = dataRef.current.currentUser;
      // Thrown inside the try so that a missing user ends like a failed request: message shown,
      // skeleton removed.
      if (!user) throw new Error('No signed-in user to add to the class');
      await services.units.addMember(unit.id, user.id);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      setIsLoading(false);
      return;
    }
    if (!stillShown()) return;
    AppErrorHandler.showSuccessSnackBar(`You have joined ${unit.name}! 🎉`);
    // Once the server has the new membership the cached unit list is behind it; a queued join is not there yet.
    await loadSince(mark, () => _load(true));
  };

  const _showJoinClassDialog = async () => {
    // The sheet's code is fetched alongside the class list rather than after it, and awaited only
    // once there is something to show.
    const sheetReady = JoinClassSheet.preload();
    let classes: UnitModel[];
    try {
      classes = joinableClasses(await services.units.getUnits());
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    // Empty covers both no classes at all and none left by `joinableClasses`.
    if (classes.length === 0) {
      if (stillShown()) showSnackBar({ content: noClassesYetText, durationMs: 4000 });
      return;
    }
    await sheetReady;
    if (!stillShown()) return;
    void showModalBottomSheet<void>(
      (close) => (
        <JoinClassSheet
          classes={classes}
          onJoin={(unit) => {
            // The sheet closes first, so the skeleton raised by `_joinClass` is not hidden behind
            // it.
            close();
            void _joinClass(unit);
          }}
        />
      ),
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  const myClass = data.myClass;
  // Also decides whether pulling is offered: the skeleton, the error view and the invitation get
  // no refresh handler.
  const showsClassView = !isLoading && !failure && myClass !== null;

  const currentUser = data.currentUser;
  const management = classManagement(currentUser, data.members);

  const open = (page: ReactNode) => {
    void navigator.push(page);
  };
  // Waits for the pushed page to close, then hands a skeleton load to `reload`, unless the tab is
  // no longer shown by then. Pages opened with plain `open` trigger no reload on closing.
  const openAndReload = async (page: ReactNode) => {
    const closed = await afterClosing(() => navigator.push(page));
    if (stillShown()) void closed.reload(() => _load(true));
  };

  // Pages that are not built yet open as their placeholders, with their titles.
  const _onCardTap = (key: MetricKey) => {
    if (!myClass) return;
    const name = myClass.name;
    switch (key) {
      case 'activities':
        return open(<CalendarScreen unitId={myClass.id} unitName={name} classScope deptScope={false} canManage={management.canManage} />);
      case 'members':
        return open(
          <ClassMembersScreen
            unitId={myClass.id}
            members={data.members}
            unitName={name}
            currentUser={currentUser}
            unitTypeName={myClass.typeName}
          />,
        );
      case 'households':
        return openAndReload(
          <HouseholdListScreen unitId={myClass.id} unitName={name} currentUser={currentUser} canManage={management.canManage} />,
        );
      case 'groups':
        return openAndReload(
          <ClassGroupListScreen unitId={myClass.id} unitName={name} members={data.members} currentUser={currentUser} canManage={management.canManage} />,
        );
      case 'streets':
        return openAndReload(
          <StreetProgressScreen unitId={myClass.id} unitName={name} currentUser={currentUser} canManage={management.canManage} />,
        );
      case 'souls':
        return openAndReload(
          <SoulsScreen unitId={myClass.id} unitName={name} currentUser={currentUser} canManage={management.canManage} />,
        );
      case 'literature':
        return openAndReload(<LiteratureScreen unitId={myClass.id} unitName={name} currentUser={currentUser} canManage={management.canManage} />);
      case 'visitors':
        // Given the class here; the top bar button opens the same screen without one.
        return openAndReload(<VisitorsScreen unitId={myClass.id} unitName={name} />);
    }
  };

  // The order matters. Before the first answer `myClass` is null too, so testing it before loading
  // or failure would invite a user who has a class to join one.
  let body: ReactNode;
  if (isLoading) {
    body = <MyClassDashboardSkeleton />;
  } else if (failure) {
    body = AppErrorHandler.buildErrorView(failure.error, () => void _load(true));
  } else if (!myClass) {
    body = <NoClassView onJoin={() => void _showJoinClassDialog()} />;
  } else {
    body = (
      <ClassView
        figures={{
          classUnit: myClass,
          activities: data.activities,
          members: data.members,
          households: data.households,
          groups: data.groups,
          souls: data.souls,
          streets: data.streets,
          distributions: data.distributions,
          visitors: data.visitors,
          attendanceStats: data.attendanceStats,
          stats,
        }}
        subUnits={data.subUnits}
        roleChip={roleChipText(management)}
        timeframe={timeframe}
        stats={stats}
        statsLoading={statsLoading}
        onTimeframeSelected={(value) => void _onTimeframeSelected(value)}
        onCardTap={(key) => void _onCardTap(key)}
      />
    );
  }
  // The map button needs a class and hides during the skeleton, yet stays beside an error view
  // when an earlier load left a class in `data`.
  return (
    <IonPage data-page="my-class">
      <IonHeader>
        <IonToolbar>
          <TopBarTitle>My Class</TopBarTitle>
          <IonButtons slot="end">
            {!isLoading && myClass && (
              <TopBarAction
                label="Class Map"
                icon="map"
                onClick={() => open(<ClassMapView unitId={myClass.id} unitName={myClass.name} currentUser={currentUser} />)}
              />
            )}
            <TopBarAction label="Sabbath Visitors" icon="people" onClick={() => open(<VisitorsScreen />)} />
            <TopBarAction label="Departments" icon="business" onClick={() => open(<DepartmentsScreen />)} />
            <UserAvatarMenu />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <BannerPageContent onRefresh={showsClassView ? _onRefresh : undefined}>{body}</BannerPageContent>
    </IonPage>
  );
}
