// The Home tab: the greeting, the recently completed and upcoming activities, the church-wide figures of a
// chosen timeframe and the latest Sabbath School attendance, with the ways on to the church-wide lists,
// the calendar and the reports. It reloads silently on every cache announcement.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { config } from '../../core/config';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showSnackBar } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { textStyleCss, useAppTheme, VeyTypography, withStyle } from '../../core/theme';
import { ActivityService } from '../../data/services/activity-service';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { ActivityModel } from '../../domain/models/activity-model';
import type { DashboardStatsModel } from '../../domain/models/dashboard-stats-model';
import type { TimeframePeriod } from '../../domain/models/report-models';
import type { UserModel } from '../../domain/models/user-model';
import {
  ActivityDetailsScreen,
  BirthdayCollectionSheet,
  ConsolidatedAttendanceScreen,
  ConsolidatedHouseholdsScreen,
  ConsolidatedLiteratureScreen,
  ConsolidatedSoulsScreen,
  ConsolidatedVisitorsScreen,
  DepartmentsScreen,
  GlobalReportsScreen,
  MembersListScreen,
} from './lazy-pages';
import { AppLogoPicture } from '../widgets/app-logo';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { OfflineSyncBanner } from '../widgets/offline-sync-banner';
import { DashboardSkeleton } from '../widgets/shimmer-loading';
import { UserAvatarMenu } from '../widgets/user-avatar-menu';
import { RecentlyCompletedSection, UpcomingActivitiesSection } from '../widgets/dashboard/activity-strips';
import {
  dashboardActivityLists,
  getGreeting,
  greetingName,
  reportTimeframeOf,
  type DashboardCardKey,
} from '../widgets/dashboard/dashboard-figures';
import { DashboardStatsSection } from '../widgets/dashboard/dashboard-stats-section';
import { SabbathAttendanceSection } from '../widgets/dashboard/sabbath-attendance-strip';
import { BirthdayHeroBanner } from '../widgets/member-care/birthday-hero-banner';
import '../widgets/dashboard/dashboard-icons';

export const loadFailurePrefix = 'Error loading dashboard: ';
export const periodFailurePrefix = 'Failed to update stats for period: ';

// Asked at most once per run of the app, whichever dashboard asks.
let _birthdayPromptShown = false;

export function _resetBirthdayPromptForTests(): void {
  _birthdayPromptShown = false;
}

export interface DashboardScreenProps {
  /** Selects the Calendar tab. */
  readonly onNavigateToCalendar: () => void;
}

interface DashboardServices {
  readonly activities: ActivityService;
  readonly auth: AuthService;
  readonly units: UnitService;
}

function _showPlainSnackBar(text: string): void {
  showSnackBar({ content: text, behavior: 'fixed' });
}

const initialTimeframe = 'yearly';

/** What one load read: the signed-in user, and the activities and figures as they settled. */
interface DashboardRead {
  readonly user: UserModel | null;
  readonly list: PromiseSettledResult<readonly ActivityModel[]>;
  readonly fresh: PromiseSettledResult<DashboardStatsModel>;
}

interface DashboardReadHooks {
  /** The user a load before this one found. */
  readonly known: UserModel | null;
  /** Each user found, as it is found. */
  readonly onUser: (user: UserModel) => void;
  /** The user is known (or cannot be): the lists are read next. */
  readonly onUserKnown: () => void;
  /** The period the figures are read for, asked as they are read. */
  readonly timeframe: () => string;
}

// The account is synced first (the stored sign-in stands in when that fails); the lists follow, side by side.
async function readDashboard(services: DashboardServices, hooks: DashboardReadHooks): Promise<DashboardRead> {
  let user = hooks.known;
  try {
    const synced = await services.auth.syncCurrentUser();
    if (synced) {
      user = synced;
      hooks.onUser(synced);
    }
  } catch {
    // the stored sign-in stands in
  }
  if (!user) {
    const stored = await services.auth.getCurrentUser();
    if (stored) {
      user = stored;
      hooks.onUser(stored);
    }
  }
  hooks.onUserKnown();
  const [list, fresh] = await Promise.allSettled([
    services.activities.getActivities({ viewerId: user?.id ?? null }),
    services.units.getDashboardStats({ timeframe: hooks.timeframe() }),
  ]);
  return { user, list, fresh };
}

const quietly: Omit<DashboardReadHooks, 'timeframe'> = { known: null, onUser: () => {}, onUserKnown: () => {} };

export function DashboardScreen({ onNavigateToCalendar }: DashboardScreenProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [services] = useState<DashboardServices>(() => ({
    activities: new ActivityService(),
    auth: new AuthService(),
    units: new UnitService(),
  }));
  // Opened with its answers cached (at start-up, or chosen from the tab bar), Home draws its content in its first
  // commit; a first read that failed is shown as a load that failed.
  const first = useFirstRead('dashboard', () => readDashboard(services, { ...quietly, timeframe: () => initialTimeframe }));
  const answer = first.value;
  const opened =
    answer?.list.status === 'fulfilled' && answer.fresh.status === 'fulfilled' ? { user: answer.user, activities: answer.list.value, stats: answer.fresh.value } : undefined;
  const [currentUser, setCurrentUser] = useState<UserModel | null>(opened?.user ?? null);
  const [activities, setActivities] = useState<readonly ActivityModel[]>(opened?.activities ?? []);
  const [stats, setStats] = useState<DashboardStatsModel | null>(opened?.stats ?? null);
  const [timeframe, setTimeframe] = useState(initialTimeframe);
  const [statsUpdating, setStatsUpdating] = useState(false);
  const [isLoading, setIsLoading] = useState(opened === undefined);

  // What the handlers read between renders.
  const userRef = useRef<UserModel | null>(opened?.user ?? null);
  const statsRef = useRef<DashboardStatsModel | null>(opened?.stats ?? null);
  const timeframeRef = useRef(initialTimeframe);
  // Only the newest statistics read may show its figures, so they always belong to the highlighted pill.
  const statsTicket = useRef(0);

  const storeUser = (user: UserModel) => {
    userRef.current = user;
    setCurrentUser(user);
  };
  const storeStats = (value: DashboardStatsModel) => {
    statsRef.current = value;
    setStats(value);
  };

  const _checkBirthdayPrompt = useCallback(async () => {
    if (_birthdayPromptShown || !stillShown()) return;
    const user = userRef.current ?? (await services.auth.getCurrentUser());
    if (!user || !stillShown()) return;
    if (user.hasBirthday && (user.dateOfBirth ?? '') !== '') return;
    // Tested again and set with no wait in between, so two scheduled checks open one sheet.
    if (_birthdayPromptShown) return;
    _birthdayPromptShown = true;
    const saved = await BirthdayCollectionSheet.showIfNeeded(user);
    if (!saved || !stillShown()) return;
    const fresh = await services.auth.getCurrentUser();
    if (fresh && stillShown()) storeUser(fresh);
  }, [services, stillShown]);

  // `reading` is Home's first read, still going (or failed): it reads the figures for the period Home opens on.
  const _loadData = useCallback(
    async (showLoading = true, reading?: Promise<DashboardRead>) => {
      if (showLoading) setIsLoading(true);
      let ticket = reading ? ++statsTicket.current : 0;
      try {
        const read = await (reading ??
          readDashboard(services, {
            known: userRef.current,
            onUser: (user) => {
              if (stillShown()) storeUser(user);
            },
            onUserKnown: () => {
              if (!_birthdayPromptShown && stillShown()) requestAnimationFrame(() => void _checkBirthdayPrompt());
            },
            timeframe: () => {
              ticket = ++statsTicket.current;
              return timeframeRef.current;
            },
          }));
        if (reading && read.user && stillShown()) storeUser(read.user);
        const { list, fresh } = read;
        if (list.status === 'rejected') throw list.reason;
        if (fresh.status === 'rejected') throw fresh.reason;
        if (stillShown()) {
          setActivities(list.value);
          if (ticket === statsTicket.current) {
            storeStats(fresh.value);
            setStatsUpdating(false);
          }
        }
      } catch (error) {
        if (stillShown()) {
          if (ticket === statsTicket.current) setStatsUpdating(false);
          _showPlainSnackBar(`${loadFailurePrefix}${AppErrorHandler.message(error)}`);
        }
      }
      if (stillShown() && showLoading) setIsLoading(false);
    },
    [services, stillShown, _checkBirthdayPrompt],
  );

  // A first read that answered with a failure is handed to the load, which shows it as any failed load.
  useOpeningLoad<DashboardRead>(
    answer !== undefined && opened === undefined ? { answered: false, value: undefined, pending: Promise.resolve(answer) } : first,
    useCallback((reading?: Promise<DashboardRead>) => _loadData(true, reading), [_loadData]),
  );

  useEffect(() => {
    // Any announced URL may be one of ours; the page does not try to tell.
    const unsubscribe = ApiClient.cacheUpdateStream.subscribe(() => {
      void _loadData(false);
    });
    const firstFrame = requestAnimationFrame(() => void _checkBirthdayPrompt());
    return () => {
      unsubscribe();
      cancelAnimationFrame(firstFrame);
    };
  }, [_loadData, _checkBirthdayPrompt]);

  const _onTimeframeSelected = async (key: string) => {
    if (key === timeframeRef.current && statsRef.current !== null) return;
    timeframeRef.current = key;
    setTimeframe(key);
    setStatsUpdating(true);
    const ticket = ++statsTicket.current;
    try {
      const fresh = await services.units.getDashboardStats({ timeframe: key });
      if (!stillShown() || ticket !== statsTicket.current) return;
      storeStats(fresh);
      setStatsUpdating(false);
    } catch (error) {
      if (!stillShown() || ticket !== statsTicket.current) return;
      setStatsUpdating(false);
      _showPlainSnackBar(`${periodFailurePrefix}${AppErrorHandler.message(error)}`);
    }
  };

  // Every read of a pull goes to the network, the user sync included.
  const _onRefresh = useCallback(() => ApiClient.withForceNetwork(() => _loadData(false)), [_loadData]);
  const refresher = useRefresher(!isLoading, _onRefresh);

  const _navigateToDetails = async (activity: ActivityModel) => {
    const user = userRef.current;
    if (!user) return;
    const { result, reload } = await afterClosing(() => navigator.push<boolean>(<ActivityDetailsScreen activity={activity} currentUser={user} canManage={false} />));
    if (result === true && stillShown()) await reload(() => _loadData(true));
  };

  // Pushed without waiting: closing them leaves the dashboard as it is.
  const open = (page: ReactNode) => () => {
    void navigator.push(page);
  };
  const _openGlobalReports = (timeframe: TimeframePeriod) => {
    void navigator.push(<GlobalReportsScreen timeframe={timeframe} />);
  };

  const cardTaps: Partial<Record<DashboardCardKey, () => void>> = {
    members: currentUser?.isAdmin ? open(<MembersListScreen />) : undefined,
    literature: open(<ConsolidatedLiteratureScreen />),
    households: open(<ConsolidatedHouseholdsScreen />),
    baptized: open(<ConsolidatedSoulsScreen initialFilter="baptized" />),
    vop: open(<ConsolidatedSoulsScreen initialFilter="vop" />),
    visitors: open(<ConsolidatedVisitorsScreen />),
    guardian: open(<ConsolidatedSoulsScreen initialFilter="guardian" />),
    activities: onNavigateToCalendar,
    attendance: open(<ConsolidatedAttendanceScreen />),
  };

  const scheme = theme.colorScheme;
  const now = new Date(platform.clock.now());
  let body: ReactNode;
  if (isLoading) {
    body = <DashboardSkeleton />;
  } else {
    const { greeting, subtitle } = getGreeting(greetingName(currentUser), now);
    const { completed, upcoming } = dashboardActivityLists(activities);
    const onOpen = (activity: ActivityModel) => void _navigateToDetails(activity);
    body = (
      <div className="sf-dashboard" style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '16px 0 96px' }}>
        {currentUser?.isBirthdayToday && (
          <div style={{ padding: '0 16px' }}>
            <BirthdayHeroBanner currentUser={currentUser} communityName={config.church.unitName} celebrantsToday={[]} />
          </div>
        )}
        <div className="sf-greeting" style={{ padding: '0 16px' }}>
          <h2 className="sf-greeting-title" style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 700 })) }}>
            {greeting}
          </h2>
          <p className="sf-greeting-subtitle" style={{ margin: '4px 0 0', ...textStyleCss(theme.textTheme.bodyMedium), color: scheme.onSurfaceVariant.css }}>
            {subtitle}
          </p>
        </div>
        <RecentlyCompletedSection activities={completed} onOpen={onOpen} />
        <DashboardStatsSection
          stats={stats}
          activities={activities}
          timeframe={timeframe}
          statsUpdating={statsUpdating}
          onTimeframeSelected={(key) => void _onTimeframeSelected(key)}
          onViewAll={() => _openGlobalReports(reportTimeframeOf(timeframeRef.current))}
          cardTaps={cardTaps}
        />
        <SabbathAttendanceSection stats={stats} now={now} />
        <UpcomingActivitiesSection activities={upcoming} onOpen={onOpen} onViewAll={onNavigateToCalendar} />
      </div>
    );
  }

  return (
    <IonPage data-page="dashboard">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
              <span className="sf-dashboard-logo" style={{ position: 'relative', display: 'block', width: 32, height: 32, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
                <AppLogoPicture />
              </span>
              <span style={textStyleCss(withStyle(VeyTypography.title1, { fontWeight: 700 }))}>Sowfield</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Departments" title="Departments" data-action="Departments" onClick={open(<DepartmentsScreen />)}>
              <MaterialIcon name="business" variant="round" size={24} />
            </IonButton>
            <UserAvatarMenu />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sf-dashboard-content" scrollY>
        {!isLoading && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <OfflineSyncBanner />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
