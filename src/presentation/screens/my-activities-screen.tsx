// The signed-in user's own record: the activities whose register marked them present, their Sabbath School
// attendance, and the engagement score with its tier, streak and badges. Every figure but a few counts and
// shares comes ready from the server; the page shows a spinner on every load.
import { useCallback, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { HapticFeedback } from '../../core/platform/haptics';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type {
  AttendedActivityModel,
  UserPerformanceModel,
  UserSabbathAttendanceStatsModel,
} from '../../domain/models/user-activity-attendance-model';
import type { UserModel } from '../../domain/models/user-model';
import '../widgets/activities/activities-icons';
import {
  ALL_STAGES,
  emptyActivitiesTitle,
  filterAttendedActivities,
  personalGrowStages,
  sabbathTabLabel,
  turnoutLine,
} from '../widgets/activities/personal-record';
import { stageInk } from '../widgets/activities/activity-states';
import { recordAccents, recordInk } from '../widgets/activities/personal-record-colors';
import { PerformanceTab, SabbathRegisterTab, type QuickAction } from '../widgets/activities/personal-record-views';
import { RecordCard, RecordPill } from '../widgets/activities/record-card';
import { ScoreRing } from '../widgets/activities/score-rings';
import { showActivityAttendanceDetailsSheet } from '../widgets/activities/show-activity-attendance-details-sheet';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { formatDatePattern } from '../widgets/date-format';
import { CentredSpinner, EmptyStateView } from '../widgets/empty-state-view';
import { ListPageHeader, SearchField, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { OfflineSyncBanner } from '../widgets/offline-sync-banner';
import { CalendarScreen, SabbathAttendanceScreen } from './lazy-pages';
import { oneLine } from '../widgets/one-line';

/**
 * One read gathers the user, attended activities, Sabbath figures and performance into a single
 * record, and the header, the tabs and the detail sheet all draw from it, so a load replaces every
 * figure together. The opening read may already have an answer, which then seeds the state; the
 * refresh button and the pull gesture run the same read again through _loadData. While isLoading
 * is set, the header card, tab bar and tab body give way to a spinner. The chosen tab, stage and
 * search text belong to the page and outlive a reload, and filtering is done while rendering,
 * without a request.
 */
const ACTIVITIES_TAB = 0;
const SABBATH_TAB = 1;
/**
 * Must equal the number of labels given to RecordTabBar, since a swipe stops at TAB_COUNT - 1.
 * That is 2, the Performance tab, which has no constant of its own: the last branch that chooses
 * the body draws it.
 */
const TAB_COUNT = 3;

// A sideways drag at least this long, and mostly sideways, moves to the next tab.
const SWIPE_MIN_PX = 64;

/**
 * A loaded record always has a user, because read answers null instead of a record when nobody is
 * signed in. A null user therefore means that nothing has been loaded yet. The record is replaced
 * whole and never changed in place.
 */
interface PersonalRecord {
  readonly user: UserModel | null;
  readonly activities: readonly AttendedActivityModel[];
  readonly stageCounts: ReadonlyMap<string, number>;
  readonly sabbath: UserSabbathAttendanceStatsModel | null;
  readonly performance: UserPerformanceModel | null;
}

/**
 * Stands in until a load succeeds. Its null user makes HeroHeader draw nothing, and its empty list
 * gives "Activities (0)" and the empty view, so a failed first load still leaves a page that can
 * be refreshed.
 */
const emptyRecord: PersonalRecord = { user: null, activities: [], stageCounts: new Map(), sabbath: null, performance: null };

// ---- the fixed header ----

function HeroHeader({ record }: { record: PersonalRecord }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  const { user, performance, sabbath } = record;
  // This return has to stay below the theme hooks: React needs the same hooks to run on every
  // render, and the user goes from null to a value when the first load ends.
  if (user === null) return null;
  // A missing performance counts as 0 both in the ring and in the number. The ring takes a
  // fraction, so a score of 65 is passed as 0.65.
  const score = performance?.score ?? 0;
  return (
    <div style={{ padding: '8px 16px 4px' }}>
      <RecordCard className="sf-hero-header" style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 14 }}>
        <ScoreRing className="sf-hero-ring" painter="header" size={58} progress={score / 100} color={s.primary} trackColor={s.outlineVariant.withOpacity(0.3)}>
          <span className="sf-hero-score" style={textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 800 }))}>
            {score}
          </span>
        </ScoreRing>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span className="sf-hero-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {user.fullName}
          </span>
          {/* The class name goes under the tier chip when both do not fit one line. */}
          <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, minWidth: 0 }}>
            <RecordPill className="sf-hero-tier" accent={s.primary} ink={s.primary}>
              {performance?.tier ?? 'Growing'}
            </RecordPill>
            {sabbath?.className != null && (
              <span className="sf-hero-class" style={{ minWidth: 0, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
                {sabbath.className}
              </span>
            )}
          </span>
        </div>
        <RecordPill className="sf-hero-streak" accent={recordAccents.orange} ink={recordInk('orange', isDark)} icon="local_fire_department">
          {sabbath?.currentStreak ?? 0} wk
        </RecordPill>
      </RecordCard>
    </div>
  );
}

/**
 * Keeps no selection of its own. A press hands the label's position to onSelect, and swipes change
 * the same parent state, so both ways of moving agree. The position also serves as the key,
 * because the label texts carry counts that change with a load.
 */
function RecordTabBar({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  const tokens = theme.tabBar;
  return (
    <div role="tablist" className="sf-record-tabs" style={{ display: 'flex', borderBottom: `${theme.hairline.width}px solid ${tokens.dividerColor.css}` }}>
      {labels.map((label, index) => {
        // One flag drives aria-selected, the text colour, the label style and the underline. The
        // underline is an inset shadow, so switching tabs does not change the height of the bar.
        const active = index === selected;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={active}
            className="sf-record-tab"
            data-tab={index}
            onClick={() => onSelect(index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: '12px 2px 0',
              border: 'none',
              background: 'transparent',
              color: (active ? tokens.labelColor : tokens.unselectedLabelColor).css,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'inline-block',
                paddingBottom: 9,
                boxShadow: active ? `inset 0 -3px 0 ${tokens.labelColor.css}` : 'none',
                whiteSpace: 'nowrap',
                ...textStyleCss(withStyle(active ? tokens.labelStyle : tokens.unselectedLabelStyle, { fontSize: 14 })),
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

// ---- the Activities tab ----

/** `ink` draws the icon of an unselected chip; the selected chip is filled with `color` under white. */
function StageChip({ label, icon, color, ink = color, selected, onTap }: { label: string; icon: string; color: Color; ink?: Color; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-stage-chip"
      data-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '7px 12px',
        borderRadius: 999,
        border: `1px solid ${selected ? color.css : s.outlineVariant.css}`,
        background: selected ? color.css : s.surface.css,
        color: selected ? '#ffffff' : s.onSurface.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={16} color={selected ? '#ffffff' : ink.css} />
      {label}
    </button>
  );
}

/**
 * The whole card is one button, so its layout boxes are spans: HTML allows no block elements
 * inside a button. An empty venue is shown as "Church".
 */
function AttendedActivityCard({ activity, onTap }: { activity: AttendedActivityModel; onTap: () => void }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // The stage colour depends on dark mode, so it is asked for on each render. The stage pill uses
  // it in full and the card's border at 30 per cent opacity.
  const color = activity.getGrowColor(isDark);
  const muted = { color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) };
  return (
    <button
      type="button"
      className="sf-attended-card"
      data-name={activity.name}
      onClick={onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 14,
        borderRadius: 18,
        border: `1px solid ${color.withOpacity(0.3).css}`,
        background: theme.card.color.css,
        color: s.onSurface.css,
        textAlign: 'start',
        cursor: 'pointer',
        boxShadow: `0 4px 14px ${s.shadow.withOpacity(0.05).css}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, width: '100%' }}>
        <RecordPill className="sf-attended-stage" accent={color} ink={color} icon={activity.growIcon.name}>
          {activity.growStageTitle.toUpperCase()}
        </RecordPill>
        <RecordPill className="sf-attended-pill" accent={recordAccents.green} ink={recordInk('green', isDark)} icon="check_circle">
          ATTENDED
        </RecordPill>
      </span>
      <span className="sf-attended-name" style={textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 }))}>
        {activity.name}
      </span>
      <span className="sf-attended-unit" style={muted}>
        {activity.unitName} ({activity.unitTypeName})
      </span>
      <span className="sf-attended-when" style={{ ...muted, display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
        <MaterialIcon name="calendar_today" variant="round" size={14} />
        {formatDatePattern(activity.startDate, 'EEE, MMM d, yyyy')}
        <MaterialIcon name="place" variant="round" size={14} />
        <span className="sf-attended-venue">{activity.venue === '' ? 'Church' : activity.venue}</span>
      </span>
      <span style={{ height: 1, background: theme.hairline.color.css, margin: '4px 0' }} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', ...textStyleCss(theme.textTheme.bodySmall) }}>
        <MaterialIcon name="people" variant="round" size={16} color={s.onSurfaceVariant.css} />
        <span className="sf-attended-turnout" style={{ flex: 1, minWidth: 0 }}>
          {turnoutLine(activity)}
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', color: s.primary.css, fontWeight: 600 }}>
          Infographics
          <MaterialIcon name="chevron_right" variant="round" size={18} />
        </span>
      </span>
    </button>
  );
}

// ---- the page ----

export function MyActivitiesScreen() {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const isDark = useIsDark();
  const stillShown = useStillShown();
  // The initialiser function builds each service once per mounted page. Their identity must stay
  // the same, because read depends on them, _loadData on read, and the refresher's callback on
  // _loadData: a new service on each render would change all of them.
  const [authService] = useState(() => new AuthService());
  const [unitService] = useState(() => new UnitService());
  // Null when nobody is signed in.
  const read = useCallback(async (): Promise<PersonalRecord | null> => {
    // This has to end before the other reads start, as each of them needs the user's id.
    const user = await authService.getCurrentUser();
    if (user === null) return null;
    // The three reads run side by side and succeed or fail together: a single rejection rejects
    // the whole read, so a record is never stored half filled. The names on the left must keep the
    // order of the calls.
    const [activities, sabbath, performance] = await Promise.all([
      unitService.getAccountActivities(user.id),
      unitService.getAccountSabbathAttendanceStats(user.id),
      unitService.getAccountPerformance(user.id),
    ]);
    return { user, activities: activities.attended_activities, stageCounts: activities.grow_stage_counts, sabbath, performance };
  }, [authService, unitService]);
  // An answer that is already there seeds the two states below, so the page can open on the record
  // without a spinner. Without one it starts from emptyRecord and loading. useState looks at these
  // values on the first render alone; later results arrive through setRecord.
  const first = useFirstRead('my-activities', read);
  const [record, setRecord] = useState<PersonalRecord>(first.value ?? emptyRecord);
  const [isLoading, setIsLoading] = useState(!first.answered);
  // Tab, stage and search text are held here and not in the tab bodies, because a load or a change
  // of tab unmounts the chips and the search field. Held here, they are still set when the list
  // comes back.
  const [tab, setTab] = useState(ACTIVITIES_TAB);
  const [stageKey, setStageKey] = useState(ALL_STAGES);
  // The field keeps what was typed; the list filters by its trimmed form.
  const [fieldText, setFieldText] = useState('');
  const searchText = fieldText.trim();

  // Overlapping loads are not refused: each stores what it read when it ends, so the last to end stays.
  const _loadData = useCallback(
    async (reading?: Promise<PersonalRecord | null>): Promise<void> => {
      // Every load hides the page, a pull or a press on Refresh included. The old record stays in
      // state meanwhile and shows again if the load fails.
      setIsLoading(true);
      try {
        // A caller with a read already under way passes its promise, which is awaited in place of
        // a second set of requests. Without one a new read starts.
        const loaded = await (reading ?? read());
        // A null answer keeps the earlier record, and a page no longer shown is left untouched.
        // The finally block runs after this return too, so the spinner still ends for a signed-out
        // user.
        if (loaded === null || !stillShown()) return;
        setRecord(loaded);
      } catch {
        // Nothing is reported: what was shown before stays.
      } finally {
        // With two loads running, the first to end takes the spinner away; the other then swaps
        // its record in without one.
        if (stillShown()) setIsLoading(false);
      }
    },
    [read, stillShown],
  );

  useOpeningLoad(first, _loadData);

  // Both promises are deliberately not awaited. _loadData catches the failure of its read, so a
  // failed refresh leaves no unhandled rejection.
  const refresh = () => {
    void HapticFeedback.lightImpact();
    void _loadData();
  };

  // A new function per tab: each tab draws its own refresher, and the hook listens again when it changes.
  const onRefresh = useCallback(() => _loadData(), [_loadData, tab]); // eslint-disable-line react-hooks/exhaustive-deps
  const refresher = useRefresher(!isLoading, onRefresh);

  // A ref and not state, since a touch in progress changes nothing on screen and should not cause
  // a render. Null means that there is no swipe to judge.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // The chip row scrolls sideways by itself.
    const inRow = (event.target as Element).closest?.('.sf-stage-chips') != null;
    // A touch that starts in the chip row is stored as null, so onTouchEnd drops it however far it
    // travels.
    swipeStart.current = touch && !inRow ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    // The lifted finger is found in changedTouches; touches lists the fingers still on the screen
    // and is empty once the last one is up.
    const touch = event.changedTouches[0];
    // Cleared before any of the checks, so one start point serves one gesture at most, even when
    // that gesture is rejected below.
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // With dx = -80 and dy = 30 the swipe counts: 80 reaches 64 and is at least 2 × 30. With dy =
    // 50 it does not, as 80 is less than 100, so a slanted scroll leaves the tab alone.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving left gives a negative dx and goes one tab forward. The limits hold the ends:
    // from tab 2 forward gives min(2, 3) = 2, and from tab 0 back gives max(0, -1) = 0.
    setTab((current) => Math.min(TAB_COUNT - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  const openCalendar = () => void navigator.push(<CalendarScreen />);

  const openSheet = (activity: AttendedActivityModel) => {
    // The sheet gets the user the activities were read for. Cards exist only in a loaded record,
    // which has a user, so the return below mainly satisfies the type.
    const user = record.user;
    if (user === null) return;
    void HapticFeedback.lightImpact();
    void showActivityAttendanceDetailsSheet(activity, user.id);
  };

  const selectStage = (key: string) => {
    void HapticFeedback.selectionClick();
    setStageKey(key);
  };

  const { activities, sabbath } = record;
  // The order must match ACTIVITIES_TAB and SABBATH_TAB, with Performance last. The count covers
  // all attended activities, so choosing a stage or searching does not change it.
  const labels = [`Activities (${activities.length})`, sabbathTabLabel(sabbath), 'Performance'];

  const quickActions: QuickAction[] = [];
  // The register can be opened only by a class id, so without one the action is left out. The
  // calendar action is added regardless, so the list is never empty.
  if (sabbath !== null && sabbath.classId !== null) {
    const classId = sabbath.classId;
    quickActions.push({
      name: 'register',
      icon: 'how_to_reg',
      accent: theme.colorScheme.primary,
      title: 'Open Class Sabbath Register',
      subtitle: sabbath.className ?? 'Sabbath School',
      // A class with an id but no name opens under "Class", while the row's subtitle falls back to
      // "Sabbath School".
      onTap: () => void navigator.push(<SabbathAttendanceScreen unitId={classId} unitName={sabbath.className ?? 'Class'} />),
    });
  }
  quickActions.push({
    name: 'calendar',
    icon: 'calendar_month',
    accent: recordAccents.orange,
    title: 'View Church Activity Calendar',
    subtitle: 'Upcoming events and programs',
    onTap: openCalendar,
  });

  // Loading is tested first, so no tab is drawn while a load is running, whichever one is
  // selected.
  let body: ReactNode;
  if (isLoading) {
    body = <CentredSpinner label="Loading your record" />;
  } else if (tab === ACTIVITIES_TAB) {
    // Worked out on each render from the record and the two filters, so there is no filtered copy
    // to bring up to date after a load.
    const shown = filterAttendedActivities(activities, stageKey, searchText);
    // The field shows the raw text while its clear button follows the trimmed text, so typing only
    // spaces brings up no button. The class name sf-stage-chips is also what onTouchStart looks
    // for; renaming it would let a scroll of the chips change the tab. The row's -16px margins
    // cancel the side padding of the tab body, so chips scroll to the screen's edge. The index in
    // a card's key keeps keys distinct if the same activity is listed twice.
    body = (
      <>
        <SearchField
          className="sf-attended-search"
          value={fieldText}
          onChange={setFieldText}
          showClear={searchText !== ''}
          placeholder="Search attended activities or venues..."
          label="Search attended activities or venues"
        />
        <div className="sf-stage-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '0 -16px', padding: '0 16px 2px' }}>
          <StageChip label="All Stages" icon="apps" color={theme.colorScheme.primary} selected={stageKey === ALL_STAGES} onTap={() => selectStage(ALL_STAGES)} />
          {personalGrowStages.map((stage) => (
            <StageChip
              key={stage.key}
              label={stage.label}
              icon={stage.icon.name}
              color={stage.color}
              ink={stageInk(stage, isDark)}
              selected={stageKey === stage.key}
              onTap={() => selectStage(stage.key)}
            />
          ))}
        </div>
        {shown.length === 0 ? (
          <RecordCard className="sf-attended-empty" style={{ padding: 0 }}>
            <EmptyStateView
              className="sf-attended-empty-state"
              icon="event"
              iconSize={40}
              color={theme.colorScheme.primary}
              title={emptyActivitiesTitle(searchText)}
              text="When activities are marked in your department or class register, they will appear here along with turnout infographics."
              action={{ label: 'Browse Upcoming Activities', icon: 'calendar_month', onClick: openCalendar, className: 'sf-attended-browse' }}
            />
          </RecordCard>
        ) : (
          shown.map((activity, index) => <AttendedActivityCard key={`${activity.id}-${index}`} activity={activity} onTap={() => openSheet(activity)} />)
        )}
      </>
    );
  } else if (tab === SABBATH_TAB) {
    body = <SabbathRegisterTab stats={sabbath} />;
  } else {
    // attendedCount comes from the unfiltered list, so a search left in the Activities tab does
    // not alter the figures here.
    body = <PerformanceTab performance={record.performance} stageCounts={record.stageCounts} attendedCount={activities.length} actions={quickActions} />;
  }

  // The key on IonRefresher gives each tab a fresh element, in step with onRefresh, which also
  // changes with the tab. The touch handlers stay attached during a load, so a swipe on the
  // spinner already picks the tab that appears when the load ends.
  return (
    <IonPage data-page="my-activities">
      <ListPageHeader
        title="My Activities & Attendance"
        classPrefix="sf-my-activities"
        actions={
          <IonButton aria-label="Refresh" title="Refresh" onClick={refresh}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
        // Fixed above the tab's own scroll area.
        bottom={
          isLoading ? undefined : (
            <>
              <HeroHeader record={record} />
              <RecordTabBar labels={labels} selected={tab} onSelect={setTab} />
            </>
          )
        }
      />
      <IonContent scrollY={!isLoading}>
        {!isLoading && (
          <IonRefresher key={tab} ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div
          className="sf-record-tab-body"
          data-tab={isLoading ? undefined : tab}
          // The Sabbath tab holds nothing to tap: its body takes the keyboard's focus, so the keys can scroll it.
          tabIndex={!isLoading && tab === SABBATH_TAB ? 0 : undefined}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          style={{ boxSizing: 'border-box', minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 14, padding: '12px 16px 32px' }}
        >
          {!isLoading && <OfflineSyncBanner />}
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
