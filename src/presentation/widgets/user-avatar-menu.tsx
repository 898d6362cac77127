// The signed-in user's avatar button at the end of a top bar, and the account sheet it opens: the
// profile, the user's own pages, the admin panel for privileged users, and sign-out.
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { afterClosing } from '../../core/network/fresh-reads';
import { useNavigator } from '../../core/platform/navigator';
import { sheetBottomPadding, showModalBottomSheet } from '../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, VeyTypography, withStyle, type ThemeData } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import type { UserModel } from '../../domain/models/user-model';
import { AdminSection } from '../screens/admin/admin-section';
import { AboutScreen, AdminPanelScreen, DepartmentsScreen, LeadershipScreen, ManageAccountScreen, MyActivitiesScreen, ProfileScreen } from '../screens/lazy-pages';
import { LoginScreen } from '../screens/login-screen';
import { useStillShown } from './auth/use-still-shown';
import { CircularProgressIndicator } from './circular-progress';
import { MaterialIcon } from './material-icon';
import './account/account-icons';
import { useLocalPhoto } from './account/use-local-photo';

// Material's red accent.
const redAccent = new Color(0xffff5252);

/**
 * Entries must be lower case, because the role name is lowered before the comparison.
 */
const ADMIN_ROLE_NAMES: readonly string[] = ['admin', 'administrator'];
const ADMIN_MENU_PRIVILEGES: readonly string[] = ['access_admin_panel', 'manage_roles', 'manage_circles'];

/** Whether the sheet offers "Admin Panel"; the menu's own test, wider than `UserModel.isAdmin`. */
export function showsAdminPanelRow(user: UserModel): boolean {
  // The whole role name has to match, whatever its case: "Admin" and "ADMINISTRATOR" pass, while
  // "Circle Admin" does not and is decided by the privileges below.
  if (ADMIN_ROLE_NAMES.includes(user.roleName.toLowerCase())) return true;
  // One of the three keys is enough; a user who holds just "manage_circles" gets the row too.
  return ADMIN_MENU_PRIVILEGES.some((key) => user.hasPrivilege(key));
}

/**
 * Gives '' for null, undefined or blank text, so the caller can join two results without checking
 * either.
 */
function firstLetter(text: string | null | undefined): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair is taken
  // whole; text[0] would cut it in half. For an empty text the array is empty and first is
  // undefined.
  const [first] = Array.from((text ?? '').trim());
  return first === undefined ? '' : first.toUpperCase();
}

/** The first letters of the first and last name; "?" when both are blank. */
export function _getInitials(user: UserModel): string {
  // A missing half simply drops out: " ada" with a blank last name gives "A", and "ada" with
  // "lovelace" gives "AL".
  const initials = firstLetter(user.firstName) + firstLetter(user.lastName);
  return initials === '' ? '?' : initials;
}

/**
 * The rows of the sheet. 'manageAccount' is kept out of this union and added where needed, because
 * it belongs to the button in the sheet's header and has no row. A new action needs a row in
 * accountMenuRows and a case in pageFor.
 */
export type AccountMenuAction =
  | 'myActivities'
  | 'departments'
  | 'leadership'
  | 'adminPanel'
  | 'about'
  | 'settings'
  | 'logout';

/**
 * Plain data for one row. The action also serves as the React key in AccountSheet, so two rows of
 * one list must not share it.
 */
export interface AccountMenuRow {
  readonly action: AccountMenuAction;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: string;
  /** Title and icon colour; the theme's on-surface colour when not given. */
  readonly color?: Color;
}

/** The sheet's rows in their order, for this user; a divider stands before "Log Out". */
export function accountMenuRows(user: UserModel): readonly AccountMenuRow[] {
  // A fresh array is built on each call, so the pushes below never carry over from one user to the
  // next.
  const rows: AccountMenuRow[] = [
    { action: 'myActivities', title: 'My Activities', subtitle: 'Attendance, stats & performance', icon: 'event_available' },
    { action: 'departments', title: 'My Departments', icon: 'business' },
    { action: 'leadership', title: 'Leadership', subtitle: 'Church-wide roles', icon: 'groups' },
  ];
  // The position of this block places the row between "Leadership" and "About". The list has seven
  // rows with it and six without.
  if (showsAdminPanelRow(user)) {
    rows.push({ action: 'adminPanel', title: 'Admin Panel', subtitle: 'Circles & role management', icon: 'admin_panel_settings' });
  }
  // AccountSheet finds the place of the divider by the 'logout' action and not by position, so a
  // row put after this one would stand below the divider as well.
  rows.push(
    { action: 'about', title: 'About', icon: 'info' },
    { action: 'settings', title: 'Settings', icon: 'settings' },
    { action: 'logout', title: 'Log Out', icon: 'logout', color: redAccent },
  );
  return rows;
}

/**
 * 'logout' is excluded by type since it has no page; open handles it before calling here.
 * ReactNode admits undefined, so the return type alone does not force a case for a newly added
 * action.
 */
function pageFor(action: Exclude<AccountMenuAction, 'logout'> | 'manageAccount'): ReactNode {
  switch (action) {
    case 'manageAccount':
      return <ManageAccountScreen />;
    case 'about':
      return <AboutScreen />;
    case 'settings':
      return <ProfileScreen />;
    case 'adminPanel':
      return <AdminPanelScreen initialSection={AdminSection.circles} initialTab={0} />;
    case 'departments':
      return <DepartmentsScreen />;
    case 'myActivities':
      return <MyActivitiesScreen />;
    case 'leadership':
      return <LeadershipScreen />;
  }
}

/**
 * The user and the path found for that user's id sit in one state value, so a single update
 * replaces both and a render cannot pair a new user with an older path.
 */
interface LoadedUser {
  readonly user: UserModel;
  readonly avatarPath: string | null;
}

function ringGradient(theme: ThemeData): string {
  // The theme has no tertiary colour, so the secondary one takes its place.
  const { primary, secondary } = theme.colorScheme;
  return `linear-gradient(135deg, ${primary.withOpacity(0.55).css}, ${secondary.withOpacity(0.55).css})`;
}

/**
 * The size is the outer width, ring included: border-box sizing turns the ring into padding, and
 * the gradient shows through that padding. The top bar's 36 with a ring of 2 leaves a 32 px disc
 * and initials of round(12.8) = 13 px; the sheet's 80 with a ring of 3 leaves 74 px and
 * round(29.6) = 30 px.
 */
function RingedAvatar({ user, photoUrl, size, ring }: { user: UserModel; photoUrl: string | null; size: number; ring: number }) {
  const theme = useAppTheme();
  const inner = size - ring * 2;
  return (
    <span
      className="sf-menu-avatar"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        width: size,
        height: size,
        padding: ring,
        borderRadius: '50%',
        background: ringGradient(theme),
        flex: 'none',
      }}
    >
      <span
        style={{
          width: inner,
          height: inner,
          borderRadius: '50%',
          overflow: 'hidden',
          background: theme.colorScheme.surface.css,
          color: theme.colorScheme.primary.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 700, fontSize: Math.round(inner * 0.4) })),
        }}
      >
        {photoUrl !== null ? (
          <img src={photoUrl} alt="" draggable={false} style={{ width: inner, height: inner, objectFit: 'cover', display: 'block' }} />
        ) : (
          <span className="sf-menu-initials">{_getInitials(user)}</span>
        )}
      </span>
    </span>
  );
}

/**
 * Shows a spinner until a user has been loaded, then the avatar button. A load that yields no user
 * changes nothing, so the spinner stays for as long as neither source has given one.
 */
export function UserAvatarMenu() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initialiser function makes one service per mounted menu; the stable reference also keeps
  // _loadUser from changing between renders.
  const [_authService] = useState(() => new AuthService());
  const [loaded, setLoaded] = useState<LoadedUser | null>(null);
  // Called with null while nothing is loaded, because hooks must run in the same order at each
  // render and so cannot wait until after the early return below.
  const photoUrl = useLocalPhoto(loaded?.avatarPath ?? null);

  // Runs on mounting and again after the Manage Account page closes. Its identity has to stay
  // stable, since the effect below depends on it and would otherwise start a new load after each
  // state change.
  const _loadUser = useCallback(async () => {
    const store = async (user: UserModel | null) => {
      // A null user is skipped, so a sync without a result leaves the stored user on screen.
      if (!stillShown() || user === null) return;
      const avatarPath = await _authService.getProfileImagePath(user.id);
      // Asked a second time because the menu may have gone away while the image path was being
      // looked up.
      if (stillShown()) setLoaded({ user, avatarPath });
    };
    // The stored user shows at once; the server's version replaces it when it arrives.
    await store(await _authService.getCurrentUser());
    // Starts after the stored user has been put in place. Run side by side, the two could finish
    // in the other order and leave the older data on screen.
    await store(await _authService.syncCurrentUser());
  }, [_authService, stillShown]);

  useEffect(() => {
    void _loadUser();
  }, [_loadUser]);

  // The login page is pushed after the logout has completed; if the logout throws, the navigation
  // is not reached and the user stays where they are.
  const _handleLogout = async () => {
    await _authService.logout();
    if (stillShown()) void navigator.pushAndRemoveUntil(<LoginScreen />);
  };

  // Carries out what was chosen in the sheet. Sign-out returns early, which also narrows the type
  // to the actions that pageFor accepts.
  const open = async (action: AccountMenuAction | 'manageAccount') => {
    if (action === 'logout') {
      await _handleLogout();
      return;
    }
    const closed = await afterClosing(() => navigator.push(pageFor(action)));
    // The user is loaded again after Manage Account alone, so that changes made there reach the
    // avatar; returning from another page keeps the user already held.
    if (action === 'manageAccount' && stillShown()) void closed.reload(_loadUser);
  };

  // A chosen row's page is pushed at once; the sheet closes over it as the page slides in.
  const _showMenu = () => {
    if (loaded === null) return;
    // The user and photoUrl are captured at the moment of opening. A server version that arrives
    // while the sheet is up changes the button behind it, not the open sheet.
    const { user } = loaded;
    // The sheet can still be tapped while it closes: one row's page per opening.
    let chosen = false;
    // The promise is dropped on purpose: the choice travels through onSelect, so closing the sheet
    // without choosing a row starts nothing.
    void showModalBottomSheet<AccountMenuAction | 'manageAccount'>(
      (close) => (
        <AccountSheet
          user={user}
          photoUrl={photoUrl}
          onSelect={(action) => {
            if (chosen) return;
            // Set before close and open run, so that a second tap finds it set already. The
            // variable lives in this call of _showMenu, and the next opening starts with false
            // again.
            chosen = true;
            close(action);
            void open(action);
          }}
        />
      ),
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  // This return has to stay below all the hooks above; moving it up would change the number of
  // hooks between the loading render and the loaded one.
  if (loaded === null) {
    return (
      <span
        className="sf-user-avatar-menu"
        data-loading="true"
        style={{ display: 'inline-flex', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgressIndicator size={18} strokeWidth={2} label="Loading account" />
      </span>
    );
  }
  // The button is 44 px wide and the avatar in it 36 px, which gives a touch area larger than the
  // picture.
  return (
    <button
      type="button"
      className="sf-user-avatar-menu"
      // The initials shown are part of the name, so that what is read out matches what is seen.
      aria-label={photoUrl !== null ? 'Account menu' : `Account menu, ${_getInitials(loaded.user)}`}
      title="Account menu"
      onClick={_showMenu}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        marginInlineEnd: 4,
      }}
    >
      <RingedAvatar user={loaded.user} photoUrl={photoUrl} size={36} ring={2} />
    </button>
  );
}

/**
 * What the sheet needs from its opener; both the rows and the "Manage Account" button report
 * through onSelect.
 */
interface AccountSheetProps {
  readonly user: UserModel;
  readonly photoUrl: string | null;
  readonly onSelect: (action: AccountMenuAction | 'manageAccount') => void;
}

/**
 * Draws the header and the rows and reports taps, but neither closes itself nor navigates.
 * UserAvatarMenu does both, which keeps the one-choice guard in a single place.
 */
function AccountSheet({ user, photoUrl, onSelect }: AccountSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The modal around it is opened with a transparent background, so this panel supplies the colour
  // and the rounded top corners. Its height stops at 88% of the viewport, after which the content
  // scrolls inside.
  const panel: CSSProperties = {
    boxSizing: 'border-box',
    maxHeight: '88dvh',
    overflowY: 'auto',
    padding: `8px 0 ${sheetBottomPadding(16)}`,
    borderRadius: '24px 24px 0 0',
    // Opaque: a see-through panel lets the tab bar show behind its last rows.
    background: scheme.surface.css,
    borderTop: `0.5px solid ${theme.hairline.color.css}`,
    color: scheme.onSurface.css,
  };
  const rows = accountMenuRows(user);
  return (
    <div className="sf-account-sheet" style={panel}>
      <div
        aria-hidden="true"
        style={{ width: 36, height: 5, borderRadius: 3, margin: '4px auto 16px', background: theme.bottomSheet.dragHandleColor.css }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px', textAlign: 'center' }}>
        <RingedAvatar user={user} photoUrl={photoUrl} size={80} ring={3} />
        <div className="sf-account-name" role="heading" aria-level={2} style={{ marginTop: 12, ...textStyleCss(withStyle(VeyTypography.title2, { fontWeight: 700 })) }}>
          {user.fullName}
        </div>
        <div style={{ marginTop: 2, color: scheme.onSurfaceVariant.css, ...textStyleCss(VeyTypography.footnote) }}>{user.email}</div>
        <span
          className="sf-account-role"
          style={{
            marginTop: 10,
            padding: '4px 12px',
            borderRadius: 999,
            background: scheme.primary.withOpacity(0.12).css,
            color: scheme.primary.css,
            ...textStyleCss(withStyle(VeyTypography.caption1, { fontWeight: 700, letterSpacing: 0.8 })),
          }}
        >
          {user.roleName.toUpperCase()}
        </span>
        <button
          type="button"
          onClick={() => onSelect('manageAccount')}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 46,
            marginTop: 16,
            borderRadius: 12,
            border: `1px solid ${scheme.outlineVariant.css}`,
            background: 'transparent',
            color: scheme.primary.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            cursor: 'pointer',
            ...textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 600 })),
          }}
        >
          <MaterialIcon name="manage_accounts" size={20} />
          Manage Account
        </button>
      </div>
      <hr className="sf-divider" style={{ margin: '16px 0 8px' }} />
      <div role="list">
        {rows.map((row) => (
          <div key={row.action} role="listitem">
            {row.action === 'logout' && <hr className="sf-divider" style={{ margin: '8px 0' }} />}
            {_buildMenuItem(theme, row, () => onSelect(row.action))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One dense row: a tinted icon square, the title (and subtitle), a chevron. */
function _buildMenuItem(theme: ThemeData, row: AccountMenuRow, onTap: () => void): ReactNode {
  // A plain function and not a component, so it must not call hooks; the theme is passed in for
  // that reason.
  const scheme = theme.colorScheme;
  const ink = row.color ?? scheme.onSurface;
  // A row with its own colour gets a 12% tint of it behind the icon, as "Log Out" does in red. The
  // other rows get 8% of the primary colour, while their text and icon keep the on-surface colour.
  const tint = row.color ? row.color.withOpacity(0.12) : scheme.primary.withOpacity(0.08);
  return (
    <button
      type="button"
      className="sf-account-menu-row"
      data-action={row.action}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 52,
        padding: '6px 20px',
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        textAlign: 'start',
        cursor: 'pointer',
        color: ink.css,
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: 9,
          background: tint.css,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <MaterialIcon name={row.icon} size={19} color={ink.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span className="sf-account-menu-title" style={textStyleCss(withStyle(VeyTypography.subheadline, { fontWeight: 600 }))}>
          {row.title}
        </span>
        {row.subtitle !== undefined && (
          <span style={{ color: scheme.onSurfaceVariant.css, ...textStyleCss(VeyTypography.caption1) }}>{row.subtitle}</span>
        )}
      </span>
      <MaterialIcon name="chevron_right" variant="round" size={20} color={scheme.outline.css} />
    </button>
  );
}
