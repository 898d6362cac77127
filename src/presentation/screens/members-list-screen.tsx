// Every registered account of the church: the Sabbath School enrolment figures, filter chips, a search and one
// card per account, from which the phone number is copied or the account opened for management.
import { useCallback, useMemo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { HapticFeedback } from '../../core/platform/haptics';
import { useNavigator } from '../../core/platform/navigator';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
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
import { AdminSection } from './admin/admin-section';
import { AdminPanelScreen, ManageUserAccountScreen } from './lazy-pages';

export const membersSearchHint = 'Search by name, email, class, role...';

/** The failure of the last load; the error view shows its sentence. */
interface LoadFailure {
  readonly error: unknown;
}

/** Runs both reads together and waits for both; the accounts' failure is told before the roles'. */
interface Both {
  readonly users: UserModel[];
  readonly roles: RoleModel[];
}

async function readBoth(admin: AdminService): Promise<Both> {
  const [users, roles] = await Promise.allSettled([admin.getAllUsers(), admin.getAllRoles()]);
  if (users.status === 'rejected') throw users.reason;
  if (roles.status === 'rejected') throw roles.reason;
  return { users: users.value, roles: roles.value };
}

function Pill({ text, color, background, icon, className }: { text: string; color: string; background: string; icon?: string; className: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        maxWidth: '100%',
        padding: '2px 8px',
        borderRadius: 8,
        background,
        color,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
      }}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={12} />}
      {text}
    </span>
  );
}

function EnrollmentTile({ label, color, icon, count, share, selected, onTap }: { label: string; color: Color; icon: string; count: number; share: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-enrollment-tile"
      data-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        border: 'none',
        borderRadius: 12,
        background: selected ? color.withOpacity(0.1).css : 'transparent',
        color: theme.colorScheme.onSurface.css,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: '50%', background: color.withOpacity(0.15).css }}>
        <MaterialIcon name={icon} variant="round" size={18} color={color.css} />
      </span>
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4, flexWrap: 'wrap' }}>
          <span className="sf-enrollment-count" style={{ ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })), color: color.css }}>
            {count}
          </span>
          <span className="sf-enrollment-share" style={{ ...textStyleCss(theme.textTheme.labelSmall), color: theme.colorScheme.onSurfaceVariant.css }}>
            {`(${share}%)`}
          </span>
        </span>
        <span style={{ ...textStyleCss(theme.textTheme.labelSmall), color: theme.colorScheme.onSurfaceVariant.css }}>{label}</span>
      </span>
    </button>
  );
}

function EnrollmentCard({ stats, selected, onSelect }: { stats: EnrollmentStats; selected: MemberFilter; onSelect: (filter: MemberFilter) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const [inWeight, outWeight] = stats.barWeights;
  return (
    <section
      className="sf-enrollment-card"
      style={{ padding: 16, borderRadius: 16, border: `1px solid ${scheme.outlineVariant.css}`, background: theme.card.color.css }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name="pie_chart" variant="round" size={18} color={scheme.primary.css} />
        <h2 style={{ flex: 1, margin: 0, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 800, letterSpacing: 0.6 })), color: scheme.primary.css }}>
          SABBATH SCHOOL ENROLLMENT
        </h2>
        <Pill
          className="sf-enrollment-verified"
          text={`${stats.verified} Verified`}
          color={membersListColors.verifiedGreen.css}
          background={membersListColors.verifiedGreen.withOpacity(0.12).css}
        />
      </div>
      <div className="sf-enrollment-bar" style={{ display: 'flex', height: 6, marginTop: 14, borderRadius: 3, overflow: 'hidden' }}>
        <span data-segment="in" style={{ flex: `${inWeight} 1 0`, background: scheme.primary.css }} />
        <span data-segment="out" style={{ flex: `${outWeight} 1 0`, background: membersListColors.barAmber.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 8, marginTop: 12 }}>
        <EnrollmentTile
          label="In Classes"
          color={scheme.primary}
          icon="school"
          count={stats.inClass}
          share={stats.inClassShare}
          selected={selected === MemberFilter.inClass}
          onTap={() => onSelect(MemberFilter.inClass)}
        />
        <span aria-hidden style={{ width: 1, background: scheme.outlineVariant.css }} />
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

function MemberCard({ user, isDark, onOpen, onCopyPhone }: MemberCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const muted = scheme.onSurfaceVariant.css;
  const roleColor = getRoleColor(user.roleName, isDark);
  const pill = classPill(user);
  const phone = shownPhone(user);
  const amber = membersListColors.tileAmber;
  const green = membersListColors.verifiedGreen;
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, minWidth: 0, ...textStyleCss(theme.textTheme.bodySmall), color: muted };
  const oneLine: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  const iconButton: CSSProperties = { display: 'inline-flex', padding: 8, border: 'none', borderRadius: '50%', background: 'transparent', color: muted, cursor: 'pointer' };
  const stop = (event: MouseEvent, run: () => void) => {
    event.stopPropagation();
    run();
  };
  return (
    <div
      className="sf-member-card ion-activatable"
      data-member={user.id}
      onClick={onOpen}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 10,
        padding: '12px 6px 12px 14px',
        borderRadius: 14,
        border: `1px solid ${scheme.outlineVariant.css}`,
        background: theme.card.color.css,
        cursor: 'pointer',
      }}
    >
      {/* The account's part of the card is its button; the copy and manage buttons beside it are not inside it. */}
      <div
        role="button"
        tabIndex={0}
        className="sf-member-card-main"
        onKeyDown={(event) => {
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onOpen();
        }}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12 }}
      >
        <AppUserAvatar userId={user.id} name={user.fullName} imageUrl={user.profilePictureUrl} radius={24} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span className="sf-member-card-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
              {user.fullName}
            </span>
            {user.isEmailVerified ? (
              <Pill className="sf-member-verification" text="Verified" icon="check_circle" color={green.css} background={green.withOpacity(0.12).css} />
            ) : (
              <Pill className="sf-member-verification" text="Unverified" icon="pending" color={amber.css} background={amber.withOpacity(0.12).css} />
            )}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
            <Pill className="sf-member-role" text={user.roleName.toUpperCase()} color={roleColor.css} background={roleColor.withOpacity(0.12).css} />
            {pill.inClass ? (
              <Pill className="sf-member-class" text={pill.text} icon="school" color={scheme.primary.css} background={scheme.primary.withOpacity(0.1).css} />
            ) : (
              <Pill className="sf-member-class" text={pill.text} icon="person_off" color={muted} background={scheme.surfaceContainerHighest.css} />
            )}
          </div>
          <div style={line}>
            <MaterialIcon name="email" variant="round" size={14} />
            <span className="sf-member-email" style={oneLine}>
              {user.email}
            </span>
          </div>
          {phone !== null && (
            <div style={line}>
              <MaterialIcon name="phone" variant="round" size={14} />
              <span className="sf-member-phone" style={oneLine}>
                {phone}
              </span>
            </div>
          )}
        </div>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {phone !== null && (
          <button type="button" className="sf-member-copy" aria-label="Copy Phone Number" title="Copy Phone Number" onClick={(event) => stop(event, () => onCopyPhone(phone))} style={iconButton}>
            <MaterialIcon name="content_copy" variant="round" size={18} />
          </button>
        )}
        <button type="button" className="sf-member-manage" aria-label="Manage Member" title="Manage Member" onClick={(event) => stop(event, onOpen)} style={iconButton}>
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
  const [adminService] = useState(() => new AdminService());
  const first = useFirstRead('members', () => readBoth(adminService));
  const [users, setUsers] = useState<readonly UserModel[]>(first.value?.users ?? []);
  // Handed to the account management page.
  const [roles, setRoles] = useState<readonly RoleModel[]>(first.value?.roles ?? []);
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<MemberFilter>(MemberFilter.all);

  // Overlapping loads each store their own answer when they end: the one that ends last shows.
  const _loadData = useCallback(async (reading?: Promise<Both>) => {
    setIsLoading(true);
    setFailure(null);
    try {
      const loaded = await (reading ?? readBoth(adminService));
      if (!stillShown()) return;
      setUsers(loaded.users);
      setRoles(loaded.roles);
    } catch (error) {
      if (!stillShown()) return;
      setFailure({ error });
    }
    setIsLoading(false);
  }, [adminService, stillShown]);

  useOpeningLoad(first, _loadData);

  const _selectFilter = (filter: MemberFilter) => {
    if (filter === selectedFilter) return;
    void HapticFeedback.selectionClick();
    setSelectedFilter(filter);
  };

  const _copyPhoneNumber = (phone: string) => {
    void copyToClipboard(phone, { copied: `Copied ${phone} to clipboard`, durationMs: 2000, what: 'Phone number' });
  };

  // The page reloads this list after each change it reports; the cached accounts would still show the old ones.
  const _openManageScreen = (user: UserModel) => {
    void navigator.push(<ManageUserAccountScreen user={user} roles={roles} onUpdated={() => void ApiClient.withForceNetwork(_loadData)} />);
  };

  const showsContent = !isLoading && failure === null;
  const refresher = useRefresher(showsContent, _loadData);

  // Worked out from the held accounts: the counts once per load, the list once per filter or search change.
  const stats = useMemo(() => enrollmentStats(users), [users]);
  const chipLabels = useMemo(() => MEMBER_FILTERS.map((filter) => memberFilterChipLabel(filter, users)), [users]);
  const shown = useMemo(() => filterMembersList(users, selectedFilter, searchQuery), [users, selectedFilter, searchQuery]);
  const muted = scheme.onSurfaceVariant.css;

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

  const _buildEmptySearch = () => (
    <div className="sf-members-list-empty" style={{ ...centredColumn, minHeight: '40vh' }}>
      <MaterialIcon name="person_search" variant="round" size={56} color={muted} />
      <h2 style={{ margin: '16px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>No Members Found</h2>
      <p style={{ margin: '8px 0 0', maxWidth: 360, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodyMedium), color: muted }}>{emptyMembersText(searchQuery)}</p>
    </div>
  );

  const _buildFilterChip = (filter: MemberFilter, index: number) => {
    const on = filter === selectedFilter;
    return (
      <button
        key={filter}
        type="button"
        className="sf-member-filter"
        data-filter={filter}
        aria-pressed={on}
        onClick={() => _selectFilter(filter)}
        style={{
          flex: 'none',
          minHeight: 36,
          padding: '0 14px',
          borderRadius: 18,
          border: on ? 'none' : `1px solid ${scheme.outlineVariant.css}`,
          background: on ? scheme.primary.css : 'transparent',
          color: on ? scheme.onPrimary.css : scheme.onSurface.css,
          whiteSpace: 'nowrap',
          cursor: on ? 'default' : 'pointer',
          ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: on ? 700 : 500 })),
        }}
      >
        {chipLabels[index]}
      </button>
    );
  };

  let body: ReactNode;
  if (isLoading) {
    body = <MembersListSkeleton />;
  } else if (failure !== null) {
    body = _buildErrorState(failure.error);
  } else {
    const header = (
      <>
        <EnrollmentCard stats={stats} selected={selectedFilter} onSelect={_selectFilter} />
        <div style={{ marginTop: 12 }}>
          <SearchField className="sf-members-list-search" value={searchQuery} placeholder={membersSearchHint} label="Search members" onChange={setSearchQuery} />
        </div>
        <div className="sf-member-filters" role="group" aria-label="Filters" style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '12px -16px 0', padding: '2px 16px 4px' }}>
          {MEMBER_FILTERS.map(_buildFilterChip)}
        </div>
      </>
    );
    const footer = (
      <>
        {shown.length === 0 && _buildEmptySearch()}
        <div style={{ height: 24 }} />
      </>
    );
    body = (
      <LazyList
        className="sf-members-list"
        data={shown}
        header={header}
        footer={footer}
        itemKey={(user) => user.id}
        renderItem={(user) => (
          <div style={{ padding: '0 16px' }}>
            <MemberCard user={user} isDark={dark} onOpen={() => _openManageScreen(user)} onCopyPhone={_copyPhoneNumber} />
          </div>
        )}
      />
    );
  }

  return (
    <IonPage data-page="members-list">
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
