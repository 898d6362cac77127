// Every literature log of the church in one list, newest first: the church logs of all classes and
// departments and the distributor logs of single members, under their totals, a search, scope and source
// chips and a filter by unit. The page only reads.
import { useCallback, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { LiteratureService } from '../../data/services/literature-service';
import { UnitService } from '../../data/services/unit-service';
import type { LiteratureDistributionModel, LiteratureIndividualDistributionModel } from '../../domain/models/literature-model';
import type { UnitModel } from '../../domain/models/unit-model';
import { allFinished } from '../widgets/all-finished';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { useConsolidatedLoad } from '../widgets/consolidated/use-consolidated-load';
import { LazyList } from '../widgets/lazy-list';
import { ListPageHeader, SearchField, useRefresher } from '../widgets/list-page-parts';
import {
  consolidatedQueryOf,
  consolidatedTotals,
  filteredEntries,
  isOffStart,
  LiteratureScopeFilter,
  logUnitName,
  scopeChips,
  showingLine,
  sourceFilterChips,
  unitNameOf,
  type ConsolidatedFilters,
  type ConsolidatedLogEntry,
  type ConsolidatedTotals,
} from '../widgets/literature/consolidated-literature';
import {
  ChipStrip,
  ChurchLiteratureCard,
  ConsolidatedEmptyView,
  DistributorLiteratureCard,
  UnitFilter,
} from '../widgets/literature/consolidated-literature-views';
import '../widgets/literature/literature-icons';
import { LiteratureSourceFilter, LiteratureStatsHeader } from '../widgets/literature/literature-stats-header';
import { MaterialIcon } from '../widgets/material-icon';

/**
 * The two kinds of log stay in separate lists, because they have different fields and cards; they
 * are merged only for display.
 */
interface Loaded {
  readonly units: readonly UnitModel[];
  readonly church: readonly LiteratureDistributionModel[];
  readonly distributors: readonly LiteratureIndividualDistributionModel[];
}

/**
 * Stands in until the first load is done. Totals can be worked out from it without a special case
 * for missing data.
 */
const nothingLoaded: Loaded = { units: [], church: [], distributors: [] };

/**
 * What the list header needs from the page. It holds no state of its own: values come down and
 * each change goes back through a setter.
 */
interface HeaderProps {
  readonly loaded: Loaded;
  readonly totals: ConsolidatedTotals;
  readonly filters: ConsolidatedFilters;
  /**
   * The text exactly as typed, for the field. The cleaned form used for matching is in the
   * filters' query.
   */
  readonly searchText: string;
  /**
   * The number of entries left after filtering; the full count comes from the totals.
   */
  readonly shown: number;
  readonly setSource: (source: LiteratureSourceFilter) => void;
  readonly setScope: (scope: LiteratureScopeFilter) => void;
  readonly setSearchText: (text: string) => void;
  readonly setUnitId: (unitId: number | null) => void;
}

/**
 * Owns the filter state and the load, and derives everything else on each render. Since loading
 * never sets a filter, a refresh keeps the user's choices.
 */
export function ConsolidatedLiteratureScreen() {
  // Created once per mounted page, so the read callback that depends on them keeps its identity
  // between renders.
  const [services] = useState(() => ({ literature: new LiteratureService(), units: new UnitService() }));
  const [source, setSource] = useState(LiteratureSourceFilter.all);
  const [scope, setScope] = useState(LiteratureScopeFilter.all);
  const [searchText, setSearchText] = useState('');
  // Null means all units.
  const [unitId, setUnitId] = useState<number | null>(null);

  // Through the response cache: a refresh answers from it when it holds the URLs.
  const read = useCallback(async (): Promise<Loaded> => {
    // The three reads are started side by side, and the page gets its data only as a complete set.
    // Units are needed along with the logs, for the filter and for logs without a unit name.
    const [units, church, distributors] = await allFinished([
      services.units.getUnits(),
      services.literature.getAllDistributions(),
      services.literature.getAllIndividualDistributions(),
    ]);
    return { units, church, distributors };
  }, [services]);
  const { data: loaded, isLoading, error, load: _loadData } = useConsolidatedLoad(read, nothingLoaded);

  // One condition decides on the list entries and the pull-to-refresh control, so neither is built
  // while loading or after a failure.
  const showsContent = !isLoading && error === null;
  // Gets the same condition, because the refresher element it refers to is mounted only while
  // content shows.
  const refresher = useRefresher(showsContent, _loadData);

  // Blank input gives an empty query, so typing only spaces neither filters nor shows the clear
  // button.
  const filters: ConsolidatedFilters = { source, scope, query: consolidatedQueryOf(searchText), unitId };
  // Counted over all loaded logs, not the filtered ones. Tiles and chips therefore keep their
  // figures: "All Logs (4)" stays at 4 while a filter shows two.
  const totals = consolidatedTotals(loaded.church, loaded.distributors);
  // Applies source, scope, search and unit together. The units are passed along because a log may
  // lack its own unit name.
  const entries = showsContent ? filteredEntries(loaded.church, loaded.distributors, filters, loaded.units) : [];
  // Returns every setting to its start. The empty view gets this function only when some filter is
  // off its start.
  const reset = () => {
    setSource(LiteratureSourceFilter.all);
    setScope(LiteratureScopeFilter.all);
    setUnitId(null);
    setSearchText('');
  };

  let body: ReactNode;
  // Loading is checked before the error, so the spinner takes precedence over the error view.
  if (isLoading) {
    body = (
      <div className="sf-clit-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void _loadData()} />;
  } else {
    // The header is part of the list and scrolls with it. The empty view sits in the footer, so
    // the filters stay within reach when nothing matches. Keys combine kind and id, as in
    // "church-11", because a church log and a distributor log could share an id.
    body = (
      <LazyList<ConsolidatedLogEntry>
        className="sf-clit-list"
        data={entries}
        headerPadding="16px 16px 12px"
        header={
          <ListHeader
            loaded={loaded}
            totals={totals}
            filters={filters}
            searchText={searchText}
            shown={entries.length}
            setSource={setSource}
            setScope={setScope}
            setSearchText={setSearchText}
            setUnitId={setUnitId}
          />
        }
        footer={
          <>
            {entries.length === 0 && <ConsolidatedEmptyView onReset={isOffStart(filters) ? reset : null} />}
            <div style={{ height: 40 }} />
          </>
        }
        itemKey={(entry) => `${entry.kind}-${entry.log.id}`}
        renderItem={(entry) => (
          <div style={{ padding: '0 16px 12px' }}>
            {entry.kind === 'church' ? (
              <ChurchLiteratureCard log={entry.log} unitName={logUnitName(entry.log, loaded.units)} />
            ) : (
              <DistributorLiteratureCard log={entry.log} unitName={logUnitName(entry.log, loaded.units)} />
            )}
          </div>
        )}
      />
    );
  }

  // The list scrolls itself, so the content's own scrolling is off; two nested scroll areas would
  // compete for the same gesture.
  return (
    <IonPage data-page="consolidated-literature">
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-clit-list { overflow-y: auto; }'}</style>
      <ListPageHeader
        title="Literature Distribution"
        classPrefix="sf-clit"
        actions={
          <IonButton aria-label="Refresh" title="Refresh" className="sf-clit-refresh" onClick={() => void _loadData()}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        {showsContent && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws the totals, the filter controls and the result line. The header tiles and the source chips
 * both read and set the same source, so choosing in one also marks the other.
 */
function ListHeader({ loaded, totals, filters, searchText, shown, setSource, setScope, setSearchText, setUnitId }: HeaderProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The unit filter is left out when there are no units to choose from. The result line sets the
  // filtered count against all logs, as in "SHOWING 2 OF 4 RECORDS", and the badge names the
  // chosen unit, cut off with an ellipsis at half the width.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <LiteratureStatsHeader {...totals} activeFilter={filters.source} onFilterChanged={setSource} />
      <div className="sf-clit-filters" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SearchField
          className="sf-clit-search"
          value={searchText}
          onChange={setSearchText}
          showClear={filters.query !== ''}
          placeholder="Search title, type, distributor, or class..."
          label="Search literature logs"
        />
        <ChipStrip
          name="scope"
          chips={scopeChips(totals.distributionEvents, loaded.church.length, loaded.distributors.length)}
          value={filters.scope}
          onSelect={setScope}
        />
        <ChipStrip name="source" chips={sourceFilterChips(totals)} value={filters.source} onSelect={setSource} />
        {loaded.units.length > 0 && <UnitFilter units={loaded.units} value={filters.unitId} onChange={setUnitId} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span className="sf-clit-showing" style={{ flex: 1, color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.6 })) }}>
          {showingLine(shown, totals.distributionEvents)}
        </span>
        {filters.unitId !== null && (
          <span
            className="sf-clit-unit-badge"
            style={{
              maxWidth: '50%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: '2px 8px',
              borderRadius: 6,
              background: s.primary.withOpacity(0.12).css,
              color: s.primary.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
            }}
          >
            {unitNameOf(loaded.units, filters.unitId)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the place of the whole list, filters included. The filter state lives in the page above,
 * so it is still there when a retry succeeds.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-clit-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, textAlign: 'center' }}>
      <MaterialIcon name="error_outline" variant="round" size={56} color={s.error.css} />
      <span className="sf-clit-error-text" style={{ maxWidth: 320, color: s.onSurface.css, ...textStyleCss(theme.textTheme.bodyLarge) }}>
        {message}
      </span>
      <button
        type="button"
        className="sf-clit-retry"
        onClick={onRetry}
        style={{
          padding: '10px 24px',
          border: 'none',
          borderRadius: 999,
          background: s.primary.withOpacity(0.12).css,
          color: s.primary.css,
          font: 'inherit',
          cursor: 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
        }}
      >
        Retry
      </button>
    </div>
  );
}
