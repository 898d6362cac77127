// The households a class visits: the statistics header that is also the visit filter, a search field and
// one card per household with the number of its souls. From here households are added and opened.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showModalBottomSheet } from '../../core/platform/overlays';
import { householdsUrl, UnitService } from '../../data/services/unit-service';
import type { DashboardStatsModel } from '../../domain/models/dashboard-stats-model';
import type { HouseholdModel } from '../../domain/models/household-model';
import type { SoulModel } from '../../domain/models/soul-model';
import type { StreetModel } from '../../domain/models/street-model';
import type { UserModel } from '../../domain/models/user-model';
import { useNewestLoad, useStillShown } from '../widgets/auth/use-still-shown';
import { filteredHouseholds, householdFigures, soulCountsByHousehold } from '../widgets/households/household-list';
import { HouseholdFilterType, HouseholdStatsHeader } from '../widgets/households/household-stats-header';
import {
  HouseholdCard,
  householdSearchHint,
  HouseholdsEmptyView,
  HouseholdsErrorView,
  HouseholdsNoMatchView,
} from '../widgets/households/household-views';
import '../widgets/households/households-icons';
import { ExtendedFab, fabRoom, ListPageHeader, SearchField, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { HouseholdListSkeleton } from '../widgets/shimmer-loading';
import { AddHouseholdSheet, HouseholdDetailScreen } from './lazy-pages';

export interface HouseholdListScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** Its id becomes the creator of new households. */
  readonly currentUser?: UserModel | null;
  /** Passed on to the household's own page. */
  readonly canManage?: boolean;
}

interface Loaded {
  readonly households: readonly HouseholdModel[];
  readonly soulCounts: ReadonlyMap<number, number>;
  readonly unitStreets: readonly StreetModel[];
  readonly stats: DashboardStatsModel | null;
}

const nothingLoaded: Loaded = { households: [], soulCounts: new Map(), unitStreets: [], stats: null };

export function HouseholdListScreen({ unitId, unitName, currentUser = null, canManage = false }: HouseholdListScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  // The four reads run one after another; only the households' own failure fails the read.
  const read = useCallback(async (): Promise<Loaded> => {
    const households = await service.getHouseholds(unitId);
    let souls: readonly SoulModel[] = [];
    try {
      souls = await service.getSouls(unitId);
    } catch {
      // No soul counts: every household shows none.
    }
    let unitStreets: readonly StreetModel[] = [];
    try {
      unitStreets = await service.getUnitStreets(unitId);
    } catch {
      // No streets: the street search finds nothing and the sheet offers no street.
    }
    let stats: DashboardStatsModel | null = null;
    try {
      stats = await service.getUnitStats(unitId);
    } catch {
      // No statistics: the visits figure comes from the households.
    }
    return { households, soulCounts: soulCountsByHousehold(souls), unitStreets, stats };
  }, [service, unitId]);
  const first = useFirstRead('households', read);
  const [loaded, setLoaded] = useState<Loaded>(first.value ?? nothingLoaded);
  const [filter, setFilter] = useState(HouseholdFilterType.all);
  // Decided as the first load decides, so a cached list never flashes the skeleton first.
  const [isLoading, setIsLoading] = useState(() => !first.answered && !ApiClient.hasCacheFor(householdsUrl(unitId)));
  const [error, setError] = useState<string | null>(null);
  const [searchQuery, setSearchQuery] = useState('');
  const beginLoad = useNewestLoad(stillShown);

  // Of overlapping loads only the newest stores what it read.
  const _loadHouseholds = useCallback(
    async (showLoading = true, reading?: Promise<Loaded>): Promise<void> => {
      const newest = beginLoad();
      const cached = ApiClient.hasCacheFor(householdsUrl(unitId));
      setIsLoading(showLoading && !cached);
      setError(null);
      let answer: Loaded;
      try {
        answer = await (reading ?? read());
      } catch (failure) {
        if (!newest()) return;
        setError(AppErrorHandler.message(failure));
        setIsLoading(false);
        return;
      }
      if (!newest()) return;
      setLoaded(answer);
      setIsLoading(false);
    },
    [read, unitId, beginLoad],
  );

  useOpeningLoad(
    first,
    useCallback((reading?: Promise<Loaded>) => _loadHouseholds(true, reading), [_loadHouseholds]),
  );
  useEffect(() => {
    // Every announcement reloads silently, whatever its URL.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      void _loadHouseholds(false);
    });
  }, [_loadHouseholds]);

  const _showAddDialog = async () => {
    await AddHouseholdSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet(
      <AddHouseholdSheet
        unitId={unitId}
        currentUser={currentUser}
        unitStreets={loaded.unitStreets}
        pageShown={stillShown}
        // The server has the new household, the cached list does not yet.
        onSaved={() => void ApiClient.withForceNetwork(() => _loadHouseholds())}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  const openHousehold = async (household: HouseholdModel) => {
    const closed = await afterClosing(() =>
      navigator.push(<HouseholdDetailScreen unitId={unitId} household={household} currentUser={currentUser} canManage={canManage} />),
    );
    if (stillShown()) void closed.reload(() => _loadHouseholds());
  };

  const { households, soulCounts, unitStreets, stats } = loaded;
  const shown = filteredHouseholds(households, filter, searchQuery, unitStreets);
  const showsList = !isLoading && error === null && shown.length > 0;

  const refresher = useRefresher(
    showsList,
    useCallback(() => _loadHouseholds(), [_loadHouseholds]),
  );

  let body: ReactNode;
  if (isLoading) {
    body = <HouseholdListSkeleton />;
  } else if (error !== null) {
    body = <HouseholdsErrorView message={error} onRetry={() => void _loadHouseholds()} />;
  } else {
    const figures = householdFigures(households, stats);
    let rest: ReactNode;
    if (households.length === 0) {
      rest = (
        <Rest>
          <HouseholdsEmptyView />
        </Rest>
      );
    } else if (shown.length === 0) {
      rest = (
        <Rest>
          <HouseholdsNoMatchView query={searchQuery} onClear={() => setSearchQuery('')} />
        </Rest>
      );
    } else {
      rest = (
        <Virtuoso<HouseholdModel>
          className="ion-content-scroll-host sf-households-list"
          style={{ flex: 1 }}
          data={shown}
          computeItemKey={(_index, household) => household.id}
          components={{ Footer: ListFooter }}
          itemContent={(_index, household) => (
            <div style={{ padding: '0 16px' }}>
              <HouseholdCard household={household} soulCount={soulCounts.get(household.id) ?? 0} onTap={() => void openHousehold(household)} />
            </div>
          )}
        />
      );
    }
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {figures.totalHomes >= 1 && (
          <div style={{ padding: '12px 16px 0' }}>
            <HouseholdStatsHeader {...figures} activeFilter={filter} onFilterChanged={setFilter} />
          </div>
        )}
        {households.length > 0 && (
          <div style={{ padding: '12px 16px' }}>
            <SearchField
              className="sf-household-search"
              value={searchQuery}
              onChange={setSearchQuery}
              placeholder={householdSearchHint}
              label="Search households"
            />
          </div>
        )}
        {rest}
      </div>
    );
  }

  return (
    <IonPage data-page="households">
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-households-list { overflow-y: auto; }'}</style>
      <ListPageHeader title="Households Visited" subtitle={unitName} classPrefix="sf-households" />
      <IonContent scrollY={false}>
        {showsList && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        <ExtendedFab
          className="sf-add-household-fab"
          icon={<MaterialIcon name="add_home" variant="round" size={22} />}
          label="Add Household"
          onClick={() => void _showAddDialog()}
        />
      </IonContent>
    </IonPage>
  );
}

// The rest of the page's height, scrolling when what it holds needs more.
const Rest = ({ children }: { children: ReactNode }) => (
  <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
);

// Room under the last card for the floating button.
const ListFooter = () => <div style={{ height: fabRoom(88) }} />;
