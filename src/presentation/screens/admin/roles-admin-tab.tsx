// Every role and its privileges, as the second tab of the panel's users-and-roles section. A stand-in until
// the tab is built.
import type { AdminService, PrivilegeRecord } from '../../../data/services/admin-service';
import type { RoleModel } from '../../../domain/models/role-model';
import { AdminTabStandIn } from './admin-tab-stand-in';

export interface RolesAdminTabProps {
  readonly adminService: AdminService;
  /** The panel's lists, loaded by the panel. */
  readonly roles: readonly RoleModel[];
  readonly privileges: readonly PrivilegeRecord[];
  readonly isLoading: boolean;
  /** Reloads the panel after a change the server accepted; the panel then builds its tabs anew. */
  readonly onReload: () => Promise<void>;
}

export function RolesAdminTab(_props: RolesAdminTabProps) {
  return <AdminTabStandIn tab="roles" />;
}
