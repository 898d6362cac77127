// One full load of a department's dashboard. The meetings, members and activities are essential and read
// first; the statistics, souls, literature logs, groups and sub-units follow one after another, each
// empty when its read fails; last, every soul's guardian visits are read together.
import type { ActivityService } from '../../../data/services/activity-service';
import type { LiteratureService } from '../../../data/services/literature-service';
import type { UnitService } from '../../../data/services/unit-service';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { subUnitsOf } from '../classes/class-membership';
import type { DepartmentFigureInputs } from './department-health';

export interface DepartmentServices {
  readonly units: Pick<
    UnitService,
    'getDepartmentMeetings' | 'getMembers' | 'getUnitStats' | 'getSouls' | 'getGroups' | 'getAccountUnits' | 'getGuardianVisits'
  >;
  readonly activities: Pick<ActivityService, 'getActivities'>;
  readonly literature: Pick<LiteratureService, 'getUnitDistributions' | 'getIndividualDistributions'>;
}

/** Everything a load stores besides the statistics: the lists the figures are made of, and the user's sub-units. */
export interface DepartmentData extends Omit<DepartmentFigureInputs, 'unit' | 'stats'> {
  readonly subUnits: readonly UnitModel[];
}

export const emptyDepartmentData: DepartmentData = {
  meetings: [],
  members: [],
  activities: [],
  souls: [],
  churchLogs: [],
  individualLogs: [],
  guardianVisits: [],
  groups: [],
  subUnits: [],
};

export interface DepartmentLoadResult {
  readonly data: DepartmentData;
  readonly stats: DashboardStatsModel | null;
}

async function orElse<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * `timeframe` is asked right before the statistics are read, so the newest selection is the one read.
 * A failure of one of the three essential reads rejects.
 */
export async function loadDepartment(
  services: DepartmentServices,
  unit: UnitModel,
  user: UserModel,
  timeframe: () => string,
): Promise<DepartmentLoadResult> {
  const { units } = services;
  const id = unit.id;
  const meetings = await units.getDepartmentMeetings(id);
  const members = await units.getMembers(id);
  const activities = await services.activities.getActivities({ viewerId: user.id, unitId: id });

  const period = timeframe();
  const stats = await orElse(() => units.getUnitStats(id, { timeframe: period }), null);
  const souls = await orElse(() => units.getSouls(id), []);
  const churchLogs = await orElse(() => services.literature.getUnitDistributions(id), []);
  const individualLogs = await orElse(() => services.literature.getIndividualDistributions(id), []);
  const groups = await orElse(() => units.getGroups(id), []);
  const subUnits = await orElse(async () => subUnitsOf(await units.getAccountUnits(user.id), unit), []);

  // One request per soul, all at once; one failure leaves the whole list empty.
  const guardianVisits = await orElse(
    async () => (await Promise.all(souls.map((soul) => units.getGuardianVisits(id, soul.householdId, soul.id)))).flat(),
    [],
  );

  return {
    data: { meetings, members, activities, souls, churchLogs, individualLogs, guardianVisits, groups, subUnits },
    stats,
  };
}
