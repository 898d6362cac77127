// One household of a class or department: its particulars and map pin, the history of its visits and the
// souls found there. Souls are added, edited, opened and removed here, visits logged and removed, and the
// household edited and pinned.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { showConfirmDialog, showModalBottomSheet } from '../../core/platform/overlays';
import { elevationShadow, useAppTheme } from '../../core/theme';
import { householdMembersUrl, householdVisitsUrl, UnitService } from '../../data/services/unit-service';
import type { HouseholdModel, HouseholdVisitModel } from '../../domain/models/household-model';
import type { SoulModel } from '../../domain/models/soul-model';
import type { StreetModel } from '../../domain/models/street-model';
import type { UserModel } from '../../domain/models/user-model';
import { useNewestLoad, useStillShown } from '../widgets/auth/use-still-shown';
import { ContextualToolbar, type Point } from '../widgets/contextual-toolbar';
import { householdDetailColors as c, householdPin, removeSoulQuestion, removeVisitQuestion, visitedCopy } from '../widgets/households/household-detail';
import {
  EmptySoulsView,
  EmptyVisitsView,
  HouseholdInfoCard,
  HouseholdSoulCard,
  SectionHeader,
  SoulsErrorView,
  VisitsErrorView,
} from '../widgets/households/household-detail-parts';
import { openLocationPicker } from '../widgets/households/household-gps-tile';
import { HouseholdVisitTimeline, VisitTimelineSkeleton } from '../widgets/households/household-visit-timeline';
import '../widgets/households/households-icons';
import { ExtendedFab, fabRoom, ListPageHeader, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { HouseholdDetailSkeleton } from '../widgets/shimmer-loading';
import { EditHouseholdSheet, HouseholdSoulSheet, LogVisitSheet, SoulDetailScreen } from './lazy-pages';

/**
 * `household` seeds the page's state once. A later object from the opener would change the id the
 * requests use but not the record shown, so one mounted screen belongs to one household.
 */
export interface HouseholdDetailScreenProps {
  /** The unit that owns the household; every request of the page goes to it. */
  readonly unitId: number;
  /** The household as the opener holds it. */
  readonly household: HouseholdModel;
  /** Its id is sent as the acting user (0 without one). */
  readonly currentUser?: UserModel | null;
  /** The opener's manage flag: visits and souls may be removed; passed on to a soul's page. */
  readonly canManage?: boolean;
}

/** A list the page loads: what the last good load gave, whether its skeleton shows, and its failure's sentence. */
interface Section<T> {
  /**
   * A failed load leaves this as it was, so the count in the section header can stand above an
   * error view: four visits loaded and then a failed reload still read "Visit History (4)".
   */
  readonly list: readonly T[];
  readonly loading: boolean;
  /**
   * Cleared when a load starts and set again only if that load fails while it is still the newest.
   */
  readonly error: string | null;
}

const sheetOptions = { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' } as const;

/**
 * Lists are read in three ways: through the cache when the page opens or is pulled, silently when
 * the cache announces a change, and past the cache after a write made here. The household itself
 * is never read again; it changes only through `replaceHousehold`.
 */
export function HouseholdDetailScreen({ unitId, household: given, currentUser = null, canManage = false }: HouseholdDetailScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer runs once, so the service keeps its identity. It is a dependency of the
  // loaders and of the effect, and a new instance on each render would rerun the effect and load
  // without end.
  const [service] = useState(() => new UnitService());
  const householdId = given.id;
  // Replaced only by the page's own edits and pins; async work reads the one shown now.
  const [household, setHousehold] = useState(given);
  // Holds the same record as the state. A handler that waited on a picker or a sheet closed over
  // an older render, so it reads and copies from here instead.
  const householdRef = useRef(given);
  // Decided as the first loads decide, so cached lists never flash their skeletons first.
  const [souls, setSouls] = useState<Section<SoulModel>>(() => ({ list: [], loading: !ApiClient.hasCacheFor(householdMembersUrl(unitId, householdId)), error: null }));
  const [visits, setVisits] = useState<Section<HouseholdVisitModel>>(() => ({ list: [], loading: !ApiClient.hasCacheFor(householdVisitsUrl(unitId, householdId)), error: null }));
  // Only the edit sheet uses these. Nothing on the page waits for them, and a sheet opened before
  // they arrive gets the empty list.
  const [streets, setStreets] = useState<readonly StreetModel[]>([]);

  const replaceHousehold = useCallback((next: HouseholdModel) => {
    // The ref is written first because the state is visible only from the next render. Two changes
    // in quick succession, such as a pin and then a logged visit, therefore build on each other.
    householdRef.current = next;
    setHousehold(next);
  }, []);

  // Of overlapping loads of one list only the newest stores its answer.
  const newestMembers = useNewestLoad(stillShown);
  // Each list has its own guard, since a newer load of visits must not make a running load of
  // souls count as outdated.
  const newestVisits = useNewestLoad(stillShown);
  // Runs one load for either list. Everything that differs comes in as an argument, which is why
  // the dependency list is empty and the callback never changes. Failures end up in the section's
  // `error`, so the returned promise does not reject when the read fails and callers may drop it
  // with `void`.
  const load = useCallback(
    async <T,>(url: URL, set: (update: (current: Section<T>) => Section<T>) => void, read: () => Promise<readonly T[]>, showLoading: boolean, begin: () => () => boolean) => {
      // Taken before the first await, so loads rank by when they started, not by when they answer.
      // If A starts, then B, and A answers last, A's check says no and its list is dropped.
      const newest = begin();
      const cached = ApiClient.hasCacheFor(url);
      // The skeleton needs both a caller that wants it and an empty cache: `true` with a cached
      // answer gives false, and a silent load gives false either way.
      set((current) => ({ ...current, loading: showLoading && !cached, error: null }));
      try {
        const list = await read();
        if (newest()) set(() => ({ list, loading: false, error: null }));
      } catch (error) {
        // The list of the last good load stays, hidden behind the error.
        if (newest()) set((current) => ({ ...current, loading: false, error: AppErrorHandler.message(error) }));
      }
    },
    [],
  );

  // The URL serves only the cache test, while the service call does the reading. Both must name
  // the same request, or the skeleton would be decided by another list's cache.
  const _loadMembers = useCallback(
    (showLoading = true) => load(householdMembersUrl(unitId, householdId), setSouls, () => service.getHouseholdMembers(unitId, householdId), showLoading, newestMembers),
    [load, service, unitId, householdId, newestMembers],
  );

  const _loadVisits = useCallback(
    (showLoading = true) => load(householdVisitsUrl(unitId, householdId), setVisits, () => service.getHouseholdVisits(unitId, householdId), showLoading, newestVisits),
    [load, service, unitId, householdId, newestVisits],
  );

  const _refreshAll = useCallback(
    async (showLoading = true) => {
      // Both loads run side by side. Since each turns a failed read into its own section's error,
      // one failing list does not cut short the wait for the other.
      await Promise.all([_loadMembers(showLoading), _loadVisits(showLoading)]);
    },
    [_loadMembers, _loadVisits],
  );

  // Runs on opening and again if the unit or the household id changes. What `subscribe` returns is
  // handed to React as the cleanup, so it has to end the subscription; otherwise a closed page
  // would go on reloading.
  useEffect(() => {
    void _loadMembers();
    void _loadVisits();
    // Read once; a failure leaves the sheet with no street but "None / General Area".
    service.getUnitStreets(unitId).then(
      (loaded) => {
        if (stillShown()) setStreets(loaded);
      },
      () => {},
    );
    // Every announcement reloads both lists silently, whatever its URL.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      // Passing false keeps the lists on screen while they are read again.
      void _refreshAll(false);
    });
  }, [_loadMembers, _loadVisits, _refreshAll, service, unitId, stillShown]);

  // After a write the server answered, the cache still holds the list from before it.
  const reloadFresh = (reload: () => Promise<void>) => {
    // The reload is passed as a function so that its reads start inside `withForceNetwork`; a
    // promise already running would have begun outside it. A page no longer shown starts nothing.
    if (stillShown()) void ApiClient.withForceNetwork(reload);
  };

  // ---- the pin and the household ----

  const takePin = (point: { readonly lat: number; readonly lng: number }) => {
    // Copies from the ref, so changes made to the household while the picker was open survive, and
    // only the coordinates are replaced.
    if (stillShown()) replaceHousehold(householdRef.current.copyWith({ lat: point.lat, lng: point.lng }));
  };

  const _openLocationPicker = async () => {
    const point = await openLocationPicker(navigator, householdRef.current, unitId);
    // Without a point the household stays as it is.
    if (point) takePin(point);
  };

  const _showEditHouseholdSheet = async () => {
    // The sheet is loaded before it is opened. The page may have closed during that wait, hence
    // the check that follows.
    await EditHouseholdSheet.preload();
    if (!stillShown()) return;
    // Not awaited: the sheet reports through its callbacks. A pin arrives by `onPinned` apart from
    // the save, and a save replaces the whole record.
    void showModalBottomSheet(
      <EditHouseholdSheet
        unitId={unitId}
        household={householdRef.current}
        streets={streets}
        pageShown={stillShown}
        onPinned={takePin}
        onSaved={(updated) => {
          if (stillShown()) replaceHousehold(updated);
        }}
      />,
      sheetOptions,
    );
  };

  // ---- visits ----

  const _showLogVisitSheet = async () => {
    await LogVisitSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet(
      <LogVisitSheet
        unitId={unitId}
        household={householdRef.current}
        currentUser={currentUser}
        pageShown={stillShown}
        onSaved={(visitedAt) => {
          if (!stillShown()) return;
          // The server now counts the household as visited; a later edit sends the whole record.
          replaceHousehold(visitedCopy(householdRef.current, visitedAt));
          // Only the visits are read again. The info card already has its new figures from the
          // copy above.
          reloadFresh(() => _loadVisits(true));
        }}
      />,
      sheetOptions,
    );
  };

  // Nothing is taken out of the list locally. The visit disappears when the forced reload brings
  // the list without it, and after a failed delete the early return leaves the list untouched.
  const _deleteVisit = async (visit: HouseholdVisitModel) => {
    const confirmed = await showConfirmDialog({ title: 'Remove Visit', message: removeVisitQuestion(visit.visitedAt), confirmLabel: 'Remove', cancelLabel: 'Cancel', destructiveColor: c.redAccent });
    if (!confirmed) return;
    try {
      await service.deleteHouseholdVisit(unitId, householdId, visit.id, currentUser?.id ?? 0);
    } catch (error) {
      // The failure is announced only while the page is shown, so it does not surface over another
      // page.
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    reloadFresh(() => _loadVisits(true));
  };

  // Without the manage flag the timeline gets no handler at all, so a long press offers nothing
  // there.
  const onVisitLongPress = canManage
    ? (visit: HouseholdVisitModel, at: Point) => ContextualToolbar.show(() => void _deleteVisit(visit), at, { deleteLabel: 'Remove' })
    : null;

  // ---- souls ----

  const _showAddSoulSheet = async (existing: SoulModel | null = null) => {
    // One sheet serves both uses: `existing` is null when adding and holds the soul when editing.
    await HouseholdSoulSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet(
      <HouseholdSoulSheet unitId={unitId} household={householdRef.current} existing={existing} currentUser={currentUser} pageShown={stillShown} onSaved={() => reloadFresh(() => _loadMembers(true))} />,
      sheetOptions,
    );
  };

  // Works like `_deleteVisit`, but reloads the souls. Its one caller is the toolbar, which offers
  // it only with the manage flag.
  const _deleteSoul = async (soul: SoulModel) => {
    const confirmed = await showConfirmDialog({ title: 'Remove Soul', message: removeSoulQuestion(soul.name), confirmLabel: 'Remove', cancelLabel: 'Cancel', destructiveColor: c.redAccent });
    if (!confirmed) return;
    try {
      await service.deleteHouseholdMember(unitId, householdId, soul.id, currentUser?.id ?? 0);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    reloadFresh(() => _loadMembers(true));
  };

  const openSoul = async (soul: SoulModel) => {
    // Waits until the soul's page has closed. It yields the result that page closed with and a
    // `reload` that runs the refresh for the case where nothing was deleted.
    const { result: deleted, reload } = await afterClosing(() =>
      navigator.push<boolean>(<SoulDetailScreen unitId={unitId} soul={soul} currentUser={currentUser} canManage={canManage} />),
    );
    if (!stillShown()) return;
    // A soul deleted there is still in the cached list.
    if (deleted === true) reloadFresh(() => _refreshAll(true));
    else void reload(() => _refreshAll(true));
  };

  // Unlike for visits, the toolbar opens for everyone: editing a soul is open to all, and a null
  // delete action withholds only the removal.
  const onSoulLongPress = (soul: SoulModel, at: Point) =>
    ContextualToolbar.show(canManage ? () => void _deleteSoul(soul) : null, at, { onEdit: () => void _showAddSoulSheet(soul), deleteLabel: 'Remove' });

  // A pull goes through the cache like the first load, not through `reloadFresh`. The promise it
  // returns settles once both lists have.
  const refresher = useRefresher(
    true,
    useCallback(() => _refreshAll(true), [_refreshAll]),
  );

  // ---- the page ----

  const pinned = householdPin(household) !== null;

  let visitsArea: ReactNode;
  // The order of the branches matters: loading hides an old error, and an error hides both the old
  // list and the empty view, so a failed first load is not shown as "no visits".
  if (visits.loading) visitsArea = <VisitTimelineSkeleton />;
  else if (visits.error !== null) visitsArea = <VisitsErrorView message={visits.error} onRetry={() => void _loadVisits(true)} />;
  else if (visits.list.length === 0) visitsArea = <EmptyVisitsView />;
  else visitsArea = <HouseholdVisitTimeline visits={visits.list} onLongPress={onVisitLongPress} />;

  let soulsArea: ReactNode;
  if (souls.loading) soulsArea = <HouseholdDetailSkeleton />;
  else if (souls.error !== null) soulsArea = <SoulsErrorView message={souls.error} onRetry={() => void _loadMembers(true)} />;
  else if (souls.list.length === 0) soulsArea = <EmptySoulsView />;
  else {
    // Keyed by the soul's id, so a card keeps its identity when a reload adds or removes others.
    soulsArea = souls.list.map((soul) => (
      <HouseholdSoulCard key={soul.id} soul={soul} onTap={() => void openSoul(soul)} onLongPress={(at) => onSoulLongPress(soul, at)} />
    ));
  }

  const pinLabel = pinned ? 'Update GPS Pin' : 'Set GPS Pin';
  return (
    <IonPage data-page="household-detail" data-household-id={householdId}>
      <ListPageHeader
        title={household.name}
        subtitle="Household Detail"
        classPrefix="sf-household-detail"
        actions={
          <>
            <IonButton className="sf-household-pin" aria-label={pinLabel} title={pinLabel} onClick={() => void _openLocationPicker()}>
              <MaterialIcon name={pinned ? 'location_on' : 'location_off'} variant="round" size={24} color={(pinned ? c.teal : c.orange).css} />
            </IonButton>
            <IonButton className="sf-household-edit" aria-label="Edit Household" title="Edit Household" onClick={() => void _showEditHouseholdSheet()}>
              <MaterialIcon name="edit" variant="round" size={22} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
        <div className="sf-household-detail-body" style={{ padding: 16, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', maxWidth: 720, margin: '0 auto' }}>
          <HouseholdInfoCard household={household} onPin={() => void _openLocationPicker()} />
          <div style={{ height: 28 }} />
          <SectionHeader className="sf-visits-header" color={c.teal} icon="route" title={`Visit History (${visits.list.length})`} />
          <div style={{ height: 12 }} />
          {visitsArea}
          <div style={{ height: 28 }} />
          <SectionHeader className="sf-souls-header" color={c.deepOrange} icon="people" title={`Souls (${souls.list.length})`} />
          <div style={{ height: 12 }} />
          {soulsArea}
          {/* Room for "Log Visit" and the button over it. */}
          <div style={{ height: fabRoom(120) }} />
        </div>
        <ExtendedFab
          className="sf-log-visit-fab"
          icon={<MaterialIcon name="add_location" variant="round" size={22} />}
          label="Log Visit"
          onClick={() => void _showLogVisitSheet()}
          above={<AddSoulFab onClick={() => void _showAddSoulSheet()} />}
        />
      </IonContent>
    </IonPage>
  );
}

/** The small round button over "Log Visit". */
function AddSoulFab({ onClick }: { onClick: () => void }) {
  // The elevation comes from the theme's floating button, so this hand-built button casts the
  // shadow the theme sets for such buttons.
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-add-soul-fab"
      aria-label="Add Soul"
      title="Add Soul"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        borderRadius: 12,
        background: c.deepOrange.css,
        color: '#ffffff',
        boxShadow: elevationShadow(theme.floatingActionButton.elevation, theme.colorScheme.shadow.withOpacity(0.3)),
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="person_add" variant="round" size={22} />
    </button>
  );
}
