// The Sabbath visitors that the class registers recorded, grouped by class, with the summary card, a search
// and a follow-up switch on each. Opened for one class (all its visitors, or one Sabbath's) or church-wide
// (one Sabbath's visitors of every class); a tap opens the visitor's page.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showSnackBar } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { Color } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import { DateTime } from '../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../domain/models/sabbath-visitor-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { LazyList } from '../widgets/lazy-list';
import { ListPageHeader, SearchField, useRefresher } from '../widgets/list-page-parts';
import { OfflineSyncBanner } from '../widgets/offline-sync-banner';
import { SabbathAttendanceSkeleton } from '../widgets/shimmer-loading';
import { getDefaultSabbathDate, sabbathPickerFirstDate, sabbathPickerLastDate } from '../widgets/visitors/sabbath-dates';
import { showSabbathDatePicker } from '../widgets/visitors/sabbath-date-picker';
import { sendFollowUpSwitch } from '../widgets/visitors/follow-up-switch';
import { followUpColors } from '../widgets/visitors/visitor-tables';
import {
  flattenGroups,
  followUpMessage,
  getFilteredVisitors,
  getGroupedVisitors,
  visitorFigures,
  visitorsTitle,
  withFollowUp,
  type VisitorListItem,
} from '../widgets/visitors/visitors-list';
import { VisitorListCard, VisitorsEmptyState, VisitorsHeaderCard, VisitorsSectionHeader, type VisitorsMode } from '../widgets/visitors/visitors-list-views';
import '../widgets/visitors/visitors-icons';
import { VisitorDetailScreen } from './lazy-pages';

/**
 * The props fix the screen's mode: a unitId selects the single-class mode, null or a missing one
 * selects the church-wide mode. unitName only feeds the titles and plays no part in what is read.
 */
export interface VisitorsScreenProps {
  /** The class whose visitors are shown; none shows every class's visitors of one Sabbath. */
  readonly unitId?: number | null;
  readonly unitName?: string | null;
}

/** The pending message's background: black at 87 %. */
const pendingSnackBackground = new Color(0xff000000).withOpacity(0.87);

/**
 * What one read depends on. showAll counts only in the single-class mode, where it wins over the
 * date; the church-wide read uses the date alone.
 */
interface View {
  readonly showAll: boolean;
  readonly date: DateTime;
}

/**
 * Holds one list of visitors that is filled by _load and redrawn from state. The mode and date are
 * kept twice: as state for drawing and in viewRef for reading, and changeView is the place that
 * writes both. Searching works on the loaded list and starts no read.
 */
export function VisitorsScreen({ unitId = null, unitName = null }: VisitorsScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Tested against null, not for truthiness, so a class with id 0 would still open in single-class
  // mode.
  const unitMode = unitId !== null;
  const [service] = useState(() => new UnitService());
  // A class opens on all its visitors, the church-wide list on the default Sabbath. The date is
  // set in both cases, so switching a class to one Sabbath has a day to show at once.
  const [view, setView] = useState<View>(() => ({ showAll: unitMode, date: getDefaultSabbathDate() }));
  // The view comes in as an argument instead of being captured, so this function, and _load built
  // on it, keep their identity when the date or mode changes. For class 7 with showAll it asks for
  // (7, 'all'); without it, for 7 and the date's text.
  const read = useCallback(
    ({ showAll, date }: View) =>
      unitId === null ? service.getAllSabbathVisitors(date.toDateText()) : service.getSabbathVisitors(unitId, showAll ? 'all' : date.toDateText()),
    [service, unitId],
  );
  const first = useFirstRead('visitors', () => read(view));
  // When the first read is already answered, the screen starts with its visitors and without the
  // skeleton; otherwise the list starts empty behind the skeleton.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [visitors, setVisitors] = useState<readonly SabbathVisitorModel[]>(first.value ?? []);
  const [searchQuery, setSearchQuery] = useState('');
  // Loads read the mode and date from here: one started right after a change must read the new ones.
  const viewRef = useRef(view);
  // Only the newest load may show what it got: an older answer would list one Sabbath under another's date.
  const loadGeneration = useRef(0);

  // Awaits a read that is already under way when one is handed in, else starts its own. With
  // showLoading false the current list stays on screen meanwhile. A failed read shows a message
  // and leaves the previous visitors in place.
  const _load = useCallback(
    async (showLoading = true, reading?: ReturnType<typeof read>): Promise<void> => {
      // Taking a number makes every earlier load stale. If load 1 is still waiting when load 2
      // starts, load 1 later compares 1 with 2 and its result, its error and its end of loading
      // are all dropped.
      const generation = ++loadGeneration.current;
      const newest = () => stillShown() && generation === loadGeneration.current;
      if (showLoading) setIsLoading(true);
      try {
        // The read is started inside the try, so a failure while starting it is handled like one
        // that comes with the answer.
        const result = await (reading ?? read(viewRef.current));
        if (newest()) setVisitors(result);
      } catch (error) {
        if (newest()) AppErrorHandler.showSnackBar(error);
      } finally {
        // Done for quiet loads too: when a _load(false) overtakes a _load(true), the overtaken one
        // no longer clears the flag, so the newer one has to end the skeleton.
        if (newest()) setIsLoading(false);
      }
    },
    [read, stillShown],
  );

  useOpeningLoad(
    first,
    useCallback((reading?: ReturnType<typeof read>) => _load(true, reading), [_load]),
  );

  // Merges a partial change into the current view, so passing only a date keeps the mode. The ref
  // must be written before _load runs: setView shows its value only at the next render, while
  // _load reads the view immediately.
  const changeView = (next: Partial<View>) => {
    const changed = { ...viewRef.current, ...next };
    viewRef.current = changed;
    setView(changed);
    void _load(true);
  };

  const _selectDate = async () => {
    const shown = viewRef.current.date;
    const picked = await showSabbathDatePicker({ initial: shown, first: sabbathPickerFirstDate(), last: sabbathPickerLastDate() });
    // A cancelled picker, a screen that has gone, or the day already shown causes no reload. The
    // comparison reads the ref again because the view may have changed while the picker was open.
    if (picked === null || !stillShown() || picked.isSameDay(viewRef.current.date)) return;
    changeView({ date: picked });
  };

  const selectMode = (mode: VisitorsMode) => {
    const showAll = mode === 'all';
    // Tapping the mode that is already active does nothing, which spares a reload and the flash of
    // the skeleton.
    if (showAll !== viewRef.current.showAll) changeView({ showAll });
  };

  // The list changes only after the switch has returned a new state; null leaves the card as it
  // was and shows no message.
  const _toggleFollowUp = async (visitor: SabbathVisitorModel) => {
    const followedUp = await sendFollowUpSwitch(service, visitor, stillShown);
    if (followedUp === null) return;
    // Updates whatever list is current at that moment, not the one seen at the tap, since a load
    // may have replaced it during the wait.
    setVisitors((list) => withFollowUp(list, visitor.id, followedUp, DateTime.fromMillisecondsSinceEpoch(platform.clock.now())));
    showSnackBar({ content: followUpMessage(visitor.name, followedUp), backgroundColor: followedUp ? followUpColors.done : pendingSnackBackground, durationMs: 2000 });
  };

  // Waits until the visitor's page is closed, then reloads quietly past the cache so the list
  // stays visible. In the church-wide mode the class id comes from the visitor, as the screen has
  // none.
  const openVisitor = async (visitor: SabbathVisitorModel) => {
    await navigator.push(<VisitorDetailScreen visitor={visitor} unitId={unitId ?? visitor.unitId} currentUser={null} canManage={false} />);
    // The visitor's page may have changed what the cached list holds.
    if (stillShown()) void ApiClient.withForceNetwork(() => _load(false));
  };

  // Pulling reloads without the skeleton, since showing it would take the refresher itself off the
  // page. The flag follows isLoading because the refresher element exists only while nothing is
  // loading.
  const refresher = useRefresher(
    !isLoading,
    useCallback(() => _load(false), [_load]),
  );

  const defaultSabbath = getDefaultSabbathDate();
  const isCurrentSabbath = view.date.isSameDay(defaultSabbath);
  // Filtering comes before grouping, so a class without a match gets no title row. The header's
  // figures are taken from the unfiltered visitors and do not change with the search.
  const items = flattenGroups(getGroupedVisitors(getFilteredVisitors(visitors, searchQuery)));

  // Passed to the list as its header, so it scrolls with the cards. The previous and next steps
  // move seven days from the date in the ref: from the 14th they go to the 7th or the 21st,
  // staying on the same weekday.
  const header = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <OfflineSyncBanner />
      {!isLoading && (
        <>
          <VisitorsHeaderCard
            title={unitMode ? visitorsTitle(unitId, unitName) : 'Sabbath School Visitors'}
            unitMode={unitMode}
            showAll={unitMode && view.showAll}
            date={view.date}
            isCurrentSabbath={isCurrentSabbath}
            figures={visitorFigures(visitors)}
            onPickDate={() => void _selectDate()}
            onMode={selectMode}
            onPrev={() => changeView({ date: viewRef.current.date.addDays(-7) })}
            onCurrent={() => changeView({ date: getDefaultSabbathDate() })}
            onNext={() => changeView({ date: viewRef.current.date.addDays(7) })}
          />
          <SearchField
            className="sf-visitors-search"
            value={searchQuery}
            onChange={setSearchQuery}
            placeholder="Search by name, class, or denomination..."
            label="Search visitors"
          />
        </>
      )}
    </div>
  );

  let body: ReactNode;
  // The list and its header are not mounted while loading, so this branch draws the offline banner
  // itself.
  if (isLoading) {
    body = (
      <div style={{ padding: '16px 0' }}>
        <div style={{ padding: '0 16px 12px' }}>
          <OfflineSyncBanner />
        </div>
        <SabbathAttendanceSkeleton />
      </div>
    );
  } else {
    // The empty state goes by the filtered rows, so it covers both a Sabbath without visitors and
    // a search without a match; the query is passed along to tell them apart.
    const footer = (
      <>
        {items.length === 0 && <VisitorsEmptyState query={searchQuery} />}
        <div style={{ height: 24 }} />
      </>
    );
    // Titles and visitors share one flat list, so their keys carry a prefix: a class titled "12"
    // and the visitor with id 12 stay distinct.
    body = (
      <LazyList<VisitorListItem>
        className="sf-visitors-list"
        data={items}
        header={header}
        footer={footer}
        itemKey={(item) => (item.kind === 'title' ? `title:${item.title}` : `visitor:${item.visitor.id}`)}
        renderItem={(item) =>
          item.kind === 'title' ? (
            <div style={{ padding: '0 16px' }}>
              <VisitorsSectionHeader title={item.title} />
            </div>
          ) : (
            <div style={{ padding: '0 16px 10px' }}>
              <VisitorListCard visitor={item.visitor} onOpen={() => void openVisitor(item.visitor)} onToggleFollowUp={() => void _toggleFollowUp(item.visitor)} />
            </div>
          )
        }
      />
    );
  }

  // IonContent scrolls only while the skeleton is shown. After that the list scrolls itself, and a
  // second scroller around it would compete for the same gesture.
  return (
    <IonPage data-page="visitors" data-mode={unitMode ? 'unit' : 'church'}>
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-visitors-list { overflow-y: auto; }'}</style>
      <ListPageHeader title={visitorsTitle(unitId, unitName)} classPrefix="sf-visitors" />
      <IonContent scrollY={isLoading}>
        {!isLoading && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}
