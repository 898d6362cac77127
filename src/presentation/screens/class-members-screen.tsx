// The members page of a class or department: officers first, then members, with a search; the unit's
// leaders and administrators add members, assign unit roles and remove members here, and open the class
// register. Everyone can open a member's details and log a care visit.
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonRippleEffect, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { preloadWhenIdle } from '../../core/platform/lazy-page';
import { useFirstRead } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showConfirmDialog, showModalBottomSheet, showPopupMenu, showSnackBar } from '../../core/platform/overlays';
import { Color, colorVariables, textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import type { MemberCareRecommendationModel, MemberCareStatsModel } from '../../domain/models/member-care-model';
import type { RoleModel } from '../../domain/models/role-model';
import type { UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { AppUserAvatar } from '../widgets/app-user-avatar';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { classManagement } from '../widgets/classes/class-membership';
import { detailColors } from '../widgets/classes/member-details-parts';
import { buildRoleOptions, roleAssignedMessage } from '../widgets/classes/role-options';
import { filterMembers, getRoleDisplay, isLeadershipRole, roleColors } from '../widgets/classes/unit-roles';
import { MaterialIcon, type MaterialIconRef } from '../widgets/material-icon';
import '../widgets/classes/classes-icons';
import { fabRoom, SearchField } from '../widgets/list-page-parts';
import { PopupMenuItems, type PopupMenuItem } from '../widgets/popup-menu-items';
import { MemberCareSlot, type MemberCareSlotProps } from '../widgets/member-care/member-care-slot';
import { TopBarTitle } from '../widgets/top-bar-title';
import {
  AssignRoleSheet,
  BirthdayCollectionSheet,
  CreateMemberAccountSheet,
  LogMemberVisitSheet,
  MemberCareVisitsScreen,
  MemberDetailsSheet,
  SabbathAttendanceScreen,
} from './lazy-pages';
import './class-members-screen.css';

export type { RoleDisplay } from '../widgets/classes/unit-roles';
export { filterMembers } from '../widgets/classes/unit-roles';

/**
 * Most fields are read when the page opens: `members` seeds the page's own state once, and the
 * first loads run once with `unitId`. A later change of those two props would not refresh the list
 * already on the page.
 */
export interface ClassMembersScreenProps {
  readonly unitId: number;
  /** The opener's list; the page works on its own copy. */
  readonly members: readonly UnitMemberModel[];
  readonly unitName: string;
  /**
   * With null no tile counts as the user's own and the birthday question is skipped. What rights
   * null gives is decided by `classManagement`.
   */
  readonly currentUser: UserModel | null;
  /** Picks the department wording and the roles offered. */
  readonly unitTypeName?: string | null;
}

export const searchHint = 'Search members by name, email, or role…';

/** A department's type name holds "department" in any case. */
export function isDepartmentType(unitTypeName: string | null | undefined): boolean {
  // A missing name becomes an empty text, which holds no "department", so the unit is treated as a
  // class. "Music DEPARTMENT" is lowered to "music department" and gives true.
  return (unitTypeName ?? '').toLowerCase().trim().includes('department');
}

/**
 * Compares with < and >, so capitals come before small letters: "Zoe" stands before "adam". Equal
 * first names give 0, and the stable sort then leaves them in the order they arrived.
 */
const byFirstName = (a: UnitMemberModel, b: UnitMemberModel) => (a.firstName < b.firstName ? -1 : a.firstName > b.firstName ? 1 : 0);

/** Officers and plain members, each sorted by first name in character-code order. */
export function splitMembers(members: readonly UnitMemberModel[]): { officers: UnitMemberModel[]; members: UnitMemberModel[] } {
  // The copy is needed because `sort` reorders in place and the argument may be the page's own
  // state or a memoised result. Sorting once before the two filters leaves both groups in order,
  // and since the filters are exact opposites each member lands in exactly one group.
  const sorted = [...members].sort(byFirstName);
  return {
    officers: sorted.filter((member) => isLeadershipRole(member.unitRole)),
    members: sorted.filter((member) => !isLeadershipRole(member.unitRole)),
  };
}

/** The tile's birthday chip: today, or a countdown of 1 to 30 days for a recorded birthday. */
export function tileBirthdayChip(member: UnitMemberModel): string | null {
  // Checked before the countdown, so a birthday today gets its own text whatever
  // `daysUntilBirthday` holds.
  if (member.isBirthdayToday) return '🎂 Today!';
  const days = member.daysUntilBirthday;
  // Both ends count: 1 gives "🎂 in 1d" and 30 gives "🎂 in 30d", while 0, 31 and null give no chip.
  if (member.hasBirthday && days !== null && days >= 1 && days <= 30) return `🎂 in ${days}d`;
  return null;
}

/**
 * Only exactly 1 takes the singular, so an empty list would read "0 Members".
 */
export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'Member' : 'Members'}`;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

// The birthday banner, the birthday card and the visit recommendations stand above the summary, as the
// list's header: outside the rows, since a row that draws nothing confuses the list's measuring.
function MemberCareHeader({ context }: { readonly context: MemberCareSlotProps }) {
  // The list hands its `context` prop to this header, so new care figures arrive as ordinary props
  // while the component itself stays the same.
  return <MemberCareSlot {...context} />;
}

/**
 * Kept outside the page component so that `Header` is the same component type on each render.
 * Building it inside would give React a new type every time, remounting the care cards and
 * dropping their state.
 */
const memberListComponents = { Header: MemberCareHeader };

/**
 * The page is one flat list of mixed rows. `kind` decides what `renderRow` draws and which extra
 * field the row carries, so a new kind needs a case there and a distinct key in `rowKey`.
 */
type Row =
  | { readonly kind: 'summary' }
  | { readonly kind: 'search' }
  | { readonly kind: 'no-match' }
  | { readonly kind: 'header'; readonly title: string }
  | { readonly kind: 'member'; readonly member: UnitMemberModel }
  | { readonly kind: 'band' };

/**
 * Keys follow the content, not the position, so a tile keeps its identity when a search shifts it:
 * the member with id 7 stays "member-7" at any index. The kinds keyed by their bare name occur at
 * most once in the list, and the two section titles differ from each other.
 */
const rowKey = (row: Row): string =>
  row.kind === 'member' ? `member-${row.member.id}` : row.kind === 'header' ? `header-${row.title}` : row.kind;

/**
 * The caller's colour is passed on as two CSS variables, full strength and 12% opacity, which
 * leaves their use to the stylesheet. `wrap || undefined` drops the attribute when false, since
 * React would otherwise write `data-wrap="false"` and a selector on the bare attribute would still
 * match.
 */
function SmallChip({ text, color, icon, className, wrap = false }: { text: string; color: Color; icon?: MaterialIconRef; className: string; wrap?: boolean }) {
  return (
    <span
      className={`sf-member-chip ${className}`}
      data-wrap={wrap || undefined}
      style={colorVariables({ pill: color, 'pill-soft': color.withOpacity(0.12) })}
    >
      {icon && <MaterialIcon name={icon.name} variant={icon.variant} size={12} />}
      {text}
    </span>
  );
}

/**
 * State lives here and nearly everything drawn is derived from it on each render: `members` and
 * `query` give the rows, `members` and the user give the rights. Writes go to the service first
 * and then through `_reload`, so the list shows what the server returned rather than a local
 * guess. After each wait the code asks `stillShown()` before touching state or opening something.
 */
export function ClassMembersScreen({ unitId, members: openerMembers, unitName, currentUser, unitTypeName }: ClassMembersScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // The initialiser runs once, so one service serves the page for its whole life. The callbacks
  // below list it as a dependency and keep their identity because it never changes.
  const [service] = useState(() => new UnitService());
  // Seeds the state from the opener's list; from then on only `_reload` replaces it.
  const [members, setMembers] = useState<readonly UnitMemberModel[]>(() => [...openerMembers]);
  const typeName = unitTypeName ?? '';
  // The roles are read first, then the care figures.
  const firstRoles = useFirstRead('roles', () => service.getRoles(typeName));
  // An answer already there at the first render fills the state at once. Otherwise the list starts
  // empty and the opening effect fills it when the read finishes.
  const [roles, setRoles] = useState<readonly RoleModel[]>(firstRoles.value ?? []);
  // True from the start of a role change or removal until the reload after it has ended, which
  // keeps the dimming layer over the list for the whole of that time.
  const [busy, setBusy] = useState(false);
  const [query, setQuery] = useState('');
  // The two reads run side by side and count as one: if either fails, the pair rejects and neither
  // result is used.
  const readMemberCare = useCallback(
    () => Promise.all([service.getMemberCareStats(unitId), service.getMemberCareRecommendations(unitId)]),
    [service, unitId],
  );
  const first = useFirstRead('member-care', readMemberCare);
  // Index 0 is the stats and index 1, used below, the recommendations, following the order in
  // `readMemberCare`. Swapping the calls there means swapping the indexes too.
  const [careStats, setCareStats] = useState<MemberCareStatsModel | null>(first.value?.[0] ?? null);
  const [careStatsLoading, setCareStatsLoading] = useState(false);
  const [recommendations, setRecommendations] = useState<readonly MemberCareRecommendationModel[]>(first.value?.[1] ?? []);
  const [recommendationsLoading, setRecommendationsLoading] = useState(false);

  // Decides the wording across the page and its sheets, and also whether the class register is
  // offered at all.
  const department = isDepartmentType(typeName);

  // Rights come from the list as it stands: a leader is known only by their own entry in it.
  const management = classManagement(currentUser, members);
  // Worked out anew on each render, so a reload that changes the user's own entry can show or hide
  // the add button, the register button and the managing menu entries at once.
  const canManage = management.canManage;
  const isOwn = (member: UnitMemberModel) => currentUser !== null && member.id === currentUser.id;
  // Leaves out the user's own entry: even someone with managing rights gets no role change or
  // removal for themselves, neither in the menu nor in the details sheet.
  const canActOn = (member: UnitMemberModel) => canManage && !isOwn(member);

  // Takes a read that is already under way, if there is one, and awaits it instead of sending a
  // second; without an argument it starts a fresh read.
  const _loadMemberCareData = useCallback(async (reading?: ReturnType<typeof readMemberCare>) => {
    setCareStatsLoading(true);
    setRecommendationsLoading(true);
    try {
      const [stats, recommended] = await (reading ?? readMemberCare());
      // Leaves the whole function, not just the try block, so a page that has gone gets no further
      // state updates.
      if (!stillShown()) return;
      setCareStats(stats);
      setRecommendations(recommended);
    } catch {
      // The previous figures stay; the cards only stop showing their loading state.
    }
    // Reached after success and after failure alike, since the catch above swallows the error. The
    // loading flags are therefore cleared in both cases.
    if (!stillShown()) return;
    setCareStatsLoading(false);
    setRecommendationsLoading(false);
  }, [readMemberCare, stillShown]);

  // After a care visit was logged or deleted: the cached recommendations would still name that member.
  const _reloadMemberCareData = useCallback(() => void ApiClient.withForceNetwork(() => _loadMemberCareData()), [_loadMemberCareData]);

  // After the page's own writes: the cached list would still show the old membership.
  const _reload = useCallback(async () => {
    // Errors end here on purpose of the callers: `_updateRole` and `_removeMember` await this
    // inside their own try, and a failed refresh thrown to them would be reported as if the
    // finished write had failed.
    try {
      const fresh = await ApiClient.withForceNetwork(() => service.getMembers(unitId));
      if (!stillShown()) return;
      // Replaces the list whole, which also recomputes the groups, the officer count, the rights
      // and the search result for the current query.
      setMembers(fresh);
      // Not awaited, so the busy layer can lift as soon as the list is fresh while the care cards
      // go on loading by themselves.
      void _loadMemberCareData();
    } catch {
      // The list stays as it was.
    }
  }, [service, unitId, stillShown, _loadMemberCareData]);

  useEffect(() => {
    // When the first read was answered, its value is already in the state and nothing is fetched.
    // Otherwise the pending read is joined if there is one, and a new one is started only when
    // there is none.
    if (!firstRoles.answered) {
      void (async () => {
        try {
          const loaded = await (firstRoles.pending ?? service.getRoles(typeName));
          if (stillShown()) setRoles(loaded);
        } catch {
          // Without roles the assign-role sheet still offers "Member" and the current role.
        }
      })();
    }
    if (!first.answered) void _loadMemberCareData(first.pending);
    // Once per opening: the parameters never change while the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _showSnack = (text: string) => {
    showSnackBar({ content: text });
  };

  // Order matters here: write, message, reload. The message comes before the reload, so the user
  // hears of the success without waiting for the list, and an error from the write skips both and
  // is shown instead.
  const _updateRole = async (member: UnitMemberModel, role: string) => {
    setBusy(true);
    try {
      await service.updateMemberRole(unitId, member.id, role);
      if (!stillShown()) return;
      _showSnack(roleAssignedMessage(member.firstName, role));
      await _reload();
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      // Runs on each way out, including the early return above, so a failed write cannot leave the
      // busy layer standing.
      if (stillShown()) setBusy(false);
    }
  };

  const _showAssignRoleSheet = async (member: UnitMemberModel) => {
    // Built from the roles known at this moment. If they arrive while the sheet is open, its
    // options do not change.
    const options = buildRoleOptions(roles, member.unitRole);
    // Loading the sheet's code takes time, so the page is checked again afterwards; without that
    // the sheet could rise over another page.
    await AssignRoleSheet.preload();
    if (!stillShown()) return;
    const choice = await showModalBottomSheet<string>(<AssignRoleSheet member={member} options={options} isDepartment={department} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
    // An undefined or empty choice means there is nothing to assign, and the flow ends before any
    // write.
    if (choice === undefined || choice === '' || !stillShown()) return;
    await _updateRole(member, choice);
  };

  // Nothing is sent until the dialog is confirmed. After that the steps mirror `_updateRole`: busy
  // on, write, message, reload, busy off.
  const _removeMember = async (member: UnitMemberModel) => {
    const confirmed = await showConfirmDialog({
      title: 'Remove Member',
      message: `Remove ${member.fullName} from ${unitName}?`,
      confirmLabel: 'Remove',
      filled: detailColors.redAccent,
      radius: 16,
    });
    if (!confirmed || !stillShown()) return;
    // Set after the confirmation, so the busy layer does not lie over the page while the user is
    // still deciding.
    setBusy(true);
    try {
      await service.removeMember(unitId, member.id);
      if (!stillShown()) return;
      _showSnack(`${member.firstName} removed from ${department ? 'department' : 'class'}.`);
      await _reload();
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const _showMemberDetailsSheet = async (member: UnitMemberModel) => {
    await MemberDetailsSheet.preload();
    if (!stillShown()) return;
    // The sheet is not awaited; what follows comes through its callbacks. They hold the `member`
    // as it was when the sheet opened, and `canManage` is false for the user's own entry.
    void showModalBottomSheet(
      <MemberDetailsSheet
        member={member}
        unitName={unitName}
        canManage={canActOn(member)}
        onAssignRole={() => void _showAssignRoleSheet(member)}
        onRemove={() => void _removeMember(member)}
        unitId={unitId}
        onVisitLogged={_reloadMemberCareData}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  const _showAddMemberSheet = async () => {
    // The sheet's own chunk first, so that it rises at its full height rather than growing into it.
    await CreateMemberAccountSheet.preload();
    if (!stillShown()) return;
    // `members` and `roles` are handed over as they stand when the sheet opens, since the element
    // is built once here. A later reload of the page does not reach an open sheet.
    void showModalBottomSheet(
      <CreateMemberAccountSheet
        unitId={unitId}
        unitName={unitName}
        members={members}
        roles={roles}
        onSuccess={(message) => {
          // The account may be finished after the user has left the page, in which case neither
          // the message nor the reload is wanted.
          if (!stillShown()) return;
          _showSnack(message);
          void _reload();
        }}
        isDepartment={department}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  // Those who may add members will likely open the sheet: fetch it while the page is idle.
  useEffect(() => (canManage ? preloadWhenIdle(CreateMemberAccountSheet) : undefined), [canManage]);

  // Once per page, after its first frame: a user without a recorded birthday is asked for it.
  const birthdayPromptChecked = useRef(false);
  const _checkBirthdayPrompt = async () => {
    if (birthdayPromptChecked.current) return;
    // Set before the first await, so a second call that comes while the birthday sheet is still
    // open returns at once instead of asking twice.
    birthdayPromptChecked.current = true;
    if (currentUser === null || currentUser.hasBirthday) return;
    const saved = await BirthdayCollectionSheet.showIfNeeded(currentUser);
    // Only an exact true leads to a reload, which brings the new birthday into the list the tile
    // chips are drawn from.
    if (saved === true && stillShown()) await _reload();
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() => void _checkBirthdayPrompt());
    // Leaving before the frame comes cancels the check, so the question does not appear over the
    // next page.
    return () => cancelAnimationFrame(frame);
    // Once per opening, like the loads above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the visit sheet with this member already chosen. Saving refreshes the care figures
  // alone, as a visit does not alter the membership list.
  const _logVisit = (member: UnitMemberModel) =>
    void LogMemberVisitSheet.show({
      unitId,
      onSaved: _reloadMemberCareData,
      unitName,
      isDepartment: department,
      currentUser,
      members,
      preselectedMember: member,
    });

  const _openMenu = async (event: MouseEvent<HTMLElement>, member: UnitMemberModel) => {
    // The button sits inside the tile, whose own click opens the details. Without this the menu
    // and the details sheet would both open.
    event.stopPropagation();
    // Must be read before the first await: React clears `currentTarget` once the handler has
    // returned to it, and the menu needs the button's box to be placed beside it.
    const box = event.currentTarget.getBoundingClientRect();
    const role = getRoleDisplay(member.unitRole);
    const items: PopupMenuItem[] = [
      { value: 'view_details', label: 'View Details', icon: round('person_outline') },
      { value: 'log_visit', label: 'Log Care Visit', icon: round('volunteer_activism') },
    ];
    // The first two entries are offered to everyone; these two are added only where the user may
    // act on this member.
    if (canActOn(member)) {
      items.push({ value: 'assign_role', label: 'Assign Role', icon: round('badge'), color: role.color });
      items.push({
        value: 'remove',
        label: department ? 'Remove from Department' : 'Remove from Class',
        icon: round('person_remove'),
        color: new Color(0xfff44336),
      });
    }
    const choice = await showPopupMenu<string>((close) => <PopupMenuItems className="sf-member-menu" items={items} close={close} />, {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
    });
    if (!stillShown()) return;
    // Closing the menu without a choice matches no case, so nothing happens. The case texts must
    // stay equal to the `value` of the items above.
    switch (choice) {
      case 'view_details':
        return _showMemberDetailsSheet(member);
      case 'log_visit':
        return _logVisit(member);
      case 'assign_role':
        return _showAssignRoleSheet(member);
      case 'remove':
        return _removeMember(member);
    }
  };

  // Filtering comes first and the split works on its result, so one query searches officers and
  // plain members together. Both steps are memoised and rerun only when the list or the query
  // changes.
  const filtered = useMemo(() => filterMembers(members, query), [members, query]);
  const { officers, members: plainMembers } = useMemo(() => splitMembers(filtered), [filtered]);
  // Counted over the full list, not the filtered one, so the summary stays put during a search:
  // with 12 members, 3 of them leaders, it still reads "12 Members" and "3 Officers & Leaders"
  // when the query matches one person.
  const officerCount = members.filter((member) => isLeadershipRole(member.unitRole)).length;

  // These two rows stand in front whatever the search finds, so the field stays in place to be
  // corrected. With 2 officers and 3 plain members the list has 10 rows: summary, search, header,
  // 2 tiles, header, 3 tiles and the band.
  const rows: Row[] = [{ kind: 'summary' }, { kind: 'search' }];
  if (filtered.length === 0 && query !== '') {
    rows.push({ kind: 'no-match' });
  } else {
    // A section's header is added only together with its tiles, so a search that matches plain
    // members alone leaves no empty officers section.
    if (officers.length > 0) {
      rows.push({ kind: 'header', title: department ? 'Department Officers & Leadership' : 'Class Officers & Leadership' });
      for (const member of officers) rows.push({ kind: 'member', member });
    }
    if (plainMembers.length > 0) {
      rows.push({ kind: 'header', title: department ? 'Department Members' : 'Class Members' });
      for (const member of plainMembers) rows.push({ kind: 'member', member });
    }
  }
  // The closing spacer is added in every case, with or without the register button, and also below
  // the no-match note.
  rows.push({ kind: 'band' });

  const muted = scheme.onSurfaceVariant.css;
  // The tiles' hairline and the tints of the user's own tile, set once for the page.
  const tileColors = colorVariables({
    'member-tile-line': scheme.outlineVariant.withOpacity(0.5),
    'own-tile-bg': scheme.primary.withOpacity(0.08),
    'own-tile-line': scheme.primary.withOpacity(0.25),
  });

  const _buildSectionHeader = (title: string) => <h3 className="sf-members-section-header">{title}</h3>;

  // Stands in for the whole list when the unit has no members, so the search field, the summary
  // and the care cards are absent too. A search without hits is handled by the no-match row
  // instead.
  const _buildEmpty = () => (
    <div className="sf-members-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', color: muted }}>
      <MaterialIcon name="people_outline" variant="round" size={64} />
      <p style={{ margin: '12px 0 0', ...textStyleCss(theme.textTheme.titleMedium) }}>No members yet</p>
    </div>
  );

  // A click anywhere on the tile opens the details, while keyboard focus goes to the inner part,
  // which is why the opening call appears twice. The avatar's badge is drawn for leadership roles
  // only; the role chip is drawn for everybody.
  const _buildMemberTile = (member: UnitMemberModel) => {
    const role = getRoleDisplay(member.unitRole);
    const leads = isLeadershipRole(member.unitRole);
    const own = isOwn(member);
    const birthday = tileBirthdayChip(member);
    return (
      <div
        className="sf-member-tile ion-activatable"
        data-member={member.id}
        data-own={own || undefined}
        onClick={() => void _showMemberDetailsSheet(member)}
      >
        {/* The member's part of the tile is the button; the actions button beside it is not inside it. */}
        <div
          className="sf-member-tile-main"
          role="button"
          tabIndex={0}
          onKeyDown={(event) => {
            // Acts only when the focused part itself received the key, so a key press that bubbles
            // up from something inside it does not open the details.
            if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) void _showMemberDetailsSheet(member);
          }}
        >
          <AppUserAvatar
            userId={member.id}
            name={member.fullName}
            imageUrl={member.profilePictureUrl}
            radius={22}
            badgeIcon={leads ? role.icon : null}
            badgeColor={leads ? role.color : null}
          />
          <div className="sf-member-tile-body">
            <div className="sf-member-tile-head">
              <span className="sf-member-tile-name sf-one-line">{member.fullName}</span>
              {own && <SmallChip className="sf-you-chip" text="You" color={scheme.primary} />}
              {birthday !== null && <SmallChip className="sf-tile-birthday" text={birthday} color={detailColors.pinkAccent} />}
            </div>
            <div className="sf-member-tile-email">{member.email}</div>
            <div className="sf-member-tile-role-row">
              <SmallChip className="sf-member-tile-role" text={role.label} color={role.color} icon={role.icon} wrap />
            </div>
          </div>
        </div>
        <button
          type="button"
          aria-label="Member actions"
          title="Member actions"
          className="sf-member-menu-button"
          onClick={(event) => void _openMenu(event, member)}
        >
          <MaterialIcon name="more_vert" variant="round" size={22} />
        </button>
        <IonRippleEffect />
      </div>
    );
  };

  // Draws one row by its kind. It closes over the page's current state, so the counts and the
  // query text are those of the latest render and need not be stored in the rows.
  const renderRow = (row: Row): ReactNode => {
    switch (row.kind) {
      case 'summary':
        return (
          <div className="sf-members-summary">
            <MaterialIcon name="people" variant="round" size={20} color={muted} />
            <span className="sf-members-count">{memberCountText(members.length)}</span>
            <SmallChip className="sf-officers-count" text={`${officerCount} Officers & Leaders`} color={roleColors.amber} icon={round('stars')} />
          </div>
        );
      case 'search':
        return (
          <div className="sf-members-search-row">
            <SearchField className="sf-members-search" value={query} placeholder={searchHint} label="Search members" onChange={setQuery} />
          </div>
        );
      // The button sets the query back to an empty text, which rules this row out on the next
      // render and brings the sections back.
      case 'no-match':
        return (
          <div className="sf-members-no-match" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 16px', color: muted, textAlign: 'center' }}>
            <MaterialIcon name="person_search" variant="round" size={48} />
            <p style={{ margin: '12px 0 4px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 600 })), color: scheme.onSurface.css }}>
              {`No members match "${query}"`}
            </p>
            <p style={{ margin: 0, ...textStyleCss(theme.textTheme.bodyMedium) }}>Try searching a different name, email, or role.</p>
            <IonButton fill="outline" data-action="Clear Search" onClick={() => setQuery('')} style={{ marginTop: 16 }}>
              Clear Search
            </IonButton>
          </div>
        );
      case 'header':
        return _buildSectionHeader(row.title);
      case 'member':
        return _buildMemberTile(row.member);
      case 'band':
        return <div style={{ height: fabRoom(100) }} />;
    }
  };

  // The register is for classes: managing rights alone do not show the button when the unit is a
  // department.
  const register = canManage && !department;
  return (
    <IonPage data-page="class-members">
      <IonHeader>
        <IonToolbar style={{ borderBottom: `1px solid ${scheme.outlineVariant.css}` }}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" size={24} />
            </IonButton>
          </IonButtons>
          <TopBarTitle>{unitName}</TopBarTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Care & Visitations"
              title="Care & Visitations"
              data-action="Care & Visitations"
              onClick={async () => {
                // Awaited so that the refresh below runs after the user has come back, not while
                // the visits page is still opening.
                await navigator.push(
                  <MemberCareVisitsScreen unitId={unitId} unitName={unitName} isDepartment={department} currentUser={currentUser} members={members} />,
                );
                // Visits logged or deleted there change the recommendations.
                if (stillShown()) _reloadMemberCareData();
              }}
            >
              <MaterialIcon name="volunteer_activism" variant="round" size={24} />
            </IonButton>
            {canManage && (
              <IonButton
                aria-label={department ? 'Add Member' : 'Add Class Member / Officer'}
                title={department ? 'Add Member' : 'Add Class Member / Officer'}
                data-action="add-member"
                onClick={() => void _showAddMemberSheet()}
              >
                <MaterialIcon name="person_add" variant="round" size={24} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="sf-members-frame" style={tileColors}>
          <div className="sf-members-column">
            {members.length === 0 ? (
              _buildEmpty()
            ) : (
              <Virtuoso
                className="sf-members-list"
                style={{ height: '100%' }}
                // Rows a screen beyond the view stay drawn: the member-care cards above them grow once their
                // figures come, and a fling shows no blank rows.
                increaseViewportBy={{ top: 400, bottom: 800 }}
                data={rows}
                context={{
                  currentUser,
                  unitId,
                  unitName,
                  isDepartment: department,
                  careStats,
                  careStatsLoading,
                  recommendations,
                  recommendationsLoading,
                  onRefresh: _reloadMemberCareData,
                }}
                components={memberListComponents}
                computeItemKey={(_index, row) => rowKey(row)}
                itemContent={(_index, row) => renderRow(row)}
              />
            )}
          </div>
          {busy && (
            <div
              className="sf-members-busy"
              style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.26)' }}
            >
              <CircularProgressIndicator />
            </div>
          )}
          {register && (
            <button
              type="button"
              className="sf-class-register-button ion-activatable"
              data-action="Class Register"
              onClick={() => void navigator.push(<SabbathAttendanceScreen unitId={unitId} unitName={unitName} unitTypeName={unitTypeName} />)}
            >
              <MaterialIcon name="how_to_reg" variant="round" size={22} />
              Class Register
              <IonRippleEffect />
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

// The two role helpers are also hung on the component, so code that holds only the component
// reaches the same functions the page uses.
ClassMembersScreen.getRoleDisplay = getRoleDisplay;
ClassMembersScreen.isLeadershipRole = isLeadershipRole;
