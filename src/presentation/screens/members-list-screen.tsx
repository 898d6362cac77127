// Every registered account of the church: the Sabbath School enrolment figures, filter chips, a search and one
// card per account, from which the phone number is copied or the account opened for management.
import { useCallback, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { HapticFeedback } from '../../core/platform/haptics';
import { useNavigator } from '../../core/platform/navigator';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { colorVariables, textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import { AdminService } from '../../data/services/admin-service';
import type { RoleModel } from '../../domain/models/role-model';
import type { UserModel } from '../../domain/models/user-model';
import { AppUserAvatar } from '../widgets/app-user-avatar';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { copyToClipboard } from '../widgets/clipboard-copy';
import { centredColumn } from '../widgets/empty-state-view';
import { LazyList } from '../widgets/lazy-list';
import { ListPageHeader, SearchField, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import '../widgets/members/members-icons';
import {
  MEMBER_FILTERS,
  MemberFilter,
  classPill,
  emptyMembersText,
  enrollmentStats,
  filterMembersList,
  getRoleColor,
  memberFilterChipLabel,
  membersListColors,
  registeredMembersText,
  shownPhone,
  type EnrollmentStats,
} from '../widgets/members/members-list';
import { MembersListSkeleton } from '../widgets/shimmer-loading';
import './members-list-screen.css';
import { AdminSection } from './admin/admin-section';
import { AdminPanelScreen, ManageUserAccountScreen } from './lazy-pages';

/**
 * Serves only as the placeholder; the field's accessible name is the separate label 'Search
 * members', so rewording the hint does not rename the control.
 */
export const membersSearchHint = 'Search by name, email, class, role...';

/** The failure of the last load; the error view shows its sentence. */
interface LoadFailure {
  /**
   * Holds whatever was thrown, unconverted. The wrapping object is what tells a failure from no
   * failure: even a thrown null or undefined gives a non-null LoadFailure, so the error view still
   * appears.
   */
  readonly error: unknown;
}

/** Runs both reads together and waits for both; the accounts' failure is told before the roles'. */
interface Both {
  readonly users: UserModel[];
  readonly roles: RoleModel[];
}

/**
 * allSettled does not reject, so neither failure is thrown until both requests have ended. The
 * checks then run in a fixed order: if both fail, the accounts' reason is thrown and the roles'
 * reason is dropped, whichever came first in time. One failure is enough to discard the other
 * read's good answer, so a caller gets both lists or none.
 */
async function readBoth(admin: AdminService): Promise<Both> {
  const [users, roles] = await Promise.allSettled([admin.getAllUsers(), admin.getAllRoles()]);
  // The two throws also narrow the types: past them TypeScript knows both results are fulfilled,
  // which is what lets the return line read their values.
  if (users.status === 'rejected') throw users.reason;
  if (roles.status === 'rejected') throw roles.reason;
  return { users: users.value, roles: roles.value };
}

/**
 * Written to the pill's data-tone attribute. A pill with a tone gets no inline colours and relies
 * on the variables set on the page, so a new tone needs its colours there as well.
 */
type PillTone = 'verified' | 'unverified' | 'in-class' | 'no-class';

// A pill takes the colours of its tone, which the page sets once, or its own.
function Pill({ text, tone, color, icon, className }: { text: string; tone?: PillTone; color?: Color; icon?: string; className: string }) {
  return (
    <span
      className={`sf-member-pill ${className}`}
      data-tone={tone}
      style={color === undefined ? undefined : colorVariables({ pill: color, 'pill-soft': color.withOpacity(0.12) })}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={12} />}
      {text}
    </span>
  );
}

/**
 * Holds no state: the selected flag is reported through aria-pressed and a tap goes straight up to
 * the screen. The share arrives as finished text and is only wrapped here, so a share of '40'
 * reads (40%).
 */
function EnrollmentTile({ label, color, icon, count, share, selected, onTap }: { label: string; color: Color; icon: string; count: number; share: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sf-enrollment-tile"
      data-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={colorVariables({ enrol: color, 'enrol-pressed': color.withOpacity(0.1), 'enrol-badge': color.withOpacity(0.15) })}
    >
      <span className="sf-enrollment-badge">
        <MaterialIcon name={icon} variant="round" size={18} color={color.css} />
      </span>
      <span className="sf-enrollment-text">
        <span className="sf-enrollment-figures">
          <span className="sf-enrollment-count">{count}</span>
          <span className="sf-enrollment-share">{`(${share}%)`}</span>
        </span>
        <span className="sf-enrollment-label">{label}</span>
      </span>
    </button>
  );
}

/**
 * The two tiles are shortcuts to two of the filters and share the selection with the chips below,
 * so choosing either one marks both. Tapping the tile already selected does not clear it, since
 * the screen ignores a repeated filter; another filter has to be chosen instead.
 */
function EnrollmentCard({ stats, selected, onSelect }: { stats: EnrollmentStats; selected: MemberFilter; onSelect: (filter: MemberFilter) => void }) {
  const scheme = useAppTheme().colorScheme;
  // The weights become flex-grow values over a zero basis, so the segments split the bar by weight
  // alone and not by content. Weights of 3 and 1, for instance, give three quarters and one
  // quarter.
  const [inWeight, outWeight] = stats.barWeights;
  return (
    <section className="sf-enrollment-card">
      <div className="sf-enrollment-head">
        <MaterialIcon name="pie_chart" variant="round" size={18} color={scheme.primary.css} />
        <h2 className="sf-enrollment-title">SABBATH SCHOOL ENROLLMENT</h2>
        <Pill className="sf-enrollment-verified" text={`${stats.verified} Verified`} tone="verified" />
      </div>
      <div className="sf-enrollment-bar">
        <span data-segment="in" style={{ flex: `${inWeight} 1 0` }} />
        <span data-segment="out" style={{ flex: `${outWeight} 1 0` }} />
      </div>
      <div className="sf-enrollment-tiles">
        <EnrollmentTile
          label="In Classes"
          color={scheme.primary}
          icon="school"
          count={stats.inClass}
          share={stats.inClassShare}
          selected={selected === MemberFilter.inClass}
          onTap={() => onSelect(MemberFilter.inClass)}
        />
        <span aria-hidden className="sf-enrollment-divider" />
        <EnrollmentTile
          label="Not in Class"
          color={membersListColors.tileAmber}
          icon="person_off"
          count={stats.notInClass}
          share={stats.notInClassShare}
          selected={selected === MemberFilter.notInClass}
          onTap={() => onSelect(MemberFilter.notInClass)}
        />
      </div>
    </section>
  );
}

interface MemberCardProps {
  readonly user: UserModel;
  readonly isDark: boolean;
  readonly onOpen: () => void;
  readonly onCopyPhone: (phone: string) => void;
}

/**
 * The account opens in three ways: a click that bubbles up to the outer card, Enter or Space on
 * the main part, or the chevron button. The phone is worked out once, so the visible line, the
 * copy button and the copied text agree; when it is null, both the line and the button are left
 * out.
 */
function MemberCard({ user, isDark, onOpen, onCopyPhone }: MemberCardProps) {
  const pill = classPill(user);
  const phone = shownPhone(user);
  // The action buttons sit inside the clickable card. Without stopping the event, copying a number
  // would also open the account, and the chevron would run onOpen twice, once for itself and once
  // for the card, pushing two pages.
  const stop = (event: MouseEvent, run: () => void) => {
    event.stopPropagation();
    run();
  };
  return (
    <div className="sf-member-card ion-activatable" data-member={user.id} onClick={onOpen}>
      {/* The account's part of the card is its button; the copy and manage buttons beside it are not inside it. */}
      <div
        role="button"
        tabIndex={0}
        className="sf-member-card-main"
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so the keys are handled
          // here. The target check lets the handler react when this part itself has the focus and
          // ignores keys bubbling up from anything inside it.
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onOpen();
        }}
      >
        <AppUserAvatar userId={user.id} name={user.fullName} imageUrl={user.profilePictureUrl} radius={24} />
        <div className="sf-member-card-body">
          <div className="sf-member-card-head">
            <span className="sf-member-card-name sf-one-line">{user.fullName}</span>
            {user.isEmailVerified ? (
              <Pill className="sf-member-verification" text="Verified" icon="check_circle" tone="verified" />
            ) : (
              <Pill className="sf-member-verification" text="Unverified" icon="pending" tone="unverified" />
            )}
          </div>
          <div className="sf-member-card-pills">
            <Pill className="sf-member-role" text={user.roleName.toUpperCase()} color={getRoleColor(user.roleName, isDark)} />
            {pill.inClass ? (
              <Pill className="sf-member-class" text={pill.text} icon="school" tone="in-class" />
            ) : (
              <Pill className="sf-member-class" text={pill.text} icon="person_off" tone="no-class" />
            )}
          </div>
          <div className="sf-member-card-line">
            <MaterialIcon name="email" variant="round" size={14} />
            <span className="sf-member-email sf-one-line">{user.email}</span>
          </div>
          {phone !== null && (
            <div className="sf-member-card-line">
              <MaterialIcon name="phone" variant="round" size={14} />
              <span className="sf-member-phone sf-one-line">{phone}</span>
            </div>
          )}
        </div>
      </div>
      <div className="sf-member-card-actions">
        {phone !== null && (
          <button
            type="button"
            className="sf-member-copy sf-member-card-action"
            aria-label="Copy Phone Number"
            title="Copy Phone Number"
            onClick={(event) => stop(event, () => onCopyPhone(phone))}
          >
            <MaterialIcon name="content_copy" variant="round" size={18} />
          </button>
        )}
        <button type="button" className="sf-member-manage sf-member-card-action" aria-label="Manage Member" title="Manage Member" onClick={(event) => stop(event, onOpen)}>
          <MaterialIcon name="chevron_right" variant="round" size={22} />
        </button>
      </div>
      <IonRippleEffect />
    </div>
  );
}

export function MembersListScreen() {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer makes one service for the life of the screen. A new one on each render would
  // give _loadData a new identity each time, since it lists the service as a dependency.
  const [adminService] = useState(() => new AdminService());
  const first = useFirstRead('members', () => readBoth(adminService));
  // The first read is used as the starting value on the first render alone; from then on the list
  // changes only through _loadData, which replaces the whole array. The memoized figures below
  // depend on that new identity.
  const [users, setUsers] = useState<readonly UserModel[]>(first.value?.users ?? []);
  // Handed to the account management page.
  const [roles, setRoles] = useState<readonly RoleModel[]>(first.value?.roles ?? []);
  // When the first read has already been answered, the page starts with its content instead of the
  // skeleton.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<MemberFilter>(MemberFilter.all);

  // Overlapping loads each store their own answer when they end: the one that ends last shows.
  const _loadData = useCallback(async (reading?: Promise<Both>) => {
    // Each load swaps the content for the skeleton, but the accounts already held stay in state.
    // The search and the filter are not touched here, so they apply again to the new list.
    setIsLoading(true);
    setFailure(null);
    try {
      // A caller may hand over a read that is already running; without one, a new pair of requests
      // starts. This is why the buttons call the function through an arrow: passed directly as a
      // click handler, it would receive the event as its reading, and the lists taken from it
      // would be undefined.
      const loaded = await (reading ?? readBoth(adminService));
      // The page may have been closed while the read was running, in which case the answer is
      // dropped and no state is set, the loading flag included. The catch branch repeats the check
      // because a failure can arrive just as late.
      if (!stillShown()) return;
      setUsers(loaded.users);
      setRoles(loaded.roles);
    } catch (error) {
      if (!stillShown()) return;
      setFailure({ error });
    }
    // Reached after success and after failure alike, so a failed load ends the skeleton and lets
    // the error view show.
    setIsLoading(false);
  }, [adminService, stillShown]);

  useOpeningLoad(first, _loadData);

  const _selectFilter = (filter: MemberFilter) => {
    // Chips and tiles both come through here. Choosing the current filter again gives neither a
    // vibration nor a state change.
    if (filter === selectedFilter) return;
    void HapticFeedback.selectionClick();
    setSelectedFilter(filter);
  };

  const _copyPhoneNumber = (phone: string) => {
    void copyToClipboard(phone, { copied: `Copied ${phone} to clipboard`, durationMs: 2000, what: 'Phone number' });
  };

  // The page reloads this list after each change it reports; the cached accounts would still show the old ones.
  const _openManageScreen = (user: UserModel) => {
    // The page element is built at the tap, so it keeps the account and roles held at that moment;
    // a reload behind it changes this list but not the props already handed over.
    void navigator.push(<ManageUserAccountScreen user={user} roles={roles} onUpdated={() => void ApiClient.withForceNetwork(_loadData)} />);
  };

  // One flag keeps three things in step: the refresher exists, the list is shown, and the outer
  // content gives up its own scrolling. A loaded but empty list still counts as content.
  const showsContent = !isLoading && failure === null;
  const refresher = useRefresher(showsContent, _loadData);

  // Worked out from the held accounts: the counts once per load, the list once per filter or search change.
  const stats = useMemo(() => enrollmentStats(users), [users]);
  // Labels are matched to chips by position, so this must map the same array, in the same order,
  // as the chip row does. They are built from the full list of accounts, which is why neither
  // typing a search nor choosing a filter changes them.
  const chipLabels = useMemo(() => MEMBER_FILTERS.map((filter) => memberFilterChipLabel(filter, users)), [users]);
  const shown = useMemo(() => filterMembersList(users, selectedFilter, searchQuery), [users, selectedFilter, searchQuery]);
  const muted = scheme.onSurfaceVariant.css;
  // The colours the cards' pills and the enrolment bar share, set once for the page.
  const green = membersListColors.verifiedGreen;
  const amber = membersListColors.tileAmber;
  // Placed on the page element and inherited by the cards, so toned pills need no inline colours
  // of their own. The role pill is the exception: its colour depends on the account and on the
  // dark theme, so each card passes it.
  const pageColors = colorVariables({
    verified: green,
    'verified-soft': green.withOpacity(0.12),
    unverified: amber,
    'unverified-soft': amber.withOpacity(0.12),
    'in-class-soft': scheme.primary.withOpacity(0.1),
    'bar-amber': membersListColors.barAmber,
  });

  // The thrown value is turned into a sentence only here, at render time. Trying again repeats
  // both reads, even if just one of them had failed.
  const _buildErrorState = (error: unknown) => (
    <div className="sf-members-list-error" style={centredColumn}>
      <MaterialIcon name="error" variant="round" size={56} color={scheme.error.css} />
      <h2 style={{ margin: '16px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>Error Loading Members</h2>
      <p style={{ margin: '8px 0 0', maxWidth: 360, ...textStyleCss(theme.textTheme.bodyMedium), color: muted }}>{AppErrorHandler.message(error)}</p>
      <IonButton className="sf-members-list-retry" fill="solid" style={{ marginTop: 20 }} onClick={() => void _loadData()}>
        <MaterialIcon name="refresh" variant="round" size={20} style={{ marginInlineEnd: 8 }} />
        Try Again
      </IonButton>
    </div>
  );

  // Appears whenever the filtered list is empty, whether from the search, the chosen filter or
  // there being no accounts. The wrapping rule lets a long unbroken word break instead of running
  // out of the column.
  const _buildEmptySearch = () => (
    <div className="sf-members-list-empty" style={{ ...centredColumn, minHeight: '40vh' }}>
      <MaterialIcon name="person_search" variant="round" size={56} color={muted} />
      <h2 style={{ margin: '16px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>No Members Found</h2>
      <p style={{ margin: '8px 0 0', maxWidth: 360, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodyMedium), color: muted }}>{emptyMembersText(searchQuery)}</p>
    </div>
  );

  const _buildFilterChip = (filter: MemberFilter, index: number) => (
    <button
      key={filter}
      type="button"
      className="sf-member-filter"
      data-filter={filter}
      aria-pressed={filter === selectedFilter}
      onClick={() => _selectFilter(filter)}
    >
      {chipLabels[index]}
    </button>
  );

  // Loading is tested first, so the skeleton wins over anything else held in state. The list
  // branch is reached only with no load running and no failure.
  let body: ReactNode;
  if (isLoading) {
    body = <MembersListSkeleton />;
  } else if (failure !== null) {
    body = _buildErrorState(failure.error);
  } else {
    // Given to the list even when nothing matches, so the search field and the chips that emptied
    // it remain part of the content.
    const header = (
      <>
        <EnrollmentCard stats={stats} selected={selectedFilter} onSelect={_selectFilter} />
        <div className="sf-members-list-search-row">
          <SearchField className="sf-members-list-search" value={searchQuery} placeholder={membersSearchHint} label="Search members" onChange={setSearchQuery} />
        </div>
        <div className="sf-member-filters" role="group" aria-label="Filters">
          {MEMBER_FILTERS.map(_buildFilterChip)}
        </div>
      </>
    );
    // The empty message travels as the footer, below the header, instead of replacing the list.
    // The end element is added in either case.
    const footer = (
      <>
        {shown.length === 0 && _buildEmptySearch()}
        <div className="sf-members-list-end" />
      </>
    );
    // Rows are keyed by account id and not by position, so a card stays tied to its account while
    // filtering or searching moves it.
    body = (
      <LazyList
        className="sf-members-list"
        data={shown}
        header={header}
        footer={footer}
        itemKey={(user) => user.id}
        renderItem={(user) => (
          <div className="sf-member-row">
            <MemberCard user={user} isDark={dark} onOpen={() => _openManageScreen(user)} onCopyPhone={_copyPhoneNumber} />
          </div>
        )}
      />
    );
  }

  // The page header stands outside the body's three states, so Refresh and Admin Panel remain
  // reachable during a load and after a failure. Its subtitle counts the accounts held, not those
  // matching the filter. The outer content scrolls only for the skeleton and the error view; with
  // the list shown, the list scrolls itself, and two nested scrollers would compete for the same
  // drag.
  return (
    <IonPage data-page="members-list" style={pageColors}>
      {/* The refresher takes the list's inline overflow away after a pull; the class gives it back. */}
      <style>{'.sf-members-list { overflow-y: auto; }'}</style>
      <ListPageHeader
        title="Members List"
        subtitle={!isLoading && users.length > 0 ? registeredMembersText(users.length) : undefined}
        classPrefix="sf-members-list"
        actions={
          <>
            <IonButton
              aria-label="Admin Panel"
              title="Admin Panel"
              data-action="Admin Panel"
              onClick={() => void navigator.push(<AdminPanelScreen initialSection={AdminSection.roles} initialTab={0} />)}
            >
              <MaterialIcon name="admin_panel_settings" variant="round" size={24} />
            </IonButton>
            <IonButton aria-label="Refresh" title="Refresh" data-action="Refresh" onClick={() => void _loadData()}>
              <MaterialIcon name="refresh" variant="round" size={24} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={!showsContent}>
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
