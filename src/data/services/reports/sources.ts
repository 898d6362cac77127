// The report's reads through the app's services: one unit, one activity and one literature service
// per report service.

import { ActivityService } from '../activity-service';
import { LiteratureService } from '../literature-service';
import { UnitService } from '../unit-service';
import type { ReportSources } from './gather';

/** The reads a report makes: the church-wide lists, no viewer, no unit, no parent. */
export function defaultReportSources(): ReportSources {
  const units = new UnitService();
  const activities = new ActivityService();
  const literature = new LiteratureService();
  return {
    getDashboardStats: ({ timeframe, startDate, endDate }) => units.getDashboardStats({ timeframe, startDate, endDate }),
    getActivities: () => activities.getActivities(),
    getUnits: () => units.getUnits(),
    getAllHouseholds: () => units.getAllHouseholds(),
    getAllSouls: () => units.getAllSouls(),
    getAllDistributions: () => literature.getAllDistributions(),
    getAllIndividualDistributions: () => literature.getAllIndividualDistributions(),
    getUnitAttendanceStats: ({ startDate, endDate }) => units.getUnitAttendanceStats({ startDate, endDate }),
  };
}
