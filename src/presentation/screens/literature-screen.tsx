// The literature page of a class or department: the church logs the unit handed out as a body, with their
// statistics, filters and sheets, and the distributor logs of single members. One load feeds both tabs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { showConfirmDialog, showModalBottomSheet, type BottomSheetOptions } from '../../core/platform/overlays';
import { LiteratureService } from '../../data/services/literature-service';
import { UnitService } from '../../data/services/unit-service';
import type { HouseholdModel } from '../../domain/models/household-model';
import type { LiteratureDistributionModel, LiteratureItemModel } from '../../domain/models/literature-model';
import type { ClassGroupModel, UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { allFinished } from '../widgets/all-finished';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { ContextualToolbar } from '../widgets/contextual-toolbar';
import { IconTabBar, type IconTab } from '../widgets/icon-tab-bar';
import { ExtendedFab, fabRoom, ListPageHeader, useRefresher } from '../widgets/list-page-parts';
import type { DistributionValues } from '../widgets/literature/church-log-form';
import { ChurchLogCard, ChurchLogFilterSection, ChurchLogsEmptyView, ChurchLogStatsHeader } from '../widgets/literature/church-log-views';
import {
  canAddLogs,
  canEditLog,
  deleteLogMessage,
  inventoryEmptyMessage,
  inventoryEmptyTitle,
  listedLogs,
  literatureWording,
  searchQueryOf,
  statCards,
  type SourceFilter,
  type TypeFilter,
} from '../widgets/literature/church-logs';
import '../widgets/literature/literature-icons';
import { LiteratureDistributorsScreen } from '../widgets/literature/literature-distributors-screen';
import { literatureColors } from '../widgets/literature/literature-tables';
import { MaterialIcon } from '../widgets/material-icon';
import { AdminListSkeleton } from '../widgets/shimmer-loading';
import { isDepartmentUnit } from '../widgets/souls/souls-list';
import { AddDistributionSheet, EditDistributionSheet, LiteratureSoulsSheet } from './lazy-pages';

export interface LiteratureScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** "department" for a department's page; none for a class. */
  readonly unitType?: string | null;
  readonly currentUser?: UserModel | null;
  /** Adding church logs, and editing or deleting any of the unit's. */
  readonly canManage?: boolean;
}

const literatureTabs: readonly IconTab[] = [
  { label: 'Church Literature', icon: 'church' },
  { label: 'Distributor Literature', icon: 'person_pin_circle' },
];
const CHURCH_TAB = 0;
const DISTRIBUTOR_TAB = 1;

const sheetOptions: BottomSheetOptions = { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' };

interface Loaded {
  readonly logs: readonly LiteratureDistributionModel[];
  readonly inventory: readonly LiteratureItemModel[];
  readonly groups: readonly ClassGroupModel[];
  readonly members: readonly UnitMemberModel[];
}

const nothingLoaded: Loaded = { logs: [], inventory: [], groups: [], members: [] };

function loadedFrom([logs, inventory, groups, members]: readonly [
  LiteratureDistributionModel[],
  LiteratureItemModel[],
  ClassGroupModel[],
  UnitMemberModel[],
  HouseholdModel[],
]): Loaded {
  return { logs, inventory, groups, members };
}

export function LiteratureScreen({ unitId, unitName, unitType = null, currentUser = null, canManage = false }: LiteratureScreenProps) {
  const stillShown = useStillShown();
  const [services] = useState(() => ({ literature: new LiteratureService(), units: new UnitService() }));
  const read = useCallback(() => {
    const { literature, units } = services;
    return allFinished([
      literature.getUnitDistributions(unitId),
      literature.getLiteratureItems(),
      units.getGroups(unitId),
      units.getMembers(unitId),
      units.getHouseholds(unitId),
    ]);
  }, [services, unitId]);
  const first = useFirstRead('literature', read);
  const [loading, setLoading] = useState(!first.answered);
  const [loaded, setLoaded] = useState<Loaded>(first.value ? loadedFrom(first.value) : nothingLoaded);
  const [households, setHouseholds] = useState<readonly HouseholdModel[]>(first.value?.[4] ?? []);
  const [tab, setTab] = useState(CHURCH_TAB);
  const [searchText, setSearchText] = useState('');
  const [typeFilter, setTypeFilter] = useState<TypeFilter | null>(null);
  const [sourceFilter, setSourceFilter] = useState<SourceFilter | null>(null);
  // The souls sheet opens after a reload, with the households that reload brought.
  const householdsRef = useRef<readonly HouseholdModel[]>(households);

  const isDepartment = isDepartmentUnit(unitType);
  const wording = literatureWording(isDepartment);

  const storeHouseholds = useCallback((list: readonly HouseholdModel[]) => {
    householdsRef.current = list;
    setHouseholds(list);
  }, []);

  const _load = useCallback(
    async (showLoading = true, reading?: ReturnType<typeof read>): Promise<void> => {
      if (showLoading) setLoading(true);
      let reads: Awaited<ReturnType<typeof read>>;
      try {
        reads = await (reading ?? read());
      } catch (error) {
        if (!stillShown()) return;
        if (showLoading) setLoading(false);
        AppErrorHandler.showSnackBar(error);
        return;
      }
      if (!stillShown()) return;
      setLoaded(loadedFrom(reads));
      storeHouseholds(reads[4]);
      if (showLoading) setLoading(false);
    },
    [read, stillShown, storeHouseholds],
  );

  useOpeningLoad(
    first,
    useCallback((reading?: ReturnType<typeof read>) => _load(true, reading), [_load]),
  );
  useEffect(() => {
    // Every announcement reloads silently, whatever its URL.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      void _load(false);
    });
  }, [_load]);

  // After a write the server answered, the cached reads are behind it.
  const reloadAfter = (answered: boolean): Promise<void> => (answered ? ApiClient.withForceNetwork(() => _load()) : _load());

  const _showAddSoulsSheet = async (distributionId: number) => {
    await LiteratureSoulsSheet.preload();
    if (!stillShown() || currentUser === null) return;
    void showModalBottomSheet(
      <LiteratureSoulsSheet
        unitId={unitId}
        distributionId={distributionId}
        households={householdsRef.current}
        currentUser={currentUser}
        unitService={services.units}
        onDone={(list) => {
          if (stillShown()) storeHouseholds(list);
        }}
      />,
      sheetOptions,
    );
  };

  const _showAddDistributionSheet = async () => {
    if (loaded.inventory.length === 0) {
      await showConfirmDialog({ title: inventoryEmptyTitle, message: inventoryEmptyMessage, confirmLabel: 'OK', cancelLabel: null, filled: true });
      return;
    }
    await AddDistributionSheet.preload();
    if (!stillShown()) return;
    let answered = false;
    const onSave = async (values: DistributionValues): Promise<number> => {
      const { literatureId, groupId, churchQty, circleQty, attendance, distributedAt } = values;
      const id = await services.literature.addDistribution(unitId, literatureId, groupId, churchQty, circleQty, attendance, distributedAt, currentUser?.id ?? 0);
      answered = true;
      return id;
    };
    const newId = await showModalBottomSheet<number>(
      <AddDistributionSheet isDepartment={isDepartment} items={loaded.inventory} groups={loaded.groups} members={loaded.members} onSave={onSave} />,
      sheetOptions,
    );
    if (!stillShown()) return;
    await reloadAfter(answered);
    if (typeof newId === 'number' && stillShown() && currentUser !== null) await _showAddSoulsSheet(newId);
  };

  const _showEditDistributionSheet = async (log: LiteratureDistributionModel) => {
    await EditDistributionSheet.preload();
    if (!stillShown()) return;
    let answered = false;
    const onSave = async (values: DistributionValues): Promise<void> => {
      const { literatureId, groupId, churchQty, circleQty, attendance, distributedAt } = values;
      await services.literature.updateDistribution(unitId, log.id, literatureId, groupId, churchQty, circleQty, attendance, distributedAt);
      answered = true;
    };
    await showModalBottomSheet(
      <EditDistributionSheet isDepartment={isDepartment} distribution={log} items={loaded.inventory} groups={loaded.groups} onSave={onSave} />,
      sheetOptions,
    );
    if (stillShown()) await reloadAfter(answered);
  };

  const _confirmDelete = async (log: LiteratureDistributionModel) => {
    const confirmed = await showConfirmDialog({ title: 'Delete Log', message: deleteLogMessage(log), confirmLabel: 'Delete', cancelLabel: 'Cancel', filled: literatureColors.red });
    if (!confirmed || !stillShown()) return;
    setLoading(true);
    try {
      await services.literature.deleteDistribution(unitId, log.id, currentUser?.id ?? 0);
    } catch (error) {
      if (!stillShown()) return;
      setLoading(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    if (stillShown()) await reloadAfter(true);
  };

  // The distributor tab puts its own reload here: its pull reads through the cache.
  const distributorPull = useRef<(() => Promise<void>) | null>(null);
  const onPull = useCallback(
    () => (tab === CHURCH_TAB ? ApiClient.withForceNetwork(() => _load(false)) : (distributorPull.current?.() ?? Promise.resolve())),
    [_load, tab],
  );
  const refresher = useRefresher(!loading, onPull);

  const filters = { query: searchQueryOf(searchText), type: typeFilter, source: sourceFilter };
  const listed = listedLogs(loaded.logs, filters);
  const mayAdd = canAddLogs(currentUser, canManage);

  let body: ReactNode;
  if (loading) {
    body = <AdminListSkeleton />;
  } else {
    body = (
      <>
        <div
          className={`sf-lit-church-tab${tab === CHURCH_TAB ? ' ion-content-scroll-host' : ''}`}
          style={{ display: tab === CHURCH_TAB ? 'block' : 'none', height: '100%' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minHeight: '100%', boxSizing: 'border-box', padding: '16px 16px 0' }}>
            <ChurchLogStatsHeader cards={statCards(loaded.logs, wording)} />
            <ChurchLogFilterSection
              wording={wording}
              searchText={searchText}
              onSearch={setSearchText}
              filters={filters}
              onType={setTypeFilter}
              onSource={setSourceFilter}
            />
            {listed.length === 0 ? (
              <ChurchLogsEmptyView />
            ) : (
              <div className="sf-lit-logs">
                {listed.map((log) => (
                  <ChurchLogCard
                    key={log.id}
                    log={log}
                    wording={wording}
                    onLongPress={
                      canEditLog(log, currentUser, canManage)
                        ? (at) => ContextualToolbar.show(() => void _confirmDelete(log), at, { onEdit: () => void _showEditDistributionSheet(log) })
                        : null
                    }
                  />
                ))}
              </div>
            )}
            {/* Room for the floating button under the last card. */}
            <div style={{ flex: 'none', height: fabRoom(80) }} />
          </div>
        </div>
        <div className="sf-lit-distributor-tab" style={{ display: tab === DISTRIBUTOR_TAB ? 'block' : 'none', height: '100%' }}>
          <LiteratureDistributorsScreen
            pullRef={distributorPull}
            isScrollHost={tab === DISTRIBUTOR_TAB}
            unitId={unitId}
            currentUser={currentUser}
            canManage={canManage}
            items={loaded.inventory}
            members={loaded.members}
            households={households}
            onHouseholdsChanged={(list) => {
              if (stillShown()) storeHouseholds(list);
            }}
          />
        </div>
      </>
    );
  }

  return (
    <IonPage data-page="literature">
      {/* The refresher takes the tab's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-lit-church-tab, .sf-lit-distributors-scroll { overflow-y: auto; }'}</style>
      <ListPageHeader
        title={wording.title}
        subtitle={unitName}
        classPrefix="sf-lit"
        actions={
          <IonButton aria-label="Refresh" title="Refresh" className="sf-lit-refresh" onClick={() => void ApiClient.withForceNetwork(() => _load(true))}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
        bottom={<IconTabBar tabs={literatureTabs} selected={tab} onSelect={setTab} classPrefix="sf-lit" />}
      />
      <IonContent scrollY={false}>
        {/* Made anew for each tab: it finds the tab's list when it starts. */}
        {!loading && (
          <IonRefresher key={tab} ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        {!loading && tab === CHURCH_TAB && mayAdd && (
          <ExtendedFab
            className="sf-lit-add-fab"
            icon={<MaterialIcon name="add" variant="round" size={22} />}
            label="Log Church Distribution"
            onClick={() => void _showAddDistributionSheet()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
