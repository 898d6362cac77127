// How far a class has visited the households of each of its streets: the coverage card, a search with four
// filters, and one card per street that opens onto its households.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { afterClosing } from '../../core/network/fresh-reads';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { householdsUrl, UnitService, unitStreetsUrl } from '../../data/services/unit-service';
import type { HouseholdModel } from '../../domain/models/household-model';
import type { StreetModel } from '../../domain/models/street-model';
import type { UserModel } from '../../domain/models/user-model';
import { useNewestLoad, useStillShown } from '../widgets/auth/use-still-shown';
import { HouseholdsErrorView } from '../widgets/households/household-views';
import '../widgets/households/households-icons';
import { coverage, shownStreets, streetFilters, type StreetFilterKey } from '../widgets/households/street-progress';
import { StreetProgressSkeleton } from '../widgets/households/street-progress-skeleton';
import { FilterChip, StreetCard, SummaryCard } from '../widgets/households/street-progress-views';
import { ListPageHeader, SearchField, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { HouseholdDetailScreen } from './lazy-pages';

export interface StreetProgressScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** Passed on to the household's page. */
  readonly currentUser?: UserModel | null;
  /**
   * Neither this flag nor currentUser changes anything on this page; both are only handed to the
   * household's page when one is opened.
   */
  readonly canManage?: boolean;
}

/**
 * Streets and households are kept as one value because the coverage figures and the street cards
 * are worked out from the pair. Setting them in one step means a new street list is never drawn
 * beside an old household list.
 */
interface Loaded {
  readonly streets: readonly StreetModel[];
  readonly households: readonly HouseholdModel[];
}

/**
 * One cached URL is not enough, since a load still has to wait for the other one.
 */
const bothCached = (unitId: number) => ApiClient.hasCacheFor(unitStreetsUrl(unitId)) && ApiClient.hasCacheFor(householdsUrl(unitId));

export function StreetProgressScreen({ unitId, unitName, currentUser = null, canManage = false }: StreetProgressScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer runs on the first render only, so the service keeps its identity, and `read`
  // and the callbacks built on it change only when unitId changes.
  const [service] = useState(() => new UnitService());
  const read = useCallback(async (): Promise<Loaded> => {
    const [streets, households] = await Promise.all([service.getUnitStreets(unitId), service.getHouseholds(unitId)]);
    return { streets, households };
  }, [service, unitId]);
  const first = useFirstRead('streets', read);
  // Without a value from the first read both lists start empty. If both URLs are cached no
  // skeleton hides them, so the content is drawn from empty lists until the answer arrives.
  const [loaded, setLoaded] = useState<Loaded>(first.value ?? { streets: [], households: [] });
  // Decided as the first load decides, so cached answers never flash the skeleton.
  const [isLoading, setIsLoading] = useState(() => !first.answered && !bothCached(unitId));
  // Null means no failure. An empty message still counts as one, because the body compares with
  // null and then falls back to a general sentence.
  const [error, setError] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<StreetFilterKey>('all');
  // Kept across reloads; a street that went away stays in without effect.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());

  const beginLoad = useNewestLoad(stillShown);

  // Both reads run together and the page changes once both have ended; a failure of either drops both answers.
  // Of overlapping loads only the newest changes the page.
  const _loadData = useCallback(
    async (showLoading = true, reading?: Promise<Loaded>): Promise<void> => {
      // A load asked for once stillShown says no ends before it counts as the newest or sends a
      // read.
      if (!stillShown()) return;
      // Taken before the wait, so loads rank by when they started, not by when they answer. If A
      // starts, then B, and A answers last, A returns without touching the lists, the error or the
      // skeleton, which are left to B.
      const newest = beginLoad();
      // With showLoading true and only the streets cached, bothCached is false and the skeleton
      // shows; with both cached, or for a silent load, the current content stays up.
      setIsLoading(showLoading && !bothCached(unitId));
      // Cleared before the wait, so that during a retry the error view gives way to the skeleton
      // or to the lists already held.
      setError(null);
      try {
        // `reading` is a read already under way, handed over by the opening load; waiting for it
        // spares a second pair of requests.
        const answer = await (reading ?? read());
        if (!newest()) return;
        setLoaded(answer);
      } catch (failure) {
        if (!newest()) return;
        // `loaded` is left alone, so the lists of the last good load are there again as soon as
        // the error is cleared.
        setError(AppErrorHandler.message(failure));
      }
      // Success and failure both end the skeleton here; an overtaken load has already returned.
      setIsLoading(false);
    },
    [read, unitId, stillShown, beginLoad],
  );

  useOpeningLoad(
    first,
    useCallback((reading?: Promise<Loaded>) => _loadData(true, reading), [_loadData]),
  );
  // The value subscribe returns goes back to React as the effect's cleanup, run on unmount and
  // before subscribing again when _loadData changes. Without it old subscriptions would go on
  // starting loads.
  useEffect(() => {
    // Every announcement reloads silently, whatever its URL.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      void _loadData(false);
    });
  }, [_loadData]);

  // Whatever the household's page gives back, the streets are read again.
  const openHousehold = async (household: HouseholdModel) => {
    // The wait lasts as long as the household's page is open, and this page may be gone by then,
    // so stillShown is asked afterwards.
    const closed = await afterClosing(() =>
      navigator.push(<HouseholdDetailScreen unitId={unitId} household={household} currentUser={currentUser} canManage={canManage} />),
    );
    if (stillShown()) void closed.reload(_loadData);
  };

  const toggle = (streetId: number) =>
    setExpanded((current) => {
      // The set is copied because React compares state by identity; changing the current set in
      // place would not redraw the cards.
      const next = new Set(current);
      // delete answers true when the id was present, so an open street closes and a closed one is
      // added. From {3, 8}, toggling 8 gives {3} and toggling 5 gives {3, 8, 5}.
      if (!next.delete(streetId)) next.add(streetId);
      return next;
    });

  // Scrolling, the refresher and the extra pixel of height all hang on this one value, so a pull
  // can do nothing while the skeleton or the error is up.
  const showsContent = !isLoading && error === null;
  // A pull reads through the cache like any load.
  const refresher = useRefresher(
    showsContent,
    useCallback(() => _loadData(), [_loadData]),
  );

  let body: ReactNode;
  if (isLoading) {
    body = <StreetProgressSkeleton />;
  } else if (error !== null) {
    body = <HouseholdsErrorView message={error || 'An unexpected error occurred.'} onRetry={() => void _loadData()} retryIcon />;
  } else {
    const { streets, households } = loaded;
    // Search and filter narrow only the cards. The summary and the count given to the chip labels
    // use the full lists, so they hold still while the user types.
    const shown = shownStreets(streets, households, searchText, filter);
    body = (
      <div style={{ padding: 16 }}>
        <SummaryCard figures={coverage(streets, households)} />
        <div style={{ marginTop: 16 }}>
          <SearchField className="sf-street-search" value={searchText} onChange={setSearchText} placeholder="Search streets..." label="Search streets" showClear={false} />
        </div>
        <div className="sf-street-filters" role="group" aria-label="Street filters" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 0 4px', scrollbarWidth: 'none' }}>
          {streetFilters.map((f) => (
            <FilterChip key={f.key} label={f.label(streets.length)} selected={filter === f.key} onSelect={() => setFilter(f.key)} />
          ))}
        </div>
        <div style={{ marginTop: 12 }}>
          {shown.length === 0 ? (
            <NoMatchingStreets />
          ) : (
            shown.map((entry) => (
              <StreetCard
                key={entry.street.id}
                shown={entry}
                open={expanded.has(entry.street.id)}
                onToggle={() => toggle(entry.street.id)}
                onOpenHousehold={(household) => void openHousehold(household)}
              />
            ))
          )}
        </div>
      </div>
    );
  }

  return (
    <IonPage data-page="street-progress">
      <ListPageHeader title="Street Progress" subtitle={unitName} classPrefix="sf-street-progress" />
      {/* Scrollable even when short, so that a pull always reaches the refresher. */}
      <IonContent scrollY={showsContent} forceOverscroll={showsContent}>
        {showsContent && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: showsContent ? 'calc(100% + 1px)' : '100%' }}>{body}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Drawn in place of the cards only; the search field and the chips stay above it, so the user can
 * loosen them from here.
 */
function NoMatchingStreets() {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-street-no-match" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px', textAlign: 'center' }}>
      <MaterialIcon name="add_road" variant="round" size={56} color={s.onSurfaceVariant.css} />
      <div style={{ marginTop: 14, color: s.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>No matching streets found</div>
      <div style={{ marginTop: 6, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>Try adjusting your filters or search terms</div>
    </div>
  );
}
