// Every soul of every unit in one list, under the soul statistics header that picks the main filter, with
// sub-filter chips, a class or department chooser and a search. A soul opens its own page; the list loads
// again when that page closes. The page itself never writes.
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { useIsDark } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { SoulModel } from '../../domain/models/soul-model';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { ConsolidatedListFrame } from '../widgets/consolidated/consolidated-list-frame';
import { ConsolidatedSoulCard } from '../widgets/consolidated/consolidated-soul-card';
import {
  canManageFromConsolidated,
  consolidatedSubFilterChips,
  filterConsolidatedSouls,
  filterPillLabel,
  getUnitName,
  initialSoulFilters,
  narrowsSouls,
  screenTitle,
  selectMainFilter,
  soulDetailUnitId,
  soulSearchTexts,
  soulUnitLine,
  type ConsolidatedSoulFilter,
  type ConsolidatedSoulFilters,
} from '../widgets/consolidated/consolidated-souls';
import { SoulStatsHeader } from '../widgets/consolidated/soul-stats-header';
import { useConsolidatedLoad } from '../widgets/consolidated/use-consolidated-load';
import '../widgets/consolidated/consolidated-icons';
import { selectSubFilter, soulStats } from '../widgets/souls/souls-list';
import { SubFilterRow } from '../widgets/souls/souls-views';
import { SoulDetailScreen } from './lazy-pages';

export interface ConsolidatedSoulsScreenProps {
  readonly initialFilter: ConsolidatedSoulFilter;
}

const searchHint = 'Search by soul, phone, guardian or class...';

interface Loaded {
  readonly user: UserModel | null;
  readonly units: readonly UnitModel[];
  readonly souls: readonly SoulModel[];
}

const nothingLoaded: Loaded = { user: null, units: [], souls: [] };

export function ConsolidatedSoulsScreen({ initialFilter }: ConsolidatedSoulsScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const isDark = useIsDark();
  const [services] = useState(() => ({ units: new UnitService(), auth: new AuthService() }));
  const [filters, setFilters] = useState<ConsolidatedSoulFilters>(() => initialSoulFilters(initialFilter));
  const [selectedUnitId, setSelectedUnitId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  // The field shows each key at once; the list follows when the device has time for it.
  const searchQuery = useDeferredValue(searchText).trim().toLowerCase();

  // The filters, the chosen unit and the search survive every load.
  const read = useCallback(async (): Promise<Loaded> => {
    const user = await services.auth.getCurrentUser();
    const [units, souls] = await Promise.all([services.units.getUnits(), services.units.getAllSouls()]);
    return { user, units, souls };
  }, [services]);
  const { data: loaded, isLoading, error, load: _loadData } = useConsolidatedLoad(read, nothingLoaded);

  const { user, units, souls } = loaded;
  // Worked out once per load: the counts always cover every loaded soul, whatever narrows the list.
  const stats = useMemo(() => soulStats(souls), [souls]);
  const searchTexts = useMemo(() => soulSearchTexts(souls, units), [souls, units]);
  // A soul read through both its class and its department comes twice; its place in the load tells them apart.
  const rowKeys = useMemo(() => new Map(souls.map((soul, i) => [soul, i])), [souls]);
  const narrowing = { filters, unitId: selectedUnitId, query: searchQuery };
  const shown = useMemo(
    () => filterConsolidatedSouls(souls, { filters, unitId: selectedUnitId, query: searchQuery }, searchTexts),
    [souls, filters, selectedUnitId, searchQuery, searchTexts],
  );

  const openDetail = async (soul: SoulModel) => {
    const { result: deleted, reload } = await afterClosing(() =>
      navigator.push<boolean>(
        <SoulDetailScreen unitId={soulDetailUnitId(soul)} soul={soul} currentUser={user} canManage={canManageFromConsolidated(user)} />,
      ),
    );
    if (!stillShown()) return;
    // The cached list still holds a soul the page has just deleted.
    if (deleted === true) void ApiClient.withForceNetwork(_loadData);
    else void reload(_loadData);
  };

  const clearMainFilter = () => setFilters(initialSoulFilters('all'));
  const resetAll = () => {
    clearMainFilter();
    setSelectedUnitId(null);
    setSearchText('');
  };

  const chips = consolidatedSubFilterChips(filters.filter, stats);
  const pill = filterPillLabel(filters);
  const header = (
    <>
      <SoulStatsHeader
        totalSouls={stats.total}
        baptizedSouls={stats.baptized}
        baptizedVisited={stats.baptizedVisited}
        vopCandidates={stats.candidates}
        vopDoingLessons={stats.doingLessons}
        guardianCare={stats.guarded}
        guardianVisited={stats.guardianVisited}
        activeFilter={filters.filter}
        onFilterChanged={(filter) => setFilters((f) => selectMainFilter(f, filter))}
      />
      {chips.length > 0 && (
        <div style={{ marginTop: 12 }}>
          <SubFilterRow chips={chips} filters={filters} look={{ tint: isDark ? 0.25 : 0.12, border: 1.4 }} onSelect={(chip) => setFilters((f) => selectSubFilter(f, chip))} />
        </div>
      )}
    </>
  );

  return (
    <ConsolidatedListFrame
      page="consolidated-souls"
      title={screenTitle(filters)}
      isLoading={isLoading}
      error={error}
      onLoad={_loadData}
      header={header}
      search={{ value: searchText, onChange: setSearchText, placeholder: searchHint }}
      unitChooser={units.length > 0 ? { units, selected: selectedUnitId, onSelect: setSelectedUnitId } : null}
      summary={{
        shown: shown.length,
        total: souls.length,
        noun: 'SOULS',
        filterPill: pill === null ? null : { label: pill, onClose: clearMainFilter },
        unitPill: selectedUnitId === null ? null : getUnitName(selectedUnitId, units),
      }}
      empty={{ icon: 'person_search', text: 'No souls found matching your filter', onReset: narrowsSouls(narrowing) ? resetAll : null }}
      items={shown}
      itemKey={(soul) => rowKeys.get(soul) ?? soul.id}
      renderItem={(soul) => <ConsolidatedSoulCard soul={soul} unitLine={soulUnitLine(soul, units)} onTap={() => void openDetail(soul)} />}
    />
  );
}
