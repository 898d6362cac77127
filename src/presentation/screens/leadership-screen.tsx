// The church's leaders: every account with a church-wide leadership role or an administrative privilege,
// administrators first, each with its role, e-mail and privilege count.
import { useCallback, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { AdminService } from '../../data/services/admin-service';
import type { UserModel } from '../../domain/models/user-model';
import { useNewestLoad, useStillShown } from '../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { ListPageHeader, useRefresher } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { _getInitials } from '../widgets/user-avatar-menu';
import '../widgets/leadership/leadership-icons';

/**
 * Role names are lowercased before they are looked up here, so a new entry must be lowercase
 * itself or it would not match. The whole name has to match: 'head elder' needs its own entry
 * although 'elder' is in the list.
 */
const leaderRoleNames: readonly string[] = ['admin', 'administrator', 'pastor', 'elder', 'head elder', 'church clerk', 'deacon', 'deaconess'];
/**
 * One of these keys is enough to be listed, whatever the role name is. Unlike role names they are
 * compared as they stand, with no change of case.
 */
const leaderPrivileges: readonly string[] = ['access_admin_panel', 'manage_roles', 'manage_circles'];

/**
 * Looks at the role name alone. An account with role 'user' and the access_admin_panel privilege
 * is listed as a leader but sorts into the second group.
 */
const isAdministratorRole = (user: UserModel) => {
  const role = user.roleName.toLowerCase();
  return role === 'admin' || role === 'administrator';
};

/** Whether the account is listed: a leading role name in any case (blanks count), or a listed privilege. */
export function isChurchLeader(user: UserModel): boolean {
  // The role name is checked first, and the privileges are searched when it does not match. A
  // 'Pastor' without privileges passes on the first half, a 'member' holding manage_circles on the
  // second.
  return leaderRoleNames.includes(user.roleName.toLowerCase()) || leaderPrivileges.some((key) => user.privileges.includes(key));
}

/** The leaders in display order: administrators by role name first, each group by full name in code-unit order. */
export function sortLeaders(users: readonly UserModel[]): UserModel[] {
  // Comparing with < and > goes by code units, so capitals come before small letters: 'Zulu' sorts
  // ahead of 'adams'. Equal names give 0, and the stable sort then leaves them in the order they
  // came in.
  const byName = (a: UserModel, b: UserModel) => (a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : 0);
  // The spread copies the list, because sort reorders its array in place and the caller's must
  // stay as it was. With a an administrator and b not, 0 - 1 = -1 puts a first. Two accounts of
  // the same group give 0, which is falsy, so the name decides.
  return [...users].sort((a, b) => Number(isAdministratorRole(b)) - Number(isAdministratorRole(a)) || byName(a, b));
}

/**
 * roleLook hands out all of these but violet, which is the header's accent. deepPurple serves
 * both, as the administrators' colour and as the end of the header's gradient.
 */
export const roleColors = {
  deepPurple: new Color(0xff673ab7),
  indigo: new Color(0xff3f51b5),
  teal: new Color(0xff009688),
  deepOrange: new Color(0xffff5722),
  blueGrey: new Color(0xff607d8b),
  blue: new Color(0xff2196f3),
  violet: new Color(0xff7c3aed),
} as const;

/**
 * What sets one role apart on a card. LeaderCard draws the icon twice, in the badge on the
 * initials and in the role label, and derives the tints of both from the one colour.
 */
export interface RoleLook {
  readonly icon: string;
  readonly color: Color;
}

/** The role's icon and colour, first matching row wins. */
export function roleLook(user: UserModel): RoleLook {
  // Lowercased as in isChurchLeader, so a role that was listed as 'PASTOR' also finds its row
  // here.
  const role = user.roleName.toLowerCase();
  if (role === 'admin' || role === 'administrator') return { icon: 'admin_panel_settings', color: roleColors.deepPurple };
  if (role === 'pastor') return { icon: 'church', color: roleColors.indigo };
  // A substring match, so one row serves 'elder' and 'head elder'. It also takes longer names such
  // as 'youth elder', which are not leading roles in isChurchLeader but can be listed through a
  // privilege.
  if (role.includes('elder')) return { icon: 'star', color: roleColors.teal };
  // 'deaconess' contains 'deacon', so both roles get the shield from this row.
  if (role.includes('deacon')) return { icon: 'shield', color: roleColors.deepOrange };
  if (role === 'church clerk') return { icon: 'edit_note', color: roleColors.blueGrey };
  // Reached by accounts listed for a privilege rather than a role, for example role 'user' with
  // manage_roles.
  return { icon: 'person', color: roleColors.blue };
}

/** "3 leaders with overall roles", "1 leader with overall roles". */
export function leaderCountText(count: number): string {
  // Just 1 is singular, so 0 would read "0 leaders". The screen does not get there, since it shows
  // the empty state instead of the header when the list is empty.
  return `${count} leader${count === 1 ? '' : 's'} with overall roles`;
}

/**
 * This and the other _build functions call no hooks, so the screen may call them from a branch.
 * The hooks sit in the component whose element is returned.
 */
function _buildHeader(count: number) {
  return <LeadershipHeader count={count} />;
}

/**
 * The count is the length of the filtered list, so it agrees with the number of cards below it and
 * not with the number of accounts.
 */
function LeadershipHeader({ count }: { readonly count: number }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-leadership-header" style={{ marginBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            display: 'inline-flex',
            flex: 'none',
            padding: 10,
            borderRadius: 12,
            background: `linear-gradient(135deg, ${roleColors.violet.css}, ${roleColors.deepPurple.css})`,
          }}
        >
          <MaterialIcon name="groups" variant="round" size={24} color="#ffffff" />
        </span>
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })) }}>Church Leadership</h2>
          <div className="sf-leadership-count" style={{ ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
            {leaderCountText(count)}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 12,
          padding: '10px 12px',
          borderRadius: 12,
          background: roleColors.violet.withOpacity(theme.brightness === 'dark' ? 0.18 : 0.08).css,
          color: s.onSurfaceVariant.css,
          ...textStyleCss(theme.textTheme.bodySmall),
        }}
      >
        <MaterialIcon name="info" variant="round" size={16} color={(theme.brightness === 'dark' ? s.onSurfaceVariant : roleColors.violet).css} />
        Users with church-wide roles and administrative privileges.
      </div>
    </div>
  );
}

/**
 * Keyed by account id, so a card stays with its account when a reload changes the order. It is
 * passed straight to map, whose extra index and array arguments are ignored.
 */
function _buildLeaderCard(user: UserModel) {
  return <LeaderCard key={user.id} user={user} />;
}

/**
 * Everything coloured on the card comes from the role's one colour: solid behind the small icon
 * badge, faint behind the initials and the role label, and as ink for their text. The opacities
 * are higher in the dark theme.
 */
function LeaderCard({ user }: { readonly user: UserModel }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const { icon, color } = roleLook(user);
  // The role colour as text: a lighter tint of it on the dark surface, so it stays readable.
  const ink = dark ? color.mix(new Color(0xffffffff), 0.5) : color;
  // Counts all privileges of the account, not just those in leaderPrivileges. At 0 the key label
  // is left out, and the comparison with 0 below keeps React from printing a bare 0 in its place.
  const privileges = user.privileges.length;
  return (
    <div
      className="sf-leader-card"
      data-name={user.fullName}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        marginBottom: 10,
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${s.outlineVariant.css}`,
        background: s.surface.css,
      }}
    >
      <span style={{ position: 'relative', flex: 'none', display: 'inline-flex' }}>
        <span
          className="sf-leader-initials"
          style={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: color.withOpacity(dark ? 0.22 : 0.12).css,
            color: ink.css,
            ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 800 })),
          }}
        >
          {_getInitials(user)}
        </span>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            display: 'inline-flex',
            padding: 3,
            borderRadius: '50%',
            background: color.css,
            border: `2px solid ${s.surface.css}`,
          }}
        >
          <MaterialIcon name={icon} variant="round" size={12} color="#ffffff" />
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span className="sf-leader-name" style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
          {user.fullName}
        </span>
        <span
          className="sf-leader-email"
          style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}
        >
          {user.email}
        </span>
        <span
          className="sf-leader-role"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            marginTop: 6,
            padding: '2px 8px',
            borderRadius: 999,
            background: color.withOpacity(dark ? 0.22 : 0.1).css,
            color: ink.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 0.5 })),
          }}
        >
          <MaterialIcon name={icon} variant="round" size={12} />
          {user.roleName.toUpperCase()}
        </span>
      </span>
      {privileges > 0 && (
        <span
          className="sf-leader-privileges"
          title={`${privileges} privilege(s)`}
          aria-label={`${privileges} privilege(s)`}
          style={{
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 8px',
            borderRadius: 999,
            background: s.onSurface.withOpacity(0.06).css,
            color: s.onSurfaceVariant.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="key" variant="round" size={14} />
          {privileges}
        </span>
      )}
    </div>
  );
}

function _buildEmptyState() {
  return <LeadershipEmptyState />;
}

function LeadershipEmptyState() {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-leadership-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 32, textAlign: 'center' }}>
      <MaterialIcon name="groups" variant="round" size={64} color={s.onSurfaceVariant.withOpacity(0.5).css} />
      <h2 style={{ margin: '16px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>No leadership roles found</h2>
      <p style={{ margin: '6px 0 0', ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.css }}>Users with overall roles will appear here.</p>
    </div>
  );
}

function _buildErrorState(error: string, onRetry: () => void) {
  return <LeadershipErrorState error={error} onRetry={onRetry} />;
}

/**
 * Shows the message as given. The button hands its click event to onRetry, so a caller whose
 * function takes an optional argument must wrap it.
 */
function LeadershipErrorState({ error, onRetry }: { readonly error: string; readonly onRetry: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-leadership-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 32, textAlign: 'center' }}>
      <MaterialIcon name="error_outline" variant="round" size={56} color={s.error.css} />
      <p className="sf-leadership-error-text" style={{ margin: '12px 0 0', ...textStyleCss(theme.textTheme.bodyMedium) }}>
        {error}
      </p>
      <IonButton className="sf-leadership-retry" style={{ marginTop: 20 }} onClick={onRetry}>
        <MaterialIcon name="refresh" variant="round" size={18} style={{ marginInlineEnd: 8 }} />
        Retry
      </IonButton>
    </div>
  );
}

/**
 * Reads the accounts, keeps the leaders and shows one of four bodies: spinner, error, empty state
 * or list. The opening load, the pull, the Refresh button and Retry share _load, so the same rules
 * on overlapping loads hold for all of them.
 */
export function LeadershipScreen() {
  const stillShown = useStillShown();
  // The initializer function runs on the first render only, so one service lasts as long as the
  // screen. A new one per render would give read, and with it _load, a new identity each time.
  const [service] = useState(() => new AdminService());
  // Filtering comes before sorting, so state holds nothing but leaders in display order and the
  // render below needs no further work on them.
  const read = useCallback(async () => sortLeaders((await service.getAllUsers()).filter(isChurchLeader)), [service]);
  const first = useFirstRead('leadership', read);
  // An opening read that already has its value fills the list in the first render. Otherwise the
  // list starts empty, and the loading flag keeps that from showing as the empty state.
  const [leaders, setLeaders] = useState<readonly UserModel[]>(first.value ?? []);
  const [loading, setLoading] = useState(!first.answered);
  const [error, setError] = useState<string | null>(null);

  // A refresh during a load: only the newest load shows what it read.
  const beginLoad = useNewestLoad(stillShown);
  // Takes over a read already under way when given one, and starts its own otherwise. The Refresh
  // and Retry buttons pass nothing.
  const _load = useCallback(
    async (reading?: ReturnType<typeof read>) => {
      // Taken before the first await, so that loads are ranked by when they began and not by when
      // they were answered.
      const newest = beginLoad();
      // This swaps the list for the spinner and takes the pull-to-refresh control away until the
      // load ends.
      setLoading(true);
      setError(null);
      try {
        const loaded = await (reading ?? read());
        // An overtaken load leaves without touching any state, the loading flag included. If A is
        // running when B starts and A answers first, A is dropped and the spinner stays until B is
        // done.
        if (!newest()) return;
        setLeaders(loaded);
      } catch (failure) {
        if (!newest()) return;
        // The earlier leaders stay in state, but the error is tested first below, so they are not
        // shown until a load succeeds.
        setError(AppErrorHandler.message(failure));
      }
      setLoading(false);
    },
    [read, beginLoad],
  );

  useOpeningLoad(first, _load);

  const showsList = !loading && error === null && leaders.length > 0;
  // Called on every render, as a hook must be, although the refresher it serves is mounted only
  // while the list shows.
  const refresher = useRefresher(showsList, _load);

  let body: ReactNode;
  // The order matters: loading hides an older result, and an error is tested before the empty
  // list. A failed first read therefore does not claim that there are no leaders.
  if (loading) {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgressIndicator label="Loading leaders" />
      </div>
    );
  } else if (error !== null) {
    // Wrapped so that the button's click event does not reach _load, which would take it for a
    // reading and store it as the list.
    body = _buildErrorState(error, () => void _load());
  } else if (leaders.length === 0) {
    body = _buildEmptyState();
  } else {
    body = (
      <div className="sf-leadership-list" style={{ maxWidth: 640, margin: '0 auto', padding: 16, boxSizing: 'border-box' }}>
        {_buildHeader(leaders.length)}
        {leaders.map(_buildLeaderCard)}
      </div>
    );
  }

  // The header stays outside the body, so its Refresh button is there in all four states, while
  // the pull works on a filled list only.
  return (
    <IonPage data-page="leadership">
      <ListPageHeader
        title="Leadership"
        classPrefix="sf-leadership"
        actions={
          <IonButton aria-label="Refresh" title="Refresh" onClick={() => void _load()}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
      />
      <IonContent scrollY>
        {showsList && (
          <IonRefresher ref={refresher} slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}
