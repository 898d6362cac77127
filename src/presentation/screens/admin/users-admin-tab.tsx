// Every account, as the first tab of the panel's users-and-roles section: counted and filtered by the state
// of their e-mail verification, searched, each with its pending code, its management page and a role
// change. The panel loads the lists; every change ends in the panel's reload.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useNavigator } from '../../../core/platform/navigator';
import { showModalBottomSheet, showPopupMenu } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color, type ThemeData } from '../../../core/theme';
import type { AdminService } from '../../../data/services/admin-service';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UserModel } from '../../../domain/models/user-model';
import { AppUserAvatar } from '../../widgets/app-user-avatar';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { copyToClipboard } from '../../widgets/clipboard-copy';
import { LazyList } from '../../widgets/lazy-list';
import { SearchField } from '../../widgets/list-page-parts';
import { MaterialIcon } from '../../widgets/material-icon';
import { PopupMenuItems, type PopupMenuItem } from '../../widgets/popup-menu-items';
import { withProgressDialog } from '../../widgets/progress-dialog';
import { RoleManagementSkeleton } from '../../widgets/shimmer-loading';
import { ManageUserAccountScreen, RolePickerSheet } from '../lazy-pages';
import { directoryCurrentRole, filteredUsers, unverifiedCount, UserFilter, verifiedCount } from './account-admin-rules';
import { CentredState } from './admin-state-views';
import { accountColors, monospaceFamily, showGreenSnackBar } from './user-accounts-palette';
import './user-accounts-icons';
import { oneLine } from '../../widgets/one-line';

/**
 * The tab keeps no copy of the lists: counts and cards are worked out from these props on each
 * render, so a change shows up once the panel passes new ones.
 */
export interface UsersAdminTabProps {
  readonly adminService: AdminService;
  /** The panel's lists, loaded by the panel. */
  readonly users: readonly UserModel[];
  /**
   * Feeds the role picker and is passed on to the management page. It may be empty; the picker
   * then offers no options.
   */
  readonly roles: readonly RoleModel[];
  /**
   * While true, the skeleton replaces the whole tab, search and chips included, whatever users
   * holds.
   */
  readonly isLoading: boolean;
  /** Reloads the panel after a change the server accepted; the panel then builds its tabs anew. */
  readonly onReload: () => Promise<void>;
}

/** The notice's and the code's amber, lighter on the dark theme. */
function amberInk(theme: ThemeData): Color {
  return theme.brightness === 'dark' ? accountColors.amber200 : accountColors.amber900;
}

/**
 * Only a count of exactly 1 takes the singular: 1 gives "1 user pending", 2 gives "2 users
 * pending". Zero would read "0 users", but the notice is left out at that count.
 */
export function pendingNoticeText(count: number): string {
  return `${count} user${count === 1 ? '' : 's'} pending verification. Tap any user to troubleshoot or reset.`;
}

/**
 * The order of the checks matters. Under the unverified filter the sentence stays the same even
 * when a search caused the miss; elsewhere a search of "zz" gives No users match "zz", and without
 * a search the plain sentence remains.
 */
export function emptyListText(filter: UserFilter, searchText: string): string {
  if (filter === UserFilter.unverified) return 'No users need verification assistance!';
  return searchText !== '' ? `No users match "${searchText}"` : 'No users in this list';
}

/**
 * Both may be left out, which gives a chip without an icon in the theme's primary colour, as for
 * "All".
 */
interface FilterChipOptions {
  readonly icon?: string;
  readonly isWarning?: boolean;
}

/**
 * Called as a plain function, not as a component, so it takes the theme as an argument and must
 * not use hooks. The label is also the React key: labels in the row have to differ, and since they
 * contain counts, a changed count gives a new button instead of updating the old one.
 */
function _buildFilterChip(selected: boolean, label: string, onTap: () => void, theme: ThemeData, { icon, isWarning = false }: FilterChipOptions = {}): ReactNode {
  const scheme = theme.colorScheme;
  // The tint colours the chip only while it is selected. An unselected warning chip has the same
  // grey look as the others and stands out by the icon its caller passes; the data-warning
  // attribute is set either way.
  const tint = isWarning ? accountColors.amber800 : scheme.primary;
  const ink = selected ? tint : scheme.onSurfaceVariant;
  return (
    <button
      key={label}
      type="button"
      className="sf-user-filter-chip"
      aria-pressed={selected}
      data-warning={isWarning || undefined}
      onClick={onTap}
      style={{
        flex: 'none',
        minHeight: 36,
        padding: '0 14px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 18,
        border: `1.2px solid ${selected ? tint.css : 'transparent'}`,
        background: selected ? (isWarning ? accountColors.amber.withOpacity(0.2) : scheme.primary.withOpacity(0.12)).css : scheme.onSurface.withOpacity(0.05).css,
        color: ink.css,
        cursor: 'pointer',
        transition: 'background-color 200ms ease, border-color 200ms ease, color 200ms ease',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      {icon !== undefined && <MaterialIcon name={icon} variant="round" size={16} />}
      {label}
    </button>
  );
}

/**
 * Icon, word and colour all change together, so the state can be read without telling the colours
 * apart. The background is the same colour at 12 % opacity.
 */
function StatusBadge({ verified }: { readonly verified: boolean }) {
  const theme = useAppTheme();
  const color = verified ? accountColors.verifiedGreen : accountColors.amber900;
  return (
    <span
      className="sf-user-status"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 8px',
        borderRadius: 10,
        background: color.withOpacity(0.12).css,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name={verified ? 'check_circle' : 'warning'} variant="round" size={12} />
      {verified ? 'Verified' : 'Unverified'}
    </span>
  );
}

/**
 * onMenu receives the menu button itself, because the caller positions the popup by that button's
 * rectangle.
 */
interface UserCardProps {
  readonly user: UserModel;
  readonly onManage: () => void;
  readonly onMenu: (anchor: HTMLElement) => void;
}

/**
 * The whole card is a click target with three buttons nested in it. Each button must stop its
 * click from bubbling, or the card's own handler would run as well; a new control inside the card
 * needs the same.
 */
function UserCard({ user, onManage, onMenu }: UserCardProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const muted = scheme.onSurfaceVariant;
  const code = user.emailVerificationCode;
  // A verified account shows no code even if one is still stored on it, and an unverified one
  // without a code gets no chip. The null check also lets the chip's handler use the code as a
  // string.
  const showsCode = !user.isEmailVerified && code !== null && code !== '';
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <div
        className="sf-user-card"
        data-user-id={user.id}
        data-verified={user.isEmailVerified}
        // A tap anywhere opens the account; keyboards and screen readers reach it through "Manage".
        onClick={onManage}
        style={{
          padding: 14,
          borderRadius: 16,
          background: scheme.surface.css,
          border: user.isEmailVerified ? `0.6px solid ${scheme.outlineVariant.withOpacity(0.6).css}` : `1.2px solid ${accountColors.amber.withOpacity(0.4).css}`,
          cursor: 'pointer',
          color: scheme.onSurface.css,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <AppUserAvatar userId={user.id} name={user.fullName} imageUrl={user.profilePictureUrl} radius={22} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <span className="sf-user-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
                {user.fullName}
              </span>
              <StatusBadge verified={user.isEmailVerified} />
            </div>
            <span className="sf-user-email" style={{ ...oneLine, color: muted.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
              {user.email}
            </span>
            {user.phoneNumber !== null && user.phoneNumber !== '' && (
              <span className="sf-user-phone" style={{ ...oneLine, color: muted.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
                {user.phoneNumber}
              </span>
            )}
          </div>
          <button
            type="button"
            className="sf-user-menu"
            aria-label="User options"
            title="User options"
            onClick={(event) => {
              // Without this the click would reach the card and open the management page along
              // with the menu.
              stop(event);
              // currentTarget is the button even when the tap lands on the icon inside it, so the
              // menu lines up with the button. It has to be read here, during the event, because
              // it is cleared once the handler is done.
              onMenu(event.currentTarget);
            }}
            style={{ flex: 'none', display: 'inline-flex', padding: 6, margin: '-4px -6px 0 0', border: 'none', borderRadius: '50%', background: 'transparent', color: muted.css, cursor: 'pointer' }}
          >
            <MaterialIcon name="more_vert" variant="round" size={22} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, minWidth: 0 }}>
          <span
            className="sf-user-role"
            style={{
              ...oneLine,
              flex: '0 1 auto',
              padding: '3px 8px',
              borderRadius: 8,
              background: scheme.primary.withOpacity(0.1).css,
              color: scheme.primary.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.5 })),
            }}
          >
            {user.roleName.toUpperCase()}
          </span>
          {showsCode && (
            <button
              type="button"
              className="sf-user-code"
              aria-label={`Copy code ${code}`}
              onClick={(event) => {
                // Stopped before copying, so that taking a code leaves the user in the list.
                stop(event);
                void copyToClipboard(code, { copied: `Code ${code} copied to clipboard!`, durationMs: 2000, what: 'The code' });
              }}
              style={{
                flex: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '3px 8px',
                borderRadius: 8,
                border: `1px solid ${accountColors.amber.withOpacity(0.4).css}`,
                background: accountColors.amber.withOpacity(0.12).css,
                color: amberInk(theme).css,
                cursor: 'pointer',
                ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 600 })),
              }}
            >
              <MaterialIcon name="key" variant="round" size={13} />
              Code: <span style={{ fontFamily: monospaceFamily, fontWeight: 700 }}>{code}</span>
              <MaterialIcon name="content_copy" variant="round" size={13} />
            </button>
          )}
          <button
            type="button"
            className="sf-user-manage"
            aria-label={`Manage ${user.fullName}`}
            onClick={(event) => {
              // The card's handler does the same thing, so without this one tap on "Manage" would
              // push the page twice.
              stop(event);
              onManage();
            }}
            style={{
              marginInlineStart: 'auto',
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              padding: '4px 0 4px 8px',
              border: 'none',
              background: 'transparent',
              color: scheme.primary.css,
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })),
            }}
          >
            Manage
            <MaterialIcon name="chevron_right" variant="round" size={18} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The value a menu entry closes with. A new entry needs a member here and a branch in
 * _showUserMenu, otherwise choosing it does nothing.
 */
type MenuChoice = 'manage' | 'role';

/**
 * Shared by all cards, since no entry depends on the account; which user is meant is kept by the
 * _showUserMenu call that opened the menu.
 */
const menuEntries: readonly PopupMenuItem<MenuChoice>[] = [
  { value: 'manage', label: 'Troubleshoot & Manage', icon: { name: 'manage_accounts', variant: 'round' } },
  { value: 'role', label: 'Change Role', icon: { name: 'swap_horiz', variant: 'round' } },
];

/**
 * A card's menu leads either to the management page or through the role picker to the request, and
 * both paths end in onReload. The hooks all stand above the early returns for loading and for an
 * empty directory, and must stay there: React needs the same hooks in the same order on each
 * render.
 */
export function UsersAdminTab({ adminService, users, roles, isLoading, onReload }: UsersAdminTabProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const navigator = useNavigator();
  // Asked again after awaits in the handlers below, since the tab can leave the screen while a
  // menu, a sheet or a request is pending.
  const stillShown = useStillShown();
  // Search and filter are separate state and apply together: switching chips keeps the typed text,
  // and clearing the text keeps the chip.
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<UserFilter>(UserFilter.all);

  // The page gets the account as it was at the tap. It reports a change through onUpdated, which
  // starts the panel's reload without waiting for it.
  const _openManageScreen = (user: UserModel) => {
    void navigator.push(<ManageUserAccountScreen user={user} roles={roles} onUpdated={() => void onReload()} />);
  };

  // Sends the change, then shows the message, then reloads. Failures are handled here and not
  // passed on, so callers need no catch of their own.
  const _updateUserRole = async (user: UserModel, roleId: number) => {
    try {
      // The full user goes along because the request carries names, e-mail and phone number
      // besides the role: moving Joseph to role 3 sends his other fields unchanged. The dialog is
      // closed again by the time this await ends, whether it succeeds or fails.
      await withProgressDialog(() => adminService.updateUserRole(user.id, roleId, user));
    } catch (error) {
      // A failure after the tab has gone is dropped silently. The return below applies in both
      // cases, so a refused change never reloads the panel.
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    // If the tab went away during the request, the change stands but there is no message and no
    // reload from here.
    if (!stillShown()) return;
    showGreenSnackBar(`${user.fullName}'s role updated successfully!`);
    // Comes after the message, so the confirmation is already up when the panel starts to rebuild.
    // The promise is not awaited; the role change counts as done without it.
    void onReload();
  };

  // Runs from the chosen menu entry to the finished request. Closing the sheet without a choice
  // ends it with nothing sent.
  const _showRolePicker = async (user: UserModel) => {
    // Awaited before the sheet opens, so that the lazily loaded picker is ready when the sheet
    // first draws it.
    await RolePickerSheet.preload();
    // Matches by role name, ignoring case: "elder" finds "Elder". A name that fits no role, such
    // as "member" among admin, Elder and user, falls back to the first role, so the mark in the
    // picker does not prove that the account holds it.
    const current = directoryCurrentRole(user, roles);
    // Resolves to the role handed to close, or to undefined when nothing was chosen. isCurrent
    // compares by identity, so current has to be an object from this same roles list and not an
    // equal copy.
    const chosen = await showModalBottomSheet<RoleModel>(
      (close) => (
        <RolePickerSheet
          title="Manage Role"
          subtitle={`Select a new role for ${user.fullName}`}
          roles={roles}
          isCurrent={(role) => role === current}
          onRoleSelected={(role) => close(role)}
        />
      ),
      { isScrollControlled: true },
    );
    // The chosen role is not compared with the current one. Picking the marked role still sends
    // the request, which an account marked by fallback needs in order to really get that role.
    if (chosen !== undefined && stillShown()) await _updateUserRole(user, chosen.id);
  };

  const _showUserMenu = async (user: UserModel, anchor: HTMLElement) => {
    // Measured before the first await, while the button is certain to be where it was tapped;
    // scrolling or a new render could move or remove it later.
    const box = anchor.getBoundingClientRect();
    const choice = await showPopupMenu<MenuChoice>((close) => <PopupMenuItems className="sf-user-options" minWidth={220} items={menuEntries} close={close} />, {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
    });
    // The menu can outlast the tab. Without this check a late choice would open a page or a sheet
    // from a tab that is no longer on screen.
    if (!stillShown()) return;
    // A menu closed without a choice matches neither branch, and nothing happens.
    if (choice === 'manage') _openManageScreen(user);
    else if (choice === 'role') await _showRolePicker(user);
  };

  // Checked before the empty list, so a directory that has not arrived yet is not announced as
  // having no users.
  if (isLoading) return <RoleManagementSkeleton />;
  // Tests the full list, not the filtered one. A search or filter that leaves nobody keeps the
  // search field and chips on screen, so the user can undo it.
  if (users.length === 0) {
    return (
      <section className="sf-users-tab" data-admin-tab="users" aria-label="Users" style={{ height: '100%' }}>
        <CentredState>
          <MaterialIcon name="people_outline" variant="round" size={72} color={scheme.onSurfaceVariant.withOpacity(0.6).css} />
          <p className="sf-users-empty" style={{ margin: '16px 0 0', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyLarge) }}>
            No users found in directory.
          </p>
        </CentredState>
      </section>
    );
  }

  // Both counts come from the full list, so they stay put while the user types: with two verified
  // accounts and one unverified, the chips read 3, 1 and 2 even when a search shows a single card.
  const _verifiedCount = verifiedCount(users);
  const _unverifiedCount = unverifiedCount(users);
  // Chip and search narrow the list together. Searching "grace" under Needs Help finds nobody when
  // that account is verified.
  const _filteredUsers = filteredUsers(users, filter, searchText);

  // The chip row's margin of -16px cancels the header's side padding, so chips scroll to the
  // screen's edges while their own padding keeps the first one aligned with the search field. The
  // notice needs at least one unverified account and is left out under Verified, where none of
  // those accounts is listed.
  const header = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SearchField
        className="sf-users-search"
        label="Search users"
        placeholder="Search by name, email, phone or code..."
        value={searchText}
        onChange={setSearchText}
      />
      <div className="sf-user-filters" style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '0 -16px', padding: '0 16px', scrollbarWidth: 'none' }}>
        {_buildFilterChip(filter === UserFilter.all, `All (${users.length})`, () => setFilter(UserFilter.all), theme)}
        {_buildFilterChip(filter === UserFilter.unverified, `Needs Help (${_unverifiedCount})`, () => setFilter(UserFilter.unverified), theme, {
          icon: _unverifiedCount === 0 ? 'check_circle_outline' : 'warning',
          isWarning: _unverifiedCount >= 1,
        })}
        {_buildFilterChip(filter === UserFilter.verified, `Verified (${_verifiedCount})`, () => setFilter(UserFilter.verified), theme, { icon: 'verified' })}
      </div>
      {_unverifiedCount > 0 && filter !== UserFilter.verified && (
        <div
          className="sf-users-notice"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '10px 12px',
            borderRadius: 12,
            background: accountColors.amber.withOpacity(0.12).css,
            border: `1px solid ${accountColors.amber.withOpacity(0.3).css}`,
            color: amberInk(theme).css,
            ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 500 })),
          }}
        >
          <MaterialIcon name="info" variant="round" size={18} />
          <span>{pendingNoticeText(_unverifiedCount)}</span>
        </div>
      )}
    </div>
  );

  // Reflects the chosen chip alone, not whether the list is empty; it is read just inside the
  // branch for an empty result, where it picks the icon to go with emptyListText.
  const unverifiedEmpty = filter === UserFilter.unverified;
  // The message for an empty result takes the footer's place, which keeps the header and its
  // controls above it. With results, the footer is just 24px of space below the last card.
  const footer =
    _filteredUsers.length === 0 ? (
      <div className="sf-users-no-match" style={{ padding: '48px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
        <MaterialIcon name={unverifiedEmpty ? 'celebration' : 'person_search'} variant="round" size={56} color={scheme.onSurfaceVariant.withOpacity(0.6).css} />
        <span style={{ color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyLarge) }}>{emptyListText(filter, searchText)}</span>
      </div>
    ) : (
      <div style={{ height: 24 }} />
    );

  // Cards are keyed by account id, so a card stays tied to its account while filtering changes its
  // position; this requires ids to be unique in the list.
  return (
    <section className="sf-users-tab" data-admin-tab="users" aria-label="Users" style={{ height: '100%' }}>
      <LazyList
        className="sf-users-list"
        data={_filteredUsers}
        header={header}
        footer={footer}
        headerPadding="16px 16px 12px"
        itemKey={(user) => user.id}
        renderItem={(user) => <UserCard user={user} onManage={() => _openManageScreen(user)} onMenu={(anchor) => void _showUserMenu(user, anchor)} />}
      />
    </section>
  );
}
