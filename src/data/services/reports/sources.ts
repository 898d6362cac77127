// The report's reads through the app's services. The unit, activity and literature services are wired in
// here, and only here, once they exist.

import { ServiceFailure } from '../../../core/errors/failures';
import type { ReportSources } from './gather';

function notWired(): Promise<never> {
  return Promise.reject(new ServiceFailure('Report sources are not wired to the services yet'));
}

/** The reads a report makes through the unit, activity and literature services. */
export function defaultReportSources(): ReportSources {
  return {
    getDashboardStats: notWired,
    getActivities: notWired,
    getUnits: notWired,
    getAllHouseholds: notWired,
    getAllSouls: notWired,
    getAllDistributions: notWired,
    getAllIndividualDistributions: notWired,
    getUnitAttendanceStats: notWired,
  };
}
