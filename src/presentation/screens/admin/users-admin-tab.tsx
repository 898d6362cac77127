// Every account, as the first tab of the panel's users-and-roles section. A stand-in until the tab is built.
import type { AdminService } from '../../../data/services/admin-service';
import type { RoleModel } from '../../../domain/models/role-model';
import type { UserModel } from '../../../domain/models/user-model';
import { AdminTabStandIn } from './admin-tab-stand-in';

export interface UsersAdminTabProps {
  readonly adminService: AdminService;
  /** The panel's lists, loaded by the panel. */
  readonly users: readonly UserModel[];
  readonly roles: readonly RoleModel[];
  readonly isLoading: boolean;
  /** Reloads the panel after a change the server accepted; the panel then builds its tabs anew. */
  readonly onReload: () => Promise<void>;
}

export function UsersAdminTab(_props: UsersAdminTabProps) {
  return <AdminTabStandIn tab="users" />;
}
