// The Sabbath register of one unit: its officers mark who was present on a Sabbath and save the register
// whole; anyone who opens it records that Sabbath's visitors on the second tab.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { textForm } from '../../core/errors/failures';
import { ApiClient } from '../../core/network/api-client';
import { useIsTopPage, useNavigator } from '../../core/platform/navigator';
import { showConfirmDialog, showModalBottomSheet, showSnackBar, useSnackBarBottomInset } from '../../core/platform/overlays';
import { AuthService } from '../../data/services/auth-service';
import { sabbathAttendanceUrl, UnitService } from '../../data/services/unit-service';
import type { AttendanceModel } from '../../domain/models/activity-model';
import type { DateTime } from '../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../domain/models/sabbath-visitor-model';
import type { SoulModel } from '../../domain/models/soul-model';
import type { UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { formatDatePattern } from '../widgets/date-format';
import { LazyList } from '../widgets/lazy-list';
import { ExtendedFab, fabRoom, SearchField, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { OfflineSyncBanner } from '../widgets/offline-sync-banner';
import { SabbathAttendanceSkeleton } from '../widgets/shimmer-loading';
import { getDefaultSabbathDate, sabbathPickerFirstDate, sabbathPickerLastDate } from '../widgets/visitors/sabbath-dates';
import { showSabbathDatePicker } from '../widgets/visitors/sabbath-date-picker';
import {
  applyRows,
  canMarkRegister,
  emptyMembersText,
  emptyRegister,
  getFilteredList,
  isPageMarked,
  onlyOfficersText,
  toggleMark,
  toggleSelectAll,
  type RegisterFilter,
  type RegisterMarks,
} from '../widgets/visitors/sabbath-register';
import {
  EmptyTabState,
  RegisterBottomBar,
  RegisterFilterChip,
  RegisterHeaderCard,
  RegisterMemberCard,
  RegisterTabBar,
  RegisterTitle,
  SelectPageButton,
  type FilterChipSpec,
} from '../widgets/visitors/sabbath-register-views';
import { EmptyVisitorsState, VisitorCard, VisitorsSummaryCard } from '../widgets/visitors/visitor-cards';
import { visitorColors, visitorCounts } from '../widgets/visitors/visitor-tables';
import '../widgets/visitors/visitors-icons';
import { AddSabbathVisitorSheet } from './lazy-pages';

/**
 * unitId goes into each read and write the screen makes, while unitName and unitTypeName are only
 * passed on for display in the header card.
 */
export interface SabbathAttendanceScreenProps {
  readonly unitId: number;
  readonly unitName: string;
  /** Shown upper-cased beside the name when given. */
  readonly unitTypeName?: string | null;
}

/**
 * These indexes go to RegisterTabBar as its selected tab and come back through its onSelect, so
 * they must agree with that bar's own numbering. The current one also serves as the refresher's
 * key.
 */
const MEMBERS_TAB = 0;
const VISITORS_TAB = 1;
// The bottom bar's height: snack bars float above it.
const BOTTOM_BAR_HEIGHT = 72;

export function removeVisitorMessage(name: string): string {
  return `Are you sure you want to remove the visit record for ${name}? This does not delete them as a soul.`;
}

export function registerSavedMessage(date: DateTime): string {
  return `Sabbath Register saved for ${formatDatePattern(date, 'MMM d, yyyy')}! 📖✨`;
}

function debugLog(line: string): void {
  console.debug(line);
}

/** A read that failed gives no list; the page goes on with the others. */
function orNone<T>(read: Promise<T>, failureLine?: string): Promise<T | null> {
  // Null stands for a failed read and stays distinct from an empty list, which is a read that
  // found nothing. Because the rejection is absorbed here, one failing read cannot make the
  // Promise.all in _load reject and discard the other three.
  return read.catch((error: unknown) => {
    // Callers that pass no failureLine, as the souls and members reads do, fail without a log
    // entry.
    if (failureLine !== undefined) debugLog(failureLine + textForm(error));
    return null;
  });
}

/**
 * Holds one Sabbath's register and visitors in state. _load fills them, taps and Select Page
 * change only the local marks, and _save sends the marks in one request and closes the page.
 * Visitors work differently: a removal is written at once and followed by a reload, and the add
 * sheet asks for the same reload once it has saved.
 */
export function SabbathAttendanceScreen({ unitId, unitName, unitTypeName = null }: SabbathAttendanceScreenProps) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  // Checked after awaits throughout the screen, because the page may have been closed while a
  // request, dialog or chunk was pending.
  const stillShown = useStillShown();
  // The initializer form builds each service once per mount. A new instance on each render would
  // change _load's dependencies, and the effect below would then load and subscribe again after
  // every render.
  const [unitService] = useState(() => new UnitService());
  const [authService] = useState(() => new AuthService());
  const [currentUser, setCurrentUser] = useState<UserModel | null>(null);
  const [members, setMembers] = useState<readonly UnitMemberModel[]>([]);
  const [tab, setTab] = useState(MEMBERS_TAB);
  const [isLoading, setIsLoading] = useState(true);
  const [register, setRegister] = useState<RegisterMarks>(emptyRegister);
  const [selectedDate, setSelectedDate] = useState<DateTime>(() => getDefaultSabbathDate());
  const [visitors, setVisitors] = useState<readonly SabbathVisitorModel[]>([]);
  const [souls, setSouls] = useState<readonly SoulModel[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [filter, setFilter] = useState<RegisterFilter>('all');
  // Loads read the date from here: one started right after a date change must read the new date.
  const dateRef = useRef(selectedDate);
  // The add-visitor sheet reads the page's lists as they are whenever it redraws.
  const listsRef = useRef({ visitors, souls });
  // The sheet's element is created once, when it opens, so plain props would freeze the lists at
  // that moment. It gets a function that reads this ref instead, and the effect refreshes the ref
  // after a render in which either list changed.
  useEffect(() => {
    listsRef.current = { visitors, souls };
  }, [visitors, souls]);

  // Recomputed on each render from a user that starts as null and a member list that starts empty,
  // so the answer can change once _load has set them. It decides whether taps mark, whether Select
  // Page is enabled and whether the bottom bar appears.
  const _canMarkRegister = canMarkRegister(currentUser, members);

  // Reads the user first, then the four lists together, for the date held in dateRef when the load
  // starts. That date is kept as text so the answer can be compared with whatever date is chosen
  // by the time it arrives.
  const _load = useCallback(
    async (showLoading = true): Promise<void> => {
      const dateText = dateRef.current.toDateText();
      // The skeleton appears only when the caller asks for it and this date's register has no
      // cached answer. With showLoading false the flag is cleared straight away, so a background
      // reload swaps the data under a visible page.
      setIsLoading(showLoading && !ApiClient.hasCacheFor(sabbathAttendanceUrl(unitId, dateText)));
      // A load that answers after the date has changed again is dropped: it would show, and let Save store,
      // one Sabbath's marks under another.
      let stale = false;
      try {
        let user: UserModel | null = null;
        try {
          // A failed user read counts as nobody signed in and does not stop the load, so the lists
          // are still fetched.
          user = await authService.getCurrentUser();
        } catch {
          user = null;
        }
        if (!stillShown()) return;
        setCurrentUser(user);
        // The results come back in the order of the calls, whichever finishes first, so the names
        // on the left must keep the same order as the reads.
        const [rows, visitorList, soulList, memberList] = await Promise.all([
          orNone(unitService.getSabbathAttendance(unitId, dateText), 'Error loading sabbath attendance: '),
          orNone(unitService.getSabbathVisitors(unitId, dateText), 'Error loading sabbath visitors: '),
          orNone(unitService.getSouls(unitId)),
          orNone(unitService.getMembers(unitId)),
        ]);
        if (!stillShown()) return;
        // If this load began for 1 June and the user has since picked 8 June, the two texts differ
        // and none of the four lists is stored.
        stale = dateRef.current.toDateText() !== dateText;
        if (stale) return;
        // Members and souls fall back to empty lists when their read fails. The register and the
        // visitors are left untouched instead, so a failed background reload does not wipe what is
        // on screen.
        setMembers(memberList ?? []);
        setSouls(soulList ?? []);
        // The updater form hands applyRows the marks as they are now, including taps made while
        // the read was under way, rather than those from the render that started the load.
        if (rows !== null) setRegister((marks) => applyRows(marks, rows));
        if (visitorList !== null) setVisitors(visitorList);
      } catch (error) {
        if (stillShown()) AppErrorHandler.showSnackBar(error);
      } finally {
        // A stale load leaves the flag alone because the load for the newer date now owns it.
        // Clearing it here would take the skeleton away before that date's data is in.
        if (stillShown() && !stale) setIsLoading(false);
      }
    },
    [authService, unitService, unitId, stillShown],
  );

  // Runs on mount and again if _load changes, for example for another unitId. What subscribe
  // returns becomes the effect's cleanup, which ends the old subscription before a new one starts
  // and when the page unmounts.
  useEffect(() => {
    void _load(true);
    // Every announcement reloads, whatever its URL.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      void _load(false);
    });
  }, [_load]);

  const _selectDate = async () => {
    const picked = await showSabbathDatePicker({ initial: dateRef.current, first: sabbathPickerFirstDate(), last: sabbathPickerLastDate() });
    // Picking the same day again returns early, which keeps marks that have not been saved yet.
    if (picked === null || !stillShown() || picked.isSameDay(dateRef.current)) return;
    // The ref has to change before _load is called, since _load reads it synchronously. The state
    // set on the next line reaches the code only with the next render.
    dateRef.current = picked;
    setSelectedDate(picked);
    // Cleared before the load because _load keeps the existing register and visitors when their
    // read fails. Without this, the previous Sabbath's marks would stay under the new date.
    setRegister(emptyRegister);
    setVisitors([]);
    void _load(true);
  };

  // Derived on every render rather than stored, so the list follows marks, search text and chip
  // without being kept in step by hand. pageMarked looks at these filtered rows, not at the whole
  // register.
  const filtered = getFilteredList(register.rows, register.presentIds, searchQuery, filter);
  const pageMarked = isPageMarked(filtered, register.presentIds);

  // Filters again inside the updater, so the rows match the marks being changed even if another
  // update is queued ahead of this one. Only rows that pass the current search and chip are handed
  // to toggleSelectAll.
  const _toggleSelectAll = () => setRegister((marks) => toggleSelectAll(marks, getFilteredList(marks.rows, marks.presentIds, searchQuery, filter)));

  // A tap changes local state only, and nothing is sent until _save. Someone who may not mark gets
  // a short explanation instead of a tap that does nothing.
  const onMemberTap = (row: AttendanceModel) => {
    if (_canMarkRegister) setRegister((marks) => toggleMark(marks, row.accountId));
    else showSnackBar({ content: onlyOfficersText, durationMs: 2000 });
  };

  const _save = async () => {
    const user = currentUser;
    // A register whose read failed has no rows: saving it would store nobody present.
    if (user === null || !register.loaded) return;
    // Fixed before the request, so the date sent and the date named in the success message are the
    // same one.
    const date = dateRef.current;
    // Besides showing the skeleton, this hides the bottom bar with its Save button, so a second
    // save cannot be started from there while the first is pending.
    setIsLoading(true);
    try {
      // Only the ids of those present are sent, spread from the set into an array. With 12 rows
      // and 9 marks, 9 ids go out and the 3 absent members are not listed.
      await unitService.saveSabbathAttendance(unitId, date.toDateText(), [...register.presentIds], user.id);
      if (!stillShown()) return;
      showSnackBar({ content: registerSavedMessage(date), backgroundColor: visitorColors.green });
      // True tells the opener that something was saved. Back and Cancel pop without a value.
      navigator.pop(true);
    } catch (error) {
      // After a failure the page stays open and the marks are not reset, so the officer can press
      // Save again.
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (stillShown()) setIsLoading(false);
    }
  };

  // Reloads after a write the server answered skip the cache, so the change shows at once.
  const reloadAfterWrite = useCallback(() => ApiClient.withForceNetwork(() => _load(true)), [_load]);

  const _deleteVisitor = async (visitor: SabbathVisitorModel) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Visit Record',
      message: removeVisitorMessage(visitor.name),
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Nothing has changed yet at this point, so a declined dialog needs no cleanup.
    if (!confirmed || !stillShown()) return;
    setIsLoading(true);
    try {
      await unitService.deleteSabbathVisitor(unitId, visitor.id, currentUser?.id ?? 0);
      // Awaited so that the success message comes after the visitor list has been read again.
      await reloadAfterWrite();
      if (stillShown()) showSnackBar({ content: 'Visitor removed successfully.', backgroundColor: visitorColors.green, durationMs: 4000 });
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      // Needed for a failed delete, where no reload has run to clear the flag.
      if (stillShown()) setIsLoading(false);
    }
  };

  // The date is fixed when the sheet opens, while the lists stay live through the function passed
  // as lists. onSaved runs the same reload as a removal.
  const _showAddVisitorSheet = async () => {
    // The sheet opens once its chunk is in, so it never slides up empty.
    await AddSabbathVisitorSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet(
      <AddSabbathVisitorSheet
        unitId={unitId}
        date={dateRef.current.toDateText()}
        currentUser={currentUser}
        lists={() => listsRef.current}
        onSaved={() => void reloadAfterWrite()}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  const selectTab = (index: number) => {
    setTab(index);
    // Fetches the sheet's chunk when the tab opens, ahead of a tap on Add Visitor, which has to
    // wait for it.
    if (index === VISITORS_TAB) void AddSabbathVisitorSheet.preload();
  };

  // A new function per tab: the refresher is drawn afresh on each tab (each has its own scroll area), and the
  // hook listens again when its callback changes.
  const onRefresh = useCallback(() => _load(false), [_load, tab]); // eslint-disable-line react-hooks/exhaustive-deps
  const refresher = useRefresher(!isLoading, onRefresh);

  const showsBottomBar = tab === MEMBERS_TAB && !isLoading && _canMarkRegister;
  // The hook is called on every render, with a flag saying whether the inset applies. isTop is
  // part of it so that a page covered by another one does not go on lifting snack bars for a bar
  // nobody sees.
  useSnackBarBottomInset(BOTTOM_BAR_HEIGHT, showsBottomBar && isTop);

  const counts = visitorCounts(visitors);
  // The counts cover the whole register, not the filtered rows, so typing in the search field does
  // not change them. Absent is the difference: 12 rows with 9 present give 3, which relies on each
  // present id belonging to a row.
  const chips: readonly FilterChipSpec[] = [
    { key: 'all', label: 'All', count: register.rows.length },
    { key: 'present', label: 'Present', count: register.presentIds.size },
    { key: 'absent', label: 'Absent', count: register.rows.length - register.presentIds.size },
  ];

  // Loading is tested first, so neither tab draws its lists while the flag is set.
  let body: ReactNode;
  if (isLoading) {
    body = <SabbathAttendanceSkeleton />;
  } else if (tab === MEMBERS_TAB) {
    // Passed to LazyList as its header instead of being placed above it. It is drawn even when no
    // row matches, which keeps the search field and chips within reach to widen the result.
    const header = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 8px' }}>
        <OfflineSyncBanner />
        <RegisterHeaderCard
          unitName={unitName}
          unitTypeName={unitTypeName}
          date={selectedDate}
          present={register.presentIds.size}
          total={register.rows.length}
          onPickDate={() => void _selectDate()}
        />
        <SearchField className="sf-register-search" value={searchQuery} onChange={setSearchQuery} placeholder="Search members..." label="Search members" />
        {/* On a small phone Select Page takes a second line rather than scrolling out of sight. */}
        <div className="sf-register-filters" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          {chips.map((chip) => (
            <RegisterFilterChip key={chip.key} chip={chip} selected={chip.key === filter} onSelect={() => setFilter(chip.key)} />
          ))}
          <SelectPageButton allMarked={pageMarked} enabled={_canMarkRegister} onPress={_toggleSelectAll} />
        </div>
      </div>
    );
    const footer = (
      <>
        {filtered.length === 0 && <EmptyTabState className="sf-register-empty" icon="people" text={emptyMembersText(searchQuery)} />}
        <div style={{ height: 80 }} />
      </>
    );
    // Rows are keyed by accountId, the same id the marks are stored under, so a row keeps its
    // identity while filtering moves it.
    body = (
      <LazyList<AttendanceModel>
        className="sf-register-list"
        data={filtered}
        header={header}
        footer={footer}
        headerPadding="0"
        itemKey={(row) => row.accountId}
        renderItem={(row) => (
          <div style={{ padding: '4px 16px' }}>
            <RegisterMemberCard row={row} present={register.presentIds.has(row.accountId)} onTap={() => onMemberTap(row)} />
          </div>
        )}
      />
    );
  } else {
    // This tab draws all its cards in one column and relies on IonContent to scroll. The minimum
    // height of 100% lets the empty state's flex box fill the page and centre its text.
    body = (
      <div className="sf-visitors-tab" style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: '100%', boxSizing: 'border-box', padding: '12px 16px 0' }}>
        <OfflineSyncBanner />
        <VisitorsSummaryCard date={selectedDate} counts={counts} onPickDate={() => void _selectDate()} />
        {visitors.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EmptyVisitorsState />
          </div>
        ) : (
          visitors.map((visitor) => <VisitorCard key={visitor.id} visitor={visitor} onDelete={() => void _deleteVisitor(visitor)} />)
        )}
        <div style={{ flex: 'none', height: fabRoom(90) }} />
      </div>
    );
  }

  // IonContent scrolls only for the skeleton and the visitors tab. On the members tab LazyList has
  // its own scroll area, and a second one around it would compete for the same gesture.
  return (
    <IonPage data-page="sabbath-attendance">
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-register-list { overflow-y: auto; }'}</style>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <div style={{ padding: '0 8px' }}>
            <RegisterTitle />
          </div>
        </IonToolbar>
        <RegisterTabBar selected={tab} onSelect={selectTab} />
      </IonHeader>
      <IonContent scrollY={isLoading || tab === VISITORS_TAB}>
        {!isLoading && (
          <IonRefresher key={tab} ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        {tab === VISITORS_TAB && !isLoading && (
          <ExtendedFab className="sf-add-visitor-fab" label="Add Visitor" icon={<MaterialIcon name="person_add" variant="round" size={22} />} onClick={() => void _showAddVisitorSheet()} />
        )}
      </IonContent>
      {showsBottomBar && (
        <RegisterBottomBar canSave={register.loaded} onCancel={() => navigator.pop()} onSave={() => void _save()} />
      )}
    </IonPage>
  );
}
