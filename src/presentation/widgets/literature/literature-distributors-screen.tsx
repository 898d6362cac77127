// The literature page's second tab: what single members of the unit handed out themselves, grouped by
// member. The tab reads its logs itself; the inventory, members and households come from the page.
import { useCallback, useEffect, useState, type MutableRefObject } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ServiceFailure } from '../../../core/errors/failures';
import { ApiClient } from '../../../core/network/api-client';
import { useFirstRead, useOpeningLoad } from '../../../core/platform/first-read';
import { showConfirmDialog, showModalBottomSheet, type BottomSheetOptions } from '../../../core/platform/overlays';
import { LiteratureService } from '../../../data/services/literature-service';
import { UnitService } from '../../../data/services/unit-service';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { LiteratureIndividualDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { AddIndividualDistributionSheet, EditIndividualDistributionSheet, LiteratureSoulsSheet } from '../../screens/lazy-pages';
import { useStillShown } from '../auth/use-still-shown';
import { ContextualToolbar } from '../contextual-toolbar';
import { ExtendedFab, fabRoom } from '../list-page-parts';
import { MaterialIcon } from '../material-icon';
import { AdminListSkeleton } from '../shimmer-loading';
import { inventoryEmptyTitle, searchQueryOf } from './church-logs';
import { DistributorFilterSection, DistributorsEmptyView, DistributorStatsRow, MemberGroupCard } from './distributor-log-views';
import {
  canEditDistributorLog,
  deleteDistributorLogMessage,
  distributorInventoryEmptyMessage,
  distributorStats,
  isDistributorLogListed,
  memberGroups,
  type DistributorSourceFilter,
  type DistributorTypeFilter,
} from './distributor-logs';
import type { DistributorLogSave } from './distributor-log-sheets';
import './literature-icons';
import { literatureColors } from './literature-tables';

/**
 * The tab owns only its logs and view state. The three lists stay the page's property, so a change
 * to the households goes back up through the callback.
 */
export interface LiteratureDistributorsScreenProps {
  readonly unitId: number;
  /**
   * With null the list can still be read, but adding and deleting end in a ServiceFailure before
   * anything is sent.
   */
  readonly currentUser: UserModel | null;
  /**
   * True opens editing and deleting on every log, whoever created it. It is also passed on to both
   * sheets.
   */
  readonly canManage: boolean;
  /** The master inventory, as the page loaded it. */
  readonly items: readonly LiteratureItemModel[];
  /**
   * Passed to the add and edit sheets. The group names do not come from here but from the logs.
   */
  readonly members: readonly UnitMemberModel[];
  /**
   * Handed to the souls sheet when it opens after a saved log.
   */
  readonly households: readonly HouseholdModel[];
  /** Replaces the page's households (after souls were recorded with new ones). */
  readonly onHouseholdsChanged: (households: readonly HouseholdModel[]) => void;
  /** The page's pull-to-refresh runs what the tab puts here while the tab is shown. */
  readonly pullRef?: MutableRefObject<(() => Promise<void>) | null>;
  /** Whether this tab's list is the one the page's pull-to-refresh scrolls. */
  readonly isScrollHost?: boolean;
}

/**
 * Shared by the add, edit and souls sheets, so all three open alike.
 */
const sheetOptions: BottomSheetOptions = { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' };

type Log = LiteratureIndividualDistributionModel;

/**
 * Keeps the loaded logs whole in state and derives figures and groups from them on each render, so
 * changing a filter needs no read. Opening, pull, announcement and write all end in _load, which
 * alone replaces the logs.
 */
export function LiteratureDistributorsScreen({
  unitId,
  currentUser,
  canManage,
  items,
  members,
  households,
  onHouseholdsChanged,
  pullRef,
  isScrollHost = false,
}: LiteratureDistributorsScreenProps) {
  // Asked again after the awaits below: the tab may be gone by then, and it must not set state,
  // open a sheet or show a message for a page the user has left.
  const stillShown = useStillShown();
  // Created once for the component's life. A new service on each render would give _load a new
  // identity and make the effects below run again each time.
  const [service] = useState(() => new LiteratureService());
  // Drawn hidden beside the church tab, it reads with the page's first reads, so neither tab draws a skeleton first.
  const first = useFirstRead('literature-distributors', () => service.getIndividualDistributions(unitId));
  // A first read that is already answered fills the list on the first render, and the loading flag
  // then starts as false.
  const [logs, setLogs] = useState<readonly Log[]>(first.value ?? []);
  const [loading, setLoading] = useState(!first.answered);
  const [searchText, setSearchText] = useState('');
  const [typeFilter, setTypeFilter] = useState<DistributorTypeFilter | null>(null);
  const [sourceFilter, setSourceFilter] = useState<DistributorSourceFilter | null>(null);
  // Member id to open or closed; a missing id means closed. It is kept apart from the logs, so
  // groups stay open through a reload and through the skeleton.
  const [expanded, setExpanded] = useState<ReadonlyMap<number, boolean>>(() => new Map());

  // Reads the list and replaces the logs. A failure is shown in a snack bar and does not reject,
  // so callers may leave the promise unawaited. The logs are set only on success, so a failed read
  // keeps the old ones.
  const _load = useCallback(
    async (showLoading = true, reading?: Promise<Log[]>): Promise<void> => {
      // A silent reload leaves the list on screen while it waits.
      if (showLoading) setLoading(true);
      try {
        // A read already under way is awaited here, so the opening list is not asked for twice.
        const loaded = await (reading ?? service.getIndividualDistributions(unitId));
        if (!stillShown()) return;
        setLogs(loaded);
        setLoading(false);
      } catch (error) {
        if (!stillShown()) return;
        setLoading(false);
        AppErrorHandler.showSnackBar(error);
      }
    },
    [service, unitId, stillShown],
  );

  // The callback is memoised so that it changes only together with _load.
  useOpeningLoad(
    first,
    useCallback((reading?: Promise<Log[]>) => _load(true, reading), [_load]),
  );
  // What subscribe returns is the effect's cleanup, so a changed _load replaces the old listener
  // and does not add a second one.
  useEffect(
    () =>
      // Every announcement reloads silently, whatever its URL.
      ApiClient.cacheUpdateStream.subscribe(() => {
        void _load(false);
      }),
    [_load],
  );

  // A pull reads through the cache; a newer copy comes with the announcement that follows.
  useEffect(() => {
    if (!pullRef) return;
    // Silent, because the list should stay under the finger during a pull.
    pullRef.current = () => _load(false);
    return () => {
      // Cleared on leaving, so that the page cannot call the load of a tab that is gone.
      pullRef.current = null;
    };
  }, [pullRef, _load]);

  // After a write the server answered, the cached list is behind it.
  const reloadAfter = (answered: boolean): Promise<void> => (answered ? ApiClient.withForceNetwork(() => _load()) : _load());

  // Takes the user as a non-null argument, so the caller has to check first. The sheet is not
  // awaited: nothing here depends on how it closes.
  const _showAddSoulsSheet = async (distributionId: number, user: UserModel) => {
    // The sheet's code is fetched before it opens, and the tab may be left meanwhile, hence the
    // check that follows.
    await LiteratureSoulsSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet(
      <LiteratureSoulsSheet
        unitId={unitId}
        distributionId={distributionId}
        households={households}
        currentUser={user}
        unitService={new UnitService()}
        onDone={onHouseholdsChanged}
      />,
      sheetOptions,
    );
  };

  // The steps run in order: inventory check, sheet, reload, souls sheet. The souls sheet needs the
  // id of the new log, so it can follow only an answered save.
  const _showAddDistributionSheet = async () => {
    if (items.length === 0) {
      await showConfirmDialog({ title: inventoryEmptyTitle, message: distributorInventoryEmptyMessage, confirmLabel: 'OK', cancelLabel: null, filled: true });
      return;
    }
    await AddIndividualDistributionSheet.preload();
    if (!stillShown()) return;
    // Records what the server did, apart from how the sheet was closed. It decides whether the
    // reload goes past the cache.
    let answered = false;
    const onSave: DistributorLogSave<number> = async ({ memberId, literatureId, quantity, source, notes, distributedAt }) => {
      // Thrown inside the save, so the failure goes to the sheet that called it.
      if (currentUser === null) throw new ServiceFailure('Unable to identify distributor');
      const id = await service.addIndividualDistribution(unitId, memberId, literatureId, quantity, source, notes, distributedAt, currentUser.id);
      // Reached only when the request did not throw; after a refused save the flag stays false.
      answered = true;
      return id;
    };
    const result = await showModalBottomSheet<number | false>(
      <AddIndividualDistributionSheet items={items} members={members} currentUser={currentUser} canManage={canManage} onSave={onSave} />,
      sheetOptions,
    );
    if (!stillShown()) return;
    // Runs after a cancel too, but then through the cache. Only an answered write forces the
    // network.
    await reloadAfter(answered);
    // Tested by type because the result may also be false. The tab is asked about again, as the
    // reload above was awaited.
    if (typeof result === 'number' && stillShown() && currentUser !== null) await _showAddSoulsSheet(result, currentUser);
  };

  // Has no inventory check, unlike adding: a log can still be edited when its item is gone from
  // the list.
  const _showEditDistributionSheet = async (log: Log) => {
    await EditIndividualDistributionSheet.preload();
    if (!stillShown()) return;
    let answered = false;
    const onSave: DistributorLogSave<void> = async ({ memberId, literatureId, quantity, source, notes, distributedAt }) => {
      // The stored log's id picks the row, and no acting user is sent, unlike for adding and
      // deleting.
      await service.updateIndividualDistribution(unitId, log.id, memberId, literatureId, quantity, source, notes, distributedAt);
      answered = true;
    };
    await showModalBottomSheet(
      <EditIndividualDistributionSheet distribution={log} items={items} members={members} currentUser={currentUser} canManage={canManage} onSave={onSave} />,
      sheetOptions,
    );
    // Closing without a save reloads as well, through the cache.
    if (stillShown()) await reloadAfter(answered);
  };

  // Asks, sends, then reloads. The log leaves the list only through the reload, so a refused
  // delete needs nothing put back.
  const _confirmDelete = async (log: Log) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Log',
      message: deleteDistributorLogMessage(log),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      filled: literatureColors.red,
    });
    if (!confirmed || !stillShown()) return;
    // The skeleton stands from here until the reload ends, which keeps the log from being pressed
    // again while it is deleted.
    setLoading(true);
    try {
      // Nobody to act as: nothing is sent.
      if (currentUser === null) throw new ServiceFailure('Failed to delete individual distribution');
      await service.deleteIndividualDistribution(unitId, log.id, currentUser.id);
    } catch (error) {
      if (!stillShown()) return;
      // No reload follows a failure, so the flag has to be cleared here or the skeleton would
      // stay.
      setLoading(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // Getting here means the server answered the delete, so the reload is always a forced one.
    if (stillShown()) await reloadAfter(true);
  };

  // Copies the map, since React would ignore the same object changed in place. A missing id counts
  // as closed, so the first press opens: none, true, false, true.
  const toggle = (memberId: number) =>
    setExpanded((current) => {
      const next = new Map(current);
      next.set(memberId, current.get(memberId) !== true);
      return next;
    });

  const filters = { query: searchQueryOf(searchText), type: typeFilter, source: sourceFilter };
  // Filtered first and grouped after, so a group's subtitle counts only its listed logs. If Mary
  // has 5 church-bought and 2 own copies, "Church Bought" shows 5 items for her, while the figures
  // above still count 7. A member with nothing listed has no group.
  const groups = memberGroups(logs.filter((log) => isDistributorLogListed(log, filters)));

  // The skeleton replaces only the content of the scroller. The floating button lies outside it,
  // so it stays in place while the list scrolls or loads.
  return (
    <div className="sf-lit-distributors" style={{ position: 'relative', height: '100%' }}>
      <div className={`sf-lit-distributors-scroll${isScrollHost ? ' ion-content-scroll-host' : ''}`} style={{ height: '100%', overflowY: 'auto' }}>
        {loading ? (
          <AdminListSkeleton />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minHeight: '100%', boxSizing: 'border-box', padding: '16px 16px 0' }}>
            <DistributorStatsRow stats={distributorStats(logs)} />
            <DistributorFilterSection searchText={searchText} onSearch={setSearchText} filters={filters} onType={setTypeFilter} onSource={setSourceFilter} />
            {groups.length === 0 ? (
              <DistributorsEmptyView />
            ) : (
              <div className="sf-lit-member-groups" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {groups.map((group) => (
                  <MemberGroupCard
                    key={group.memberId}
                    group={group}
                    open={expanded.get(group.memberId) === true}
                    onToggle={() => toggle(group.memberId)}
                    currentUser={currentUser}
                    longPressOf={(log) =>
                      canEditDistributorLog(log, currentUser, canManage)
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
        )}
      </div>
      <ExtendedFab
        className="sf-lit-add-distributor-fab"
        icon={<MaterialIcon name="add" variant="round" size={22} />}
        label="Log Distributor Literature"
        onClick={() => void _showAddDistributionSheet()}
      />
    </div>
  );
}
