// One full load of the My Class tab: the user, the account's units, and for the class every list the
// dashboard needs. The reads run one after another. The members, households, groups and activities are
// essential; every other class read that fails leaves its list empty and the load goes on.
import { ServiceFailure } from '../../../core/errors/failures';
import type { ActivityService } from '../../../data/services/activity-service';
import type { AuthService } from '../../../data/services/auth-service';
import type { LiteratureService } from '../../../data/services/literature-service';
import type { UnitService } from '../../../data/services/unit-service';
import type { ActivityModel } from '../../../domain/models/activity-model';
import type { DashboardStatsModel } from '../../../domain/models/dashboard-stats-model';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { LiteratureDistributionModel } from '../../../domain/models/literature-model';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UnitAttendanceStatsModel } from '../../../domain/models/unit-attendance-stats-model';
import type { ClassGroupModel, UnitMemberModel, UnitModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { findUserClass, subUnitsOf } from './class-membership';

/**
 * Each Pick holds just the methods loadMyClass and signedInUser call, so a substitute needs no
 * more than these. A further read in the loader has to be added here before it compiles.
 */
export interface MyClassServices {
  readonly auth: Pick<AuthService, 'syncCurrentUser' | 'getCurrentUser'>;
  readonly units: Pick<
    UnitService,
    | 'getAccountUnits'
    | 'getUnitStats'
    | 'getMembers'
    | 'getHouseholds'
    | 'getGroups'
    | 'getSouls'
    | 'getUnitStreets'
    | 'getSabbathVisitors'
    | 'getUnitAttendanceStatsById'
  >;
  readonly activities: Pick<ActivityService, 'getActivities'>;
  readonly literature: Pick<LiteratureService, 'getUnitDistributions'>;
}

/** Everything a load stores besides the statistics. */
export interface MyClassData {
  readonly currentUser: UserModel | null;
  /**
   * Null when findUserClass gives no class for the account's units. The lists read by class id
   * then stay empty, while currentUser and activities are still filled.
   */
  readonly myClass: UnitModel | null;
  readonly subUnits: readonly UnitModel[];
  readonly members: readonly UnitMemberModel[];
  readonly activities: readonly ActivityModel[];
  readonly households: readonly HouseholdModel[];
  readonly groups: readonly ClassGroupModel[];
  /**
   * Empty can mean two things from here on: the class has none, or the read failed and orElse put
   * the empty list in its place. The same goes for streets, distributions and visitors, and
   * nothing in the result tells the cases apart.
   */
  readonly souls: readonly SoulModel[];
  readonly streets: readonly StreetModel[];
  readonly distributions: readonly LiteratureDistributionModel[];
  readonly visitors: readonly SabbathVisitorModel[];
  readonly attendanceStats: UnitAttendanceStatsModel | null;
}

/**
 * The starting point loadMyClass spreads before it fills in what it has read. A spread copies only
 * the top level, so results without a class share these very arrays; their readonly types keep
 * callers from changing them.
 */
export const emptyMyClassData: MyClassData = {
  currentUser: null,
  myClass: null,
  subUnits: [],
  members: [],
  activities: [],
  households: [],
  groups: [],
  souls: [],
  streets: [],
  distributions: [],
  visitors: [],
  attendanceStats: null,
};

export interface MyClassLoadResult {
  readonly data: MyClassData;
  /**
   * Null without a class and also when the statistics read failed. statsRead separates the two: it
   * follows the class, so it is true even after a failed read.
   */
  readonly stats: DashboardStatsModel | null;
  /** Whether the statistics were read (only with a class). */
  readonly statsRead: boolean;
}

export interface MyClassLoadOptions {
  /** Asked right before the statistics are read, so the newest selection is the one read. */
  readonly timeframe: () => string;
  /** The device's current calendar year, for the attendance summary. */
  readonly year: number;
}

/**
 * Takes a function and not a promise, so a throw before the promise exists is caught as well. The
 * error itself is dropped: a caller that must report a failure should not go through here.
 */
async function orElse<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass the catch and
    // reach the caller.
    return await read();
  } catch {
    return fallback;
  }
}

/**
 * Tries syncCurrentUser first and turns to getCurrentUser when that fails or gives nothing. An
 * error from getCurrentUser is not caught, and no user from either one ends the load with a
 * ServiceFailure.
 */
async function signedInUser(auth: MyClassServices['auth']): Promise<UserModel> {
  const synced = await orElse(() => auth.syncCurrentUser(), null);
  const user = synced ?? (await auth.getCurrentUser());
  if (!user) throw new ServiceFailure('Not logged in');
  return user;
}

export async function loadMyClass(services: MyClassServices, options: MyClassLoadOptions): Promise<MyClassLoadResult> {
  const { units: unitService } = services;
  const currentUser = await signedInUser(services.auth);
  // Needs the user's id, so it cannot run before the sign-in check. A failure here rejects the
  // whole load, because the class and its sub-units are both worked out from this list.
  const units = await unitService.getAccountUnits(currentUser.id);
  const myClass = findUserClass(units);
  const subUnits = subUnitsOf(units, myClass);

  let data: MyClassData = { ...emptyMyClassData, currentUser, myClass, subUnits };
  let stats: DashboardStatsModel | null = null;
  if (myClass) {
    const id = myClass.id;
    const timeframe = options.timeframe();
    stats = await orElse(() => unitService.getUnitStats(id, { timeframe }), null);
    // From here to the groups there is no orElse: one rejection ends the load, and the statistics
    // already read are lost with it.
    const members = await unitService.getMembers(id);
    const households = await unitService.getHouseholds(id);
    const groups = await unitService.getGroups(id);
    const souls = await orElse(() => unitService.getSouls(id), []);
    const streets = await orElse(() => unitService.getUnitStreets(id), []);
    const distributions = await orElse(() => services.literature.getUnitDistributions(id), []);
    const visitors = await orElse(() => unitService.getSabbathVisitors(id, 'all'), []);
    // Covers the whole calendar year, both ends named: year 2031 asks for 2031-01-01 to
    // 2031-12-31. A failure gives null here and not an empty list.
    const attendanceStats = await orElse(
      () => unitService.getUnitAttendanceStatsById(id, { startDate: `${options.year}-01-01`, endDate: `${options.year}-12-31` }),
      null,
    );
    data = { ...data, members, households, groups, souls, streets, distributions, visitors, attendanceStats };
  }
  // Stands outside the class branch because it asks by viewer and not by class, so a user without
  // a class gets activities too. Its failure rejects the load.
  const activities = await services.activities.getActivities({ viewerId: currentUser.id });
  return { data: { ...data, activities }, stats, statsRead: myClass !== null };
}
