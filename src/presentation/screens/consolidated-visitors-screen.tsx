// Every Sabbath visitor record of every unit in one list, read once and narrowed on the device: by Sabbath
// with the date bar, by category with the statistics header, by class or department and by a search. A
// visitor opens its own page; the list loads again when that page closes. The page itself never writes.
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { DateTime } from '../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../domain/models/sabbath-visitor-model';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { classUnitName, recordUnitLine } from '../widgets/consolidated/consolidated-households';
import { ConsolidatedListFrame } from '../widgets/consolidated/consolidated-list-frame';
import { ConsolidatedVisitorCard } from '../widgets/consolidated/consolidated-visitor-card';
import {
  dateScopedVisitors,
  filterConsolidatedVisitors,
  narrowsVisitors,
  visitorCategoryCounts,
  visitorCategoryPill,
  visitorsSubtitle,
  type VisitorCategoryFilter,
} from '../widgets/consolidated/consolidated-visitors';
import { useConsolidatedLoad } from '../widgets/consolidated/use-consolidated-load';
import { VisitorSabbathDateBar } from '../widgets/consolidated/visitor-sabbath-date-bar';
import { VisitorStatsHeader } from '../widgets/consolidated/visitor-stats-header';
import '../widgets/consolidated/consolidated-icons';
import { VisitorDetailScreen } from './lazy-pages';

const searchHint = 'Search by visitor, phone, class, or requests...';

interface Loaded {
  readonly user: UserModel | null;
  readonly units: readonly UnitModel[];
  readonly visitors: readonly SabbathVisitorModel[];
}

const nothingLoaded: Loaded = { user: null, units: [], visitors: [] };

export function ConsolidatedVisitorsScreen() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [services] = useState(() => ({ units: new UnitService(), auth: new AuthService() }));
  const [categoryFilter, setCategoryFilter] = useState<VisitorCategoryFilter>('all');
  const [selectedSabbath, setSelectedSabbath] = useState<DateTime | null>(null);
  const [selectedUnitId, setSelectedUnitId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  const searchQuery = useDeferredValue(searchText).trim().toLowerCase();

  // One read of every record of every Sabbath; the filters survive every load.
  const read = useCallback(async (): Promise<Loaded> => {
    const user = await services.auth.getCurrentUser();
    const [units, visitors] = await Promise.all([services.units.getUnits(), services.units.getAllSabbathVisitors('all')]);
    return { user, units, visitors };
  }, [services]);
  const { data: loaded, isLoading, error, load: _loadData } = useConsolidatedLoad(read, nothingLoaded);
  const { user, units, visitors } = loaded;

  const scope = useMemo(() => dateScopedVisitors(visitors, selectedSabbath), [visitors, selectedSabbath]);
  // The header counts the whole Sabbath scope, whatever else narrows the list.
  const counts = useMemo(() => visitorCategoryCounts(scope), [scope]);
  const narrowing = { category: categoryFilter, unitId: selectedUnitId, query: searchQuery };
  const shown = useMemo(
    () => filterConsolidatedVisitors(scope, { category: categoryFilter, unitId: selectedUnitId, query: searchQuery }, units),
    [scope, categoryFilter, selectedUnitId, searchQuery, units],
  );
  // Records of one visitor on several Sabbaths may share an id; the place in the load tells them apart.
  const rowKeys = useMemo(() => new Map(visitors.map((visitor, i) => [visitor, i])), [visitors]);

  const _openVisitorSoulDetail = async (visitor: SabbathVisitorModel) => {
    // The server decides every write the detail page offers.
    const closed = await afterClosing(() => navigator.push(<VisitorDetailScreen visitor={visitor} unitId={visitor.unitId} currentUser={user} canManage />));
    if (stillShown()) void closed.reload(_loadData);
  };

  const resetAll = () => {
    setSelectedSabbath(null);
    setCategoryFilter('all');
    setSelectedUnitId(null);
    setSearchText('');
  };
  const pill = visitorCategoryPill(categoryFilter);

  return (
    <ConsolidatedListFrame
      page="consolidated-visitors"
      title="Consolidated Visitors"
      subtitle={visitorsSubtitle(selectedSabbath)}
      isLoading={isLoading}
      error={error}
      onLoad={_loadData}
      header={
        <>
          <VisitorStatsHeader {...counts} activeFilter={categoryFilter} onFilterChanged={setCategoryFilter} />
          <VisitorSabbathDateBar selectedDate={selectedSabbath} onDateChanged={setSelectedSabbath} />
        </>
      }
      search={{ value: searchText, onChange: setSearchText, placeholder: searchHint }}
      unitChooser={{ units, selected: selectedUnitId, onSelect: setSelectedUnitId }}
      summary={{
        shown: shown.length,
        total: scope.length,
        noun: 'VISITORS',
        filterPill: pill === null ? null : { label: pill, onClose: () => setCategoryFilter('all') },
        unitPill: selectedUnitId === null ? null : classUnitName(selectedUnitId, units),
      }}
      empty={{ icon: 'person_off', text: 'No visitors found matching your filter', onReset: narrowsVisitors(selectedSabbath, narrowing) ? resetAll : null }}
      items={shown}
      itemKey={(visitor) => rowKeys.get(visitor) ?? visitor.id}
      renderItem={(visitor) => <ConsolidatedVisitorCard visitor={visitor} unitLine={recordUnitLine(visitor, units)} onTap={() => void _openVisitorSoulDetail(visitor)} />}
    />
  );
}
