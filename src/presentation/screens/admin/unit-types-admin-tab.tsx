// The unit types, as the admin panel's second tab. A stand-in until the tab is built.
import type { UnitService } from '../../../data/services/unit-service';
import { AdminTabStandIn } from './admin-tab-stand-in';

export interface UnitTypesAdminTabProps {
  readonly unitService: UnitService;
}

export function UnitTypesAdminTab(_props: UnitTypesAdminTabProps) {
  return <AdminTabStandIn tab="types" />;
}
