// Every role and its privileges, as the second tab of the panel's users-and-roles section: create a role,
// change its name and scope, choose its privileges, delete it. The panel loads the lists; every change the
// server takes ends with the panel's reload.
import { IonContent } from '@ionic/react';
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { showConfirmDialog, showModalBottomSheet, showPopupMenu, showSnackBar } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, VeyTypography, type Color } from '../../../core/theme';
import type { AdminService, PrivilegeRecord } from '../../../data/services/admin-service';
import type { RoleModel } from '../../../domain/models/role-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { ContextualToolbar, type Point } from '../../widgets/contextual-toolbar';
import { ExtendedFab, fabRoom } from '../../widgets/list-page-parts';
import { MaterialIcon } from '../../widgets/material-icon';
import { PopupMenuItems, type PopupMenuItem } from '../../widgets/popup-menu-items';
import { withProgressDialog } from '../../widgets/progress-dialog';
import { RoleManagementSkeleton } from '../../widgets/shimmer-loading';
import { PrivilegeEditorSheet } from '../lazy-pages';
import { CentredState } from './admin-state-views';
import { RoleCard } from './role-card';
import { isProtectedRole, roleActionColors } from './role-admin-rules';
import { askRoleDetails, RoleOptionsSheet, type RoleOption } from './role-dialogs';
import './roles-icons';

/**
 * The tab keeps no copy of the lists. A change becomes visible only when the panel reloads and
 * passes new ones, which is why each successful write ends in `onReload`.
 */
export interface RolesAdminTabProps {
  readonly adminService: AdminService;
  /** The panel's lists, loaded by the panel. */
  readonly roles: readonly RoleModel[];
  /**
   * Every privilege that can be chosen, handed whole to the editor; what a role already holds
   * comes from the role itself.
   */
  readonly privileges: readonly PrivilegeRecord[];
  readonly isLoading: boolean;
  /** Reloads the panel after a change the server accepted; the panel then builds its tabs anew. */
  readonly onReload: () => Promise<void>;
}

/**
 * Milliseconds, shared by every message that goes through `showOutcome`. Failures of a write are
 * shown by `AppErrorHandler` and don't use it.
 */
const snackMs = 4000;

/**
 * `floating` is false for what comes out of the create and edit form, and true for deletions and
 * privilege changes.
 */
function showOutcome(text: string, color: Color, floating: boolean): void {
  showSnackBar({ content: text, backgroundColor: color, durationMs: snackMs, behavior: floating ? 'floating' : 'fixed' });
}

export function RolesAdminTab({ adminService, roles, privileges, isLoading, onReload }: RolesAdminTabProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Asked after each wait on a dialog, a sheet or the server, because the tab may have left the
  // screen meanwhile. Without it, a late answer could open a dialog or a message over another
  // page.
  const stillShown = useStillShown();

  /** Runs one write under the progress dialog; on success shows `done` and reloads the panel, on failure the sentence. */
  const runWrite = async (write: () => Promise<void>, done: () => void): Promise<void> => {
    // The `try` covers the write alone, so the failure sentence is shown only for an error from
    // the write, not for one from `done` or the reload.
    try {
      await withProgressDialog(write);
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
      return;
    }
    // If the tab has gone, the change stands on the server but neither the message nor the reload
    // follows from here.
    if (!stillShown()) return;
    // The message comes before the reload because the reload replaces the tab. The progress dialog
    // has closed by now, since `withProgressDialog` was awaited.
    done();
    await onReload();
  };

  // Serves both create and edit: a null role means create. `undefined` from the form means no
  // details were given, which differs from a null scope, the value sent for Global / System.
  const _saveRole = async (role: RoleModel | null): Promise<void> => {
    const details = await askRoleDetails(role);
    if (details === undefined || !stillShown()) return;
    const name = details.name.trim();
    // Checked after trimming, so "   " is refused like an empty field. The form has already
    // returned its details, so the user starts again from the button or menu.
    if (name === '') {
      showOutcome('Role name cannot be empty', roleActionColors.redAccent, false);
      return;
    }
    await runWrite(
      () => (role === null ? adminService.createRole(name, details.scope) : adminService.updateRole(role.id, name, details.scope)),
      () => showOutcome(role === null ? 'Role created successfully!' : 'Role updated successfully!', roleActionColors.green, false),
    );
  };

  const showCreateRoleDialog = () => _saveRole(null);
  const showEditRoleDialog = (role: RoleModel) => _saveRole(role);

  const _deleteCustomRole = async (role: RoleModel): Promise<void> => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Role',
      message: `Are you sure you want to delete the role "${role.name}"? This action cannot be undone.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      filled: roleActionColors.redAccent,
    });
    // Only a clear yes goes on to the write. The protection of roles is not checked here, so
    // callers must do it first, as `runOption` and `showToolbar` do.
    if (!confirmed || !stillShown()) return;
    await runWrite(
      () => adminService.deleteRole(role.id),
      () => showOutcome('Role deleted successfully!', roleActionColors.green, true),
    );
  };

  const _updateRolePrivileges = (roleId: number, privilegeIds: number[]): Promise<void> =>
    runWrite(
      () => adminService.updateRolePrivileges(roleId, privilegeIds),
      () => showOutcome('Role privileges updated successfully!', roleActionColors.green, true),
    );

  const _showPrivilegeEditor = async (role: RoleModel): Promise<void> => {
    // The editor is a lazily loaded page. Waiting for it first means the sheet opens with its
    // content ready, and the check after it covers a tab left during the load.
    await PrivilegeEditorSheet.preload();
    if (!stillShown()) return;
    void showModalBottomSheet<void>(
      (close) => (
        <PrivilegeEditorSheet
          role={role}
          allPrivileges={privileges}
          onSave={(ids) => {
            // Closed before the write starts, so the progress dialog and the outcome don't appear
            // over an open editor. The ids arrive as an argument, so closing loses nothing.
            close();
            void _updateRolePrivileges(role.id, ids);
          }}
        />
      ),
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  };

  // The common end of the options sheet and the card's menu. Dismissing either without a choice
  // gives `undefined`, which matches no case and does nothing.
  const runOption = (role: RoleModel, option: RoleOption | undefined): void => {
    if (!stillShown()) return;
    switch (option) {
      case 'edit':
        void showEditRoleDialog(role);
        return;
      case 'privileges':
        void _showPrivilegeEditor(role);
        return;
      case 'delete':
        // The menu and sheet already leave this entry out for a protected role; the check here
        // holds even if one of them offered it.
        if (!isProtectedRole(role)) void _deleteCustomRole(role);
        return;
    }
  };

  const _showRoleOptionsSheet = async (role: RoleModel, isProtected: boolean): Promise<void> => {
    // The sheet has gone before the chosen action opens its own dialog or sheet.
    const option = await showModalBottomSheet<RoleOption>((close) => <RoleOptionsSheet role={role} isProtected={isProtected} choose={close} />);
    runOption(role, option);
  };

  const openMenu = async (event: ReactMouseEvent<HTMLElement>, role: RoleModel): Promise<void> => {
    // Measured before the first `await`, because React sets `currentTarget` only while the event
    // is being handled.
    const box = event.currentTarget.getBoundingClientRect();
    const items: PopupMenuItem<RoleOption>[] = [
      { value: 'privileges', label: 'Configure Privileges', icon: { name: 'settings', variant: 'round' }, color: roleActionColors.blue },
      { value: 'edit', label: 'Edit Name & Scope', icon: { name: 'edit', variant: 'round' }, color: roleActionColors.teal },
    ];
    // Added last so that deletion sits below the other two entries. A protected role's menu ends
    // after "Edit Name & Scope".
    if (!isProtectedRole(role)) items.push({
        value: 'delete',
        label: 'Delete Role',
        icon: { name: 'delete', variant: 'round' },
        color: roleActionColors.redAccent,
        labelColor: roleActionColors.redAccent,
      });
    const choice = await showPopupMenu<RoleOption>((close) => <PopupMenuItems className="sf-role-menu" items={items} close={close} />, {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
    });
    runOption(role, choice);
  };

  const showToolbar = (role: RoleModel, at: Point): void => {
    // The first argument is the delete action, and null for a protected role leaves the toolbar
    // without that button. The three actions call the same functions as the menu, without passing
    // through `runOption`.
    ContextualToolbar.show(isProtectedRole(role) ? null : () => void _deleteCustomRole(role), at, {
      onCustom: () => void _showPrivilegeEditor(role),
      customLabel: 'Privileges',
      customIcon: { name: 'settings', variant: 'round' },
      onEdit: () => void showEditRoleDialog(role),
      editLabel: 'Edit Role',
      deleteLabel: 'Delete Role',
    });
  };

  // Comes after the hooks above, which React needs to run in the same order at each render. The
  // create button is also absent while loading.
  if (isLoading) return <RoleManagementSkeleton />;

  let body: ReactNode;
  // Only the body changes for an empty list. The create button below is shown in both cases, so
  // the first role can still be added.
  if (roles.length === 0) {
    body = (
      <CentredState>
        <MaterialIcon name="shield" variant="outlined" size={72} color={s.onSurfaceVariant.withOpacity(0.6).css} />
        <p className="sf-roles-empty" style={{ margin: '16px 0 0', color: s.onSurfaceVariant.css, ...textStyleCss(VeyTypography.subheadline) }}>
          No roles configured.
        </p>
      </CentredState>
    );
  } else {
    body = (
      // Room below the last card for the floating button.
      <div className="sf-roles-list" style={{ padding: `16px 16px ${fabRoom(96)}` }}>
        {roles.map((role) => (
          <RoleCard
            key={role.id}
            role={role}
            onTap={() => void _showRoleOptionsSheet(role, isProtectedRole(role))}
            onMenu={(event) => void openMenu(event, role)}
            onConfigure={() => void _showPrivilegeEditor(role)}
            onLongPress={(at) => showToolbar(role, at)}
          />
        ))}
      </div>
    );
  }

  return (
    <IonContent className="sf-roles-tab" data-admin-tab="roles">
      {body}
      <ExtendedFab
        className="sf-create-role"
        icon={<MaterialIcon name="add_moderator" variant="round" size={22} />}
        label="Create Role"
        onClick={() => void showCreateRoleDialog()}
      />
    </IonContent>
  );
}
