// The members of one circle, as the circles tab opens them: a search, adding a registered account with a
// role, changing a member's role in the circle and removing a member.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { AlertDialog, showDialog, showPopupMenu, showSnackBar } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { AppUserAvatar } from '../../widgets/app-user-avatar';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import '../../widgets/classes/classes-icons';
import { filterMembers, getRoleDisplay } from '../../widgets/classes/unit-roles';
import { LazyList } from '../../widgets/lazy-list';
import { ExtendedFab, ListPageHeader, SearchField } from '../../widgets/list-page-parts';
import { MaterialIcon } from '../../widgets/material-icon';
import { PopupMenuItems, type PopupMenuItem } from '../../widgets/popup-menu-items';
import { AdminListSkeleton } from '../../widgets/shimmer-loading';
import {
  adminDialogRadius,
  AdminEmptyState,
  circlesPalette,
  confirmDestructive,
  DialogActions,
  DialogDropdown,
  adminFabRoom,
  useAdminLoad,
} from './circles-admin-parts';
import './circles-icons';

/**
 * What the opener hands over. The unit is never read again here: its id goes into each member
 * request, and its name and type name feed the header, the dialogs and the messages, so they stay
 * as they were when the page opened.
 */
export interface CircleMembersScreenProps {
  readonly unit: UnitModel;
  readonly unitService: UnitService;
}

export const memberSearchHint = 'Search members by name, email, or role…';
export const noCandidatesText = 'All registered users are already members of this circle.';

/** "member" and "leader", then every held role's name not already there (exact comparison), in order. */
export function circleRoleOptions(roles: readonly RoleModel[]): string[] {
  // A Set keeps insertion order and drops repeats, so the two fixed roles stay in front even when
  // the held list names them too. Held roles "leader" and "Usher" give member, leader, Usher;
  // "Leader" with a capital would be added as a fourth option.
  const options = new Set<string>(['member', 'leader']);
  for (const role of roles) options.add(role.name);
  return [...options];
}

/** The options of the assign dialog: the member's own role comes last when no option is it. */
export function assignRoleOptions(roles: readonly RoleModel[], unitRole: string): string[] {
  const options = circleRoleOptions(roles);
  // The drop-down finds its chosen item by value, so a role missing from the options would show as
  // an empty field. With no held roles and a member whose role is "elder", the list becomes
  // member, leader, elder.
  if (!options.includes(unitRole)) options.push(unitRole);
  return options;
}

/** The accounts that are not members yet, in the order of the user list. */
export function addCandidates(users: readonly UserModel[], members: readonly UnitMemberModel[]): UserModel[] {
  // Accounts and members are matched by id alone, so a changed name or email on either side makes
  // no difference.
  const taken = new Set(members.map((member) => member.id));
  return users.filter((user) => !taken.has(user.id));
}

/**
 * The value stays the raw role name, because that is what goes back to the service; label, icon
 * and colour serve the display only.
 */
function roleItem(option: string): PopupMenuItem {
  const display = getRoleDisplay(option);
  return { value: option, label: display.label, icon: display.icon, color: display.color };
}

/**
 * What the add dialog closes with when it is confirmed; closing without one of these means the
 * user backed out.
 */
interface NewMember {
  readonly user: UserModel;
  readonly role: string;
}

/**
 * Holds the two picks as its own draft and sends nothing itself. The page does the write after the
 * dialog has closed, so a cancel leaves no trace.
 */
function AddMemberDialog({ unitName, candidates, options, close }: { unitName: string; candidates: readonly UserModel[]; options: readonly string[]; close: (choice?: NewMember) => void }) {
  // The first candidate is chosen from the start, so "Add" can act at once. Null arises only from
  // an empty list, and the page does not open the dialog with one.
  const [userId, setUserId] = useState<number | null>(candidates[0]?.id ?? null);
  // This start value needs a matching option, which circleRoleOptions guarantees by putting
  // "member" first.
  const [role, setRole] = useState('member');
  return (
    <AlertDialog
      title={`Add to ${unitName}`}
      content={
        <div className="sf-add-circle-member-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <DialogDropdown
            label="Select Member"
            items={candidates.map((user) => ({ value: String(user.id), label: user.fullName === '' ? user.email : user.fullName }))}
            value={userId === null ? null : String(userId)}
            onChange={(value) => setUserId(Number(value))}
          />
          <DialogDropdown label="Role in Circle" items={options.map(roleItem)} value={role} onChange={setRole} />
        </div>
      }
      actions={
        <DialogActions
          confirmLabel="Add"
          onCancel={() => close()}
          onConfirm={() => {
            // The drop-down deals in strings and the state in numeric ids, so the account is
            // looked up again here. If no candidate matches, the dialog stays open instead of
            // closing with a half-filled choice.
            const user = candidates.find((candidate) => candidate.id === userId);
            if (user) close({ user, role });
          }}
        />
      }
    />
  );
}

/**
 * Closes with the role name on "Assign" and with nothing on "Cancel". Confirming without touching
 * the drop-down returns the current role, which the page then sends like any other.
 */
function AssignRoleDialog({ member, options, close }: { member: UnitMemberModel; options: readonly string[]; close: (role?: string) => void }) {
  // The options must contain this role for the field to show it, which is why the caller builds
  // them with assignRoleOptions and not with circleRoleOptions.
  const [role, setRole] = useState(member.unitRole);
  return (
    <AlertDialog
      title={`Assign Role: ${member.fullName}`}
      content={
        <div className="sf-assign-circle-role-dialog">
          <DialogDropdown label="Select Role" items={options.map(roleItem)} value={role} onChange={setRole} />
        </div>
      }
      actions={<DialogActions confirmLabel="Assign" onCancel={() => close()} onConfirm={() => close(role)} />}
    />
  );
}

/** The page's own green confirmation, not the shared success snack bar. */
function _showSuccess(text: string): void {
  showSnackBar({ content: text, backgroundColor: circlesPalette.green });
}

/**
 * Presentational only: it hands the raw click event up, since the page needs the button's position
 * to place the menu.
 */
function MemberCard({ member, onMenu }: { readonly member: UnitMemberModel; readonly onMenu: (event: MouseEvent<HTMLElement>) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // One lookup feeds both the avatar's badge and the chip beside the name, so the two cannot show
  // different roles.
  const role = getRoleDisplay(member.unitRole);
  return (
    <div style={{ padding: '0 16px 10px' }}>
      <div
        className="sf-circle-member-card"
        data-member={member.id}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 4px 12px 12px',
          borderRadius: 14,
          background: theme.card.color.css,
          border: `1px solid ${scheme.outlineVariant.withOpacity(0.5).css}`,
        }}
      >
        <AppUserAvatar userId={member.id} name={member.fullName} imageUrl={member.profilePictureUrl} radius={20} badgeIcon={role.icon} badgeColor={role.color} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
            <span className="sf-circle-member-name" style={{ minWidth: 0, overflowWrap: 'anywhere', color: scheme.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 600 })) }}>
              {member.fullName}
            </span>
            <span
              className="sf-circle-member-role"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 3,
                padding: '2px 6px',
                borderRadius: 8,
                border: `1px solid ${role.color.withOpacity(0.3).css}`,
                background: role.color.withOpacity(0.12).css,
                color: role.color.css,
                fontSize: 9,
                fontWeight: 700,
                lineHeight: '13px',
                whiteSpace: 'nowrap',
              }}
            >
              <MaterialIcon name={role.icon.name} variant={role.icon.variant} size={11} />
              {role.label.toUpperCase()}
            </span>
          </div>
          <div className="sf-circle-member-email" style={{ marginTop: 2, overflowWrap: 'anywhere', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {member.email}
          </div>
        </div>
        <button
          type="button"
          className="sf-circle-member-menu-button"
          aria-label={`Actions for ${member.fullName}`}
          title="Member actions"
          onClick={onMenu}
          style={{ flex: 'none', display: 'inline-flex', padding: 8, border: 'none', borderRadius: '50%', background: 'transparent', color: scheme.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="more_vert" variant="round" size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * State changes only through useAdminLoad: the three reads fill it at the start, and each write is
 * followed by a fresh read instead of a local edit. Every action has the same shape: ask in an
 * overlay, stop if the user backed out or the page has gone, then hand the request and its success
 * message to _write.
 */
export function CircleMembersScreen({ unit, unitService }: CircleMembersScreenProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const stillShown = useStillShown();
  const [members, setMembers] = useState<readonly UnitMemberModel[]>([]);
  // All accounts are read up front, so the add dialog can work out its candidates without a
  // request of its own.
  const [allUsers, setAllUsers] = useState<readonly UserModel[]>([]);
  // The roles held for this circle's type, asked for with the type name in lower case.
  const [roles, setRoles] = useState<readonly RoleModel[]>([]);
  // Kept in the page and not in the field, because the field is unmounted while the skeleton
  // shows; the text therefore survives a refresh or a write.
  const [search, setSearch] = useState('');

  // The three reads are applied together or not at all.
  const { isLoading, load: _load, change: _write } = useAdminLoad(
    () => Promise.all([unitService.getMembers(unit.id), unitService.getAllUsers(), unitService.getRoles(unit.typeName.toLowerCase())]),
    ([loadedMembers, users, unitRoles]) => {
      setMembers(loadedMembers);
      setAllUsers(users);
      setRoles(unitRoles);
    },
    stillShown,
  );

  const _showAddMemberDialog = async () => {
    // Worked out at the moment of the tap, so someone added or removed a moment ago is counted as
    // soon as the reload has been applied.
    const candidates = addCandidates(allUsers, members);
    if (candidates.length === 0) {
      AppErrorHandler.showSnackBar(noCandidatesText);
      return;
    }
    const choice = await showDialog<NewMember>(
      (close) => <AddMemberDialog unitName={unit.name} candidates={candidates} options={circleRoleOptions(roles)} close={close} />,
      { radius: adminDialogRadius },
    );
    // The dialog can stay open for any length of time, so the page is checked again before
    // anything is sent. An undefined choice is a cancel.
    if (choice === undefined || !stillShown()) return;
    // The message and the reload run only if addMember succeeds; a failure is shown by _write and
    // the list stays as it was. The reload goes past the cache, which could still hold the list
    // without the new member.
    await _write(() => unitService.addMember(unit.id, choice.user.id, { role: choice.role }), () => _showSuccess(`${choice.user.firstName} added to ${unit.name}.`));
  };

  const _showAssignRoleDialog = async (member: UnitMemberModel) => {
    const role = await showDialog<string>((close) => <AssignRoleDialog member={member} options={assignRoleOptions(roles, member.unitRole)} close={close} />, {
      radius: adminDialogRadius,
    });
    if (role === undefined || !stillShown()) return;
    // The service receives the raw role name while the message shows its display label, so the two
    // texts may differ.
    await _write(() => unitService.updateMemberRole(unit.id, member.id, role), () => _showSuccess(`${member.firstName} assigned as "${getRoleDisplay(role).label}".`));
  };

  const _removeMember = async (member: UnitMemberModel) => {
    const confirmed = await confirmDestructive('Remove Member', `Remove ${member.fullName} from ${unit.name}?`, 'Remove');
    if (!confirmed || !stillShown()) return;
    await _write(() => unitService.removeMember(unit.id, member.id), () => _showSuccess(`${member.firstName} removed from circle.`));
  };

  // Opens the menu of one card and waits for the chosen action to finish. The member is the one
  // the card was drawn with, and its id is what the later write uses.
  const _openMenu = async (event: MouseEvent<HTMLElement>, member: UnitMemberModel) => {
    // Measured before the first await: React sets currentTarget only while the event is being
    // handled, so reading it after the menu had closed would find null.
    const box = event.currentTarget.getBoundingClientRect();
    const items: PopupMenuItem[] = [
      { value: 'assign_role', label: 'Assign Role', icon: { name: 'badge', variant: 'round' }, color: getRoleDisplay(member.unitRole).color },
      { value: 'remove', label: 'Remove Member', icon: { name: 'person_remove', variant: 'round' }, color: circlesPalette.redAccent },
    ];
    const choice = await showPopupMenu<string>((close) => <PopupMenuItems className="sf-admin-menu" items={items} close={close} />, { x: box.x, y: box.y, width: box.width, height: box.height });
    // Without this check, a dialog could open over whatever page replaced this one while the menu
    // was up.
    if (!stillShown()) return;
    // Closing the menu without a pick leaves the choice undefined, which matches neither branch,
    // so nothing happens.
    if (choice === 'assign_role') await _showAssignRoleDialog(member);
    else if (choice === 'remove') await _removeMember(member);
  };

  // Filtering runs again only when the members or the search text change, not on each render such
  // as a switch of the loading flag.
  const filtered = useMemo(() => filterMembers(members, search), [members, search]);

  const _buildSearchBar = () => (
    <SearchField className="sf-circle-members-search" value={search} onChange={setSearch} placeholder={memberSearchHint} label="Search members" />
  );

  // Stands in for the cards when the circle has members but the search matches none of them;
  // clearing the text brings them all back.
  const _buildEmptySearchResult = () => (
    <div className="sf-circle-members-no-match" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px', textAlign: 'center', color: scheme.onSurfaceVariant.css }}>
      <MaterialIcon name="person_search" variant="round" size={56} />
      <h2 style={{ margin: '12px 0 4px', color: scheme.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>{`No members match "${search}"`}</h2>
      <p style={{ margin: 0, ...textStyleCss(theme.textTheme.bodyMedium) }}>Try searching a different name, email, or role.</p>
      <IonButton fill="outline" className="sf-circle-members-clear" onClick={() => setSearch('')} style={{ marginTop: 16 }}>
        <MaterialIcon name="close" variant="round" size={18} style={{ marginInlineEnd: 6 }} />
        Clear Search
      </IonButton>
    </div>
  );

  let body: ReactNode;
  // Loading is tested first because the member list starts out empty; in the other order the page
  // would claim to have no members before the first answer. Later loads raise the flag too, so a
  // refresh also swaps the list for the skeleton.
  if (isLoading) {
    body = <AdminListSkeleton />;
  } else if (members.length === 0) {
    body = (
      <AdminEmptyState
        className="sf-circle-members-empty"
        icon={{ name: 'people_outline', variant: 'round' }}
        opacity={0.3}
        title="No members assigned to this circle yet"
        text={'Tap "Add Member" below to enroll someone'}
      />
    );
  } else {
    // The branch above tests the full member list, not the filtered one. A search without a match
    // therefore still lands here and keeps the search field in the header, where the text can be
    // corrected. The footer is then the no-match notice, and otherwise the room for the floating
    // button.
    body = (
      <LazyList
        className="sf-circle-members-list"
        data={filtered}
        header={_buildSearchBar()}
        footer={filtered.length === 0 ? _buildEmptySearchResult() : <div style={{ height: adminFabRoom }} />}
        itemKey={(member) => member.id}
        renderItem={(member) => <MemberCard member={member} onMenu={(event) => void _openMenu(event, member)} />}
      />
    );
  }

  // The subtitle counts all members, whatever the search hides. The refresh button uses the plain
  // load, which the cache may answer, unlike the reload after a write.
  return (
    <IonPage data-page="circle-members">
      <ListPageHeader
        title={unit.name}
        subtitle={`${unit.typeName} • ${members.length} members`}
        classPrefix="sf-circle-members"
        actions={
          <IonButton className="sf-circle-members-refresh" aria-label="Refresh" title="Refresh" onClick={() => void _load()}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div style={{ height: '100%', maxWidth: 640, margin: '0 auto' }}>{body}</div>
        <ExtendedFab className="sf-add-circle-member" icon={<MaterialIcon name="person_add" variant="round" size={22} />} label="Add Member" onClick={() => void _showAddMemberDialog()} />
      </IonContent>
    </IonPage>
  );
}
