// The literature stock, as the admin panel's fourth tab; it loads its own data. A stand-in until the tab is built.
import { AdminTabStandIn } from './admin-tab-stand-in';

export function LiteratureAdminTab() {
  return <AdminTabStandIn tab="literature" />;
}
