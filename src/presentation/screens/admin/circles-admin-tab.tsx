// The circles of the church, as the admin panel's first tab. A stand-in until the tab is built.
import type { UnitService } from '../../../data/services/unit-service';
import { AdminTabStandIn } from './admin-tab-stand-in';

export interface CirclesAdminTabProps {
  /** The panel's own service, handed on to the circle members page. */
  readonly unitService: UnitService;
}

export function CirclesAdminTab(_props: CirclesAdminTabProps) {
  return <AdminTabStandIn tab="circles" />;
}
