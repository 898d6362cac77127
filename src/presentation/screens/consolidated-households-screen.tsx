// Every household of every unit in one list, under the households statistics header that picks the visit
// filter, with a class or department chooser and a search. While a unit is chosen the header shows its own
// figures, read once per unit for the page's life. A household opens its own page; the list loads again when
// that page closes. The page itself never writes.
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { DashboardStatsModel } from '../../domain/models/dashboard-stats-model';
import type { HouseholdModel } from '../../domain/models/household-model';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { ConsolidatedHouseholdCard } from '../widgets/consolidated/consolidated-household-card';
import {
  classUnitName,
  consolidatedHouseholdFigures,
  filterConsolidatedHouseholds,
  householdFilterPill,
  narrowsHouseholds,
  recordUnitLine,
} from '../widgets/consolidated/consolidated-households';
import { ConsolidatedListFrame } from '../widgets/consolidated/consolidated-list-frame';
import { canManageFromConsolidated } from '../widgets/consolidated/consolidated-souls';
import { useConsolidatedLoad } from '../widgets/consolidated/use-consolidated-load';
import '../widgets/consolidated/consolidated-icons';
import { HouseholdFilterType, HouseholdStatsHeader } from '../widgets/households/household-stats-header';
import { HouseholdDetailScreen } from './lazy-pages';

/**
 * Serves as the search field's placeholder; the test also finds the field by this exact text as
 * its label.
 */
const searchHint = 'Search household, contact, street, or class...';

/**
 * Everything one load brings, replaced together. The user is part of it because opening a
 * household needs to know who is signed in and whether they may manage it.
 */
interface Loaded {
  readonly user: UserModel | null;
  readonly units: readonly UnitModel[];
  readonly households: readonly HouseholdModel[];
  readonly churchStats: DashboardStatsModel | null;
}

const nothingLoaded: Loaded = { user: null, units: [], households: [], churchStats: null };

/**
 * Keeps the three narrowing settings apart from the loaded data, so a load replaces the records
 * without touching what the user has chosen.
 */
export function ConsolidatedHouseholdsScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [services] = useState(() => ({ units: new UnitService(), auth: new AuthService() }));
  const [filterType, setFilterType] = useState<HouseholdFilterType>(HouseholdFilterType.all);
  const [selectedUnitId, setSelectedUnitId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  // The field shows each keystroke at once, while filtering may lag behind on a long list. The
  // query is trimmed and lowercased, so " Class #12 " searches for "class #12".
  const searchQuery = useDeferredValue(searchText).trim().toLowerCase();
  // Each chosen unit's figures, kept for the page's life: reloads leave them as they are.
  const unitStatsCache = useRef(new Map<number, DashboardStatsModel>());
  // Only the setter is used. Writing into the ref's map does not render the page, so raising this
  // number makes the new figures appear.
  const [, setCacheVersion] = useState(0);

  // The filter, the chosen unit and the search survive every load.
  const read = useCallback(async (): Promise<Loaded> => {
    // The user is read first, and the three lists start together only after that. One rejection
    // among them fails the whole load.
    const user = await services.auth.getCurrentUser();
    const [units, households, churchStats] = await Promise.all([services.units.getUnits(), services.units.getAllHouseholds(), services.units.getDashboardStats()]);
    return { user, units, households, churchStats };
  }, [services]);
  const { data: loaded, isLoading, error, load: _loadData } = useConsolidatedLoad(read, nothingLoaded);
  const { user, units, households, churchStats } = loaded;

  // Selects the unit before reading, so the list narrows at once and the header shows the summed
  // counts until the unit's own figures arrive.
  const _onUnitSelected = async (unitId: number | null) => {
    setSelectedUnitId(unitId);
    // No unit needs no read, as the church figures came with the load. A unit is in the map only
    // after a successful answer.
    if (unitId === null || unitStatsCache.current.has(unitId)) return;
    try {
      const stats = await services.units.getUnitStats(unitId);
      // The page may have gone while the request was open; its state is then left alone.
      if (!stillShown()) return;
      // Stored under the unit that was asked for, not the one selected now. A late answer for unit
      // 1 therefore cannot show up as unit 2's figures.
      unitStatsCache.current.set(unitId, stats);
      setCacheVersion((v) => v + 1);
    } catch {
      // The header keeps the unit's summed visit counts; the next choice of the unit asks again.
    }
  };

  // Worked out on every render rather than memoized: the map is changed in place, so its reference
  // would not reveal a new entry.
  const figures = consolidatedHouseholdFigures({ households, unitId: selectedUnitId, churchStats, unitStats: unitStatsCache.current });
  const narrowing = { filter: filterType, unitId: selectedUnitId, query: searchQuery };
  // The dependencies are the single values, since the narrowing object above is new on each render
  // and would defeat the memo.
  const shown = useMemo(
    () => filterConsolidatedHouseholds(households, { filter: filterType, unitId: selectedUnitId, query: searchQuery }, units),
    [households, filterType, selectedUnitId, searchQuery, units],
  );

  // Waits until the pushed page has closed, then passes this page's load to the result's reload,
  // provided the list is still shown.
  const openDetail = async (household: HouseholdModel) => {
    const closed = await afterClosing(() =>
      navigator.push(<HouseholdDetailScreen unitId={household.unitId} household={household} currentUser={user} canManage={canManageFromConsolidated(user)} />),
    );
    if (stillShown()) void closed.reload(_loadData);
  };

  // Clears all three settings that can hide a household. It is offered only when at least one of
  // them narrows the list; otherwise the empty view has no reset.
  const resetAll = () => {
    setFilterType(HouseholdFilterType.all);
    setSelectedUnitId(null);
    setSearchText('');
  };
  // Null when the current filter has no pill to show. Closing the pill resets the visit filter
  // alone; the unit and the search stay.
  const pill = householdFilterPill(filterType);

  // The total after "OF" follows the chosen unit but not the search: with unit 1 chosen, the
  // test's four homes read "SHOWING 2 OF 2".
  return (
    <ConsolidatedListFrame
      page="consolidated-households"
      title="All Households"
      isLoading={isLoading}
      error={error}
      onLoad={_loadData}
      header={
        <HouseholdStatsHeader
          totalHomes={figures.totalHomes}
          visitedHomes={figures.visitedHomes}
          totalVisits={figures.totalVisits}
          coverageRate={figures.coverageRate}
          activeFilter={filterType}
          onFilterChanged={setFilterType}
        />
      }
      search={{ value: searchText, onChange: setSearchText, placeholder: searchHint }}
      unitChooser={{ units, selected: selectedUnitId, onSelect: (id) => void _onUnitSelected(id) }}
      summary={{
        shown: shown.length,
        total: figures.totalHomes,
        noun: 'HOUSEHOLDS',
        filterPill: pill === null ? null : { label: pill, onClose: () => setFilterType(HouseholdFilterType.all) },
        unitPill: selectedUnitId === null ? null : classUnitName(selectedUnitId, units),
      }}
      empty={{ icon: 'house', text: 'No households found matching your filter', onReset: narrowsHouseholds(narrowing) ? resetAll : null }}
      items={shown}
      itemKey={(household) => household.id}
      renderItem={(household) => <ConsolidatedHouseholdCard household={household} unitLine={recordUnitLine(household, units)} onTap={() => void openDetail(household)} />}
    />
  );
}
