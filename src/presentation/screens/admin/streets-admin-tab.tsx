// The territory's streets, as the admin panel's third tab; it loads its own data. A stand-in until the tab is built.
import { AdminTabStandIn } from './admin-tab-stand-in';

export function StreetsAdminTab() {
  return <AdminTabStandIn tab="streets" />;
}
