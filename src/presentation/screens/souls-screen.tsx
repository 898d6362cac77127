// The souls of one class or department: nine statistics cards that are also the filters, sub-filter
// chips under three of them, a search field and one card per soul. From here souls are added, opened,
// deleted and, on a department's page, given a class.
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { derivedFromList } from '../../data/services/service-frame';
import { UnitService, soulsUrl } from '../../data/services/unit-service';
import type { SoulModel } from '../../domain/models/soul-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { ContextualToolbar, type Point } from '../widgets/contextual-toolbar';
import '../widgets/souls/souls-icons';
import { LazyList } from '../widgets/lazy-list';
import { ExtendedFab, fabRoom, ListPageHeader, useRefresher } from '../widgets/list-page-parts';
import { SoulsScreenSkeleton } from '../widgets/shimmer-loading';
import { confirmDeleteSoul } from '../widgets/souls/delete-soul';
import { showAddSoulSheet } from '../widgets/souls/show-add-soul-sheet';
import { SoulIcon } from '../widgets/souls/soul-icons';
import {
  allSouls,
  canManageSouls,
  filterSouls,
  isDepartmentUnit,
  selectFilter,
  selectSubFilter,
  sortSouls,
  soulIcons,
  soulStats,
  statCards,
  subFilterChips,
  type SoulFilters,
} from '../widgets/souls/souls-list';
import { SoulCard, SoulSearchField, SoulsEmptyView, StatsCardsGrid, SubFilterRow } from '../widgets/souls/souls-views';
import { AssignSoulClassSheet, SoulDetailScreen } from './lazy-pages';

export interface SoulsScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** "department" when opened from a department's page; none from the My Class tab. */
  readonly unitTypeName?: string | null;
  readonly currentUser?: UserModel | null;
  /** The opener's management test. */
  readonly canManage?: boolean;
}

export function deleteSoulMessage(name: string): string {
  return `Are you sure you want to delete "${name}"? This will permanently remove their records and history.`;
}

export function SoulsScreen({ unitId, unitName, unitTypeName = null, currentUser = null, canManage = false }: SoulsScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  // Null until the first load has answered, so that no empty list shows before the cached souls come.
  const [souls, setSouls] = useState<readonly SoulModel[] | null>(null);
  // With the list cached the page opens on it: no skeleton is drawn first only to be taken down at once.
  const [isLoading, setIsLoading] = useState(() => !ApiClient.hasCacheFor(soulsUrl(unitId)));
  // The failed load's error: the error view takes its sentence and its title from it.
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const [filters, setFilters] = useState<SoulFilters>(allSouls);
  const [searchText, setSearchText] = useState('');
  // Only the newest load may show what it got.
  const loadGeneration = useRef(0);

  const _canManageSouls = canManageSouls(currentUser, canManage);
  const isDepartment = isDepartmentUnit(unitTypeName);
  // The field shows each key at once; the list follows when the device has time for it.
  const searchQuery = useDeferredValue(searchText).toLowerCase();

  const _load = useCallback(
    async (showLoading = true): Promise<void> => {
      const generation = ++loadGeneration.current;
      const cached = ApiClient.hasCacheFor(soulsUrl(unitId));
      setIsLoading(showLoading && !cached);
      setFailure(null);
      try {
        const result = await service.getSouls(unitId);
        if (!stillShown() || generation !== loadGeneration.current) return;
        setSouls(result);
        setIsLoading(false);
      } catch (error) {
        if (!stillShown() || generation !== loadGeneration.current) return;
        setFailure({ error });
        setIsLoading(false);
      }
    },
    [service, unitId, stillShown],
  );

  useEffect(() => {
    void _load(true);
    // Every announcement reloads, whatever its URL.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      void _load(false);
    });
  }, [_load]);

  const _showAddSoulSheet = () => {
    void showAddSoulSheet({
      unitId,
      currentUser,
      // The server has the new soul, the cached list does not yet.
      onSaved: () => void ApiClient.withForceNetwork(() => _load(true)),
    });
  };

  const openDetail = async (soul: SoulModel) => {
    const { result: deleted, reload } = await afterClosing(() =>
      navigator.push<boolean>(<SoulDetailScreen unitId={unitId} soul={soul} currentUser={currentUser} canManage={_canManageSouls} />),
    );
    if (!stillShown()) return;
    // The cached list still holds a soul the page has just deleted.
    if (deleted === true) void ApiClient.withForceNetwork(() => _load(true));
    else void reload(() => _load(true));
  };

  const _deleteSoul = async (soul: SoulModel) => {
    if (await confirmDeleteSoul({ service, unitId, soul, currentUser, message: deleteSoulMessage(soul.name), stillShown })) {
      await ApiClient.withForceNetwork(() => _load(false));
    }
  };

  const onLongPress = (soul: SoulModel, at: Point) => {
    if (!_canManageSouls) return;
    ContextualToolbar.show(() => void _deleteSoul(soul), at, { onEdit: () => void openDetail(soul) });
  };

  const openClassAssignment = (soul: SoulModel) => {
    void AssignSoulClassSheet.show({
      soul,
      currentUser,
      departmentId: soul.departmentId ?? unitId,
      // The cached list still shows the soul's former class.
      onAssigned: () => void ApiClient.withForceNetwork(() => _load(false)),
    });
  };

  const showsList = !isLoading && failure === null && souls !== null;
  const refresher = useRefresher(
    showsList,
    useCallback(() => _load(true), [_load]),
  );

  // Worked out once per cached answer (kept with it, so a list read again is not sorted again), and the filter once
  // per change of filter or search, not on every draw. The whole list is sorted once: filtering keeps its order, and
  // the sort is stable, so the result is the filtered list sorted.
  const stats = useMemo(() => derivedFromList(souls ?? [], soulStats), [souls]);
  const sortedSouls = useMemo(() => derivedFromList(souls ?? [], sortSouls), [souls]);
  const shown = useMemo(() => filterSouls(sortedSouls, filters, searchQuery), [sortedSouls, filters, searchQuery]);
  const chips = subFilterChips(filters.filter, stats);

  let body: ReactNode;
  if (isLoading) {
    body = <SoulsScreenSkeleton />;
  } else if (failure !== null) {
    body = AppErrorHandler.buildErrorView(failure.error, () => void _load(true));
  } else if (souls === null) {
    body = null;
  } else {
    const header = (
      <>
        <StatsCardsGrid cards={statCards(stats)} filter={filters.filter} onSelect={(card) => setFilters((f) => selectFilter(f, card.filter))} />
        {chips.length > 0 && (
          <div style={{ marginTop: 8 }}>
            <SubFilterRow chips={chips} filters={filters} onSelect={(chip) => setFilters((f) => selectSubFilter(f, chip))} />
          </div>
        )}
        <div style={{ marginTop: 12 }}>
          <SoulSearchField value={searchText} onChange={setSearchText} />
        </div>
      </>
    );
    const footer = (
      <>
        {shown.length === 0 && (
          <div style={{ minHeight: '50vh', display: 'flex' }}>
            <SoulsEmptyView query={searchQuery} onAdd={_showAddSoulSheet} />
          </div>
        )}
        <div style={{ height: fabRoom(80) }} />
      </>
    );
    body = (
      <LazyList
        className="sf-souls-list"
        data={shown}
        header={header}
        footer={footer}
        itemKey={(soul) => soul.id}
        renderItem={(soul) => (
          <div style={{ padding: '0 16px' }}>
            <SoulCard
              soul={soul}
              isDepartment={isDepartment}
              canManage={_canManageSouls}
              onTap={() => void openDetail(soul)}
              onLongPress={(at) => onLongPress(soul, at)}
              onClassPill={() => openClassAssignment(soul)}
            />
          </div>
        )}
      />
    );
  }

  return (
    <IonPage data-page="souls">
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-souls-list { overflow-y: auto; }'}</style>
      <ListPageHeader title="Souls" subtitle={unitName} classPrefix="sf-souls" />
      <IonContent scrollY={!showsList}>
        {showsList && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        <ExtendedFab className="sf-add-soul-fab" icon={<SoulIcon icon={soulIcons.personAdd} size={22} />} label="Add Soul" onClick={_showAddSoulSheet} />
      </IonContent>
    </IonPage>
  );
}
