// UnitService's operations on territory streets, the figures of a unit or the church, and the signed-in
// user's own records. The attendance summaries and the personal records never fail: a failed read
// gives an empty or default answer.
import { DashboardStatsModel } from '../../domain/models/dashboard-stats-model';
import { JsonReal, decodeJson, entriesInSourceOrder, isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../../domain/models/json';
import { parseIntegerText } from '../../domain/models/json-read';
import { StreetModel } from '../../domain/models/street-model';
import { UnitAttendanceStatsModel } from '../../domain/models/unit-attendance-stats-model';
import {
  AttendedActivityModel,
  UserPerformanceModel,
  UserSabbathAttendanceStatsModel,
} from '../../domain/models/user-activity-attendance-model';
import { ShapeFailure } from '../../core/errors/failures';
import { answerField, jsonBody, passesRule, perform, readNewId, readObject, sendAndDecode, sendRequest, serviceUrl, type ServiceAnswer } from './service-frame';
import { getRequest, readAll, send, writeRequest } from './service-requests';
import { UnitSabbathCareOperations } from './unit-sabbath-care-operations';

// ---- the URLs of the reads ----

export function streetsUrl(): URL {
  return serviceUrl('/streets');
}

export function unitStreetsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/streets`);
}

/** Texts are left out when empty. */
function given(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

export function unitStatsUrl(unitId: number, timeframe?: string | null): URL {
  return serviceUrl(`/units/${unitId}/stats`, [['timeframe', given(timeframe)]]);
}

export interface DashboardStatsQuery {
  readonly timeframe?: string | null;
  readonly startDate?: string | null;
  readonly endDate?: string | null;
  /** Sent only when greater than 0. */
  readonly unitId?: number | null;
}

export function dashboardStatsUrl(query: DashboardStatsQuery = {}): URL {
  const unitId = query.unitId;
  return serviceUrl('/dashboard/stats', [
    ['timeframe', given(query.timeframe)],
    ['start_date', given(query.startDate)],
    ['end_date', given(query.endDate)],
    ['unit_id', unitId !== null && unitId !== undefined && unitId > 0 ? unitId : undefined],
  ]);
}

/** Unlike the dashboard's, a given empty date is sent as an empty value. */
export function unitAttendanceStatsUrl(range: { readonly startDate?: string | null; readonly endDate?: string | null } = {}): URL {
  return serviceUrl('/units/attendance-summary', [
    ['start_date', range.startDate],
    ['end_date', range.endDate],
  ]);
}

export function unitAttendanceStatsByIdUrl(unitId: number, startDate: string, endDate: string): URL {
  return serviceUrl(`/units/${unitId}/attendance-summary`, [
    ['start_date', startDate],
    ['end_date', endDate],
  ]);
}

export function accountPerformanceUrl(accountId: number): URL {
  return serviceUrl(`/account/${accountId}/performance`);
}

export function accountSabbathAttendanceStatsUrl(accountId: number): URL {
  return serviceUrl(`/account/${accountId}/sabbath-attendance-stats`);
}

export function accountActivitiesUrl(accountId: number): URL {
  return serviceUrl(`/account/${accountId}/activities`);
}

// ---- the personal records and their defaults ----

export interface AccountActivities {
  readonly attended_activities: readonly AttendedActivityModel[];
  readonly total_attended_count: number;
  /** GROW stage key → number of attended activities, in the server's order. */
  readonly grow_stage_counts: ReadonlyMap<string, number>;
}

export function defaultAccountPerformance(): UserPerformanceModel {
  return new UserPerformanceModel({
    score: 0,
    tier: 'Growing',
    activitiesAttended: 0,
    sabbathsAttended: 0,
    currentStreak: 0,
    badges: [],
  });
}

export function defaultAccountSabbathAttendanceStats(): UserSabbathAttendanceStatsModel {
  return new UserSabbathAttendanceStatsModel({
    totalSabbaths: 0,
    attendedCount: 0,
    attendancePercentage: 0,
    currentStreak: 0,
    bestStreak: 0,
    classId: null,
    className: null,
    classAveragePercentage: 0,
    recentSabbaths: [],
    monthlyStats: [],
  });
}

export function defaultAccountActivities(): AccountActivities {
  return { attended_activities: [], total_attended_count: 0, grow_stage_counts: new Map() };
}

function numberValue(value: JsonValue | undefined): number | null {
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'number' ? value : null;
}

/** A number cut toward zero; any other value read as the integer its text form writes, else 0. */
function stageCount(value: JsonValue): number {
  const number = numberValue(value);
  if (number !== null) return Math.trunc(number) || 0;
  return parseIntegerText(jsonTextForm(value)) ?? 0;
}

function readAccountActivities(data: JsonObject): AccountActivities {
  const list = data['attended_activities'];
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new ShapeFailure('"attended_activities" is not a list');
  const activities = (list ?? []).map((element) => AttendedActivityModel.fromJson(element));

  const counts = data['grow_stage_counts'];
  if (counts !== undefined && counts !== null && !isJsonObject(counts)) throw new ShapeFailure('"grow_stage_counts" is not an object');
  const stageCounts = new Map<string, number>();
  for (const [stage, value] of Object.entries(counts ?? {})) stageCounts.set(stage, stageCount(value));

  const total = data['total_attended_count'];
  let totalCount: number;
  if (total === undefined || total === null) totalCount = activities.length;
  else {
    const number = numberValue(total);
    if (number === null) throw new ShapeFailure('"total_attended_count" is not a number');
    totalCount = Math.trunc(number) || 0;
  }
  return { attended_activities: activities, total_attended_count: totalCount, grow_stage_counts: stageCounts };
}

/** The "data" object of a 200 + success answer, read; any failure or refusal gives the fallback. */
async function readOr<T>(url: URL, read: (data: JsonObject) => T, fallback: () => T): Promise<T> {
  try {
    const answer = await sendAndDecode(getRequest(url));
    if (passesRule(answer, '200+success')) return read(readObject(answer));
  } catch {
    // These reads never fail.
  }
  return fallback();
}

export class UnitTerritoryStatsOperations extends UnitSabbathCareOperations {
  // ---- streets ----

  async getStreets(): Promise<StreetModel[]> {
    return readAll(streetsUrl(), 'Failed to fetch streets', StreetModel.fromJson);
  }

  /** `coordinates` is the street editor's JSON text, sent as a text value. Gives the new street's id. */
  async createStreet(name: string, coordinates: string | null): Promise<number> {
    const body = jsonBody([
      ['name', name],
      ['coordinates', coordinates],
    ]);
    const answer = await send(writeRequest('POST', '/streets', body), '201+success', 'Failed to create street');
    return readNewId(answer);
  }

  async updateStreet(streetId: number, name: string, coordinates: string | null): Promise<void> {
    const body = jsonBody([
      ['name', name],
      ['coordinates', coordinates],
    ]);
    await send(writeRequest('PUT', `/streets/${streetId}`, body), '200', 'Failed to update street');
  }

  async deleteStreet(streetId: number): Promise<void> {
    await send(writeRequest('DELETE', `/streets/${streetId}`), '200', 'Failed to delete street');
  }

  async getUnitStreets(unitId: number): Promise<StreetModel[]> {
    return readAll(unitStreetsUrl(unitId), 'Failed to fetch unit streets', StreetModel.fromJson);
  }

  async assignStreetToUnit(unitId: number, streetId: number): Promise<void> {
    await send(writeRequest('POST', `/units/${unitId}/streets`, jsonBody([['street_id', streetId]])), '201', 'Failed to assign street');
  }

  async unassignStreetFromUnit(unitId: number, streetId: number): Promise<void> {
    await send(writeRequest('DELETE', `/units/${unitId}/streets/${streetId}`), '200', 'Failed to unassign street');
  }

  // ---- figures ----

  /**
   * The unit's own figures; when the server refuses them (another status, or no success), the dashboard
   * figures for the unit. A read that fails to arrive, decode or read does not fall back.
   */
  async getUnitStats(unitId: number, options: { readonly timeframe?: string | null } = {}): Promise<DashboardStatsModel> {
    const answer = await sendAndDecode(getRequest(unitStatsUrl(unitId, options.timeframe)));
    if (passesRule(answer, '200+success')) return DashboardStatsModel.fromJson(readObject(answer));
    return this.getDashboardStats({ timeframe: options.timeframe, unitId });
  }

  async getDashboardStats(query: DashboardStatsQuery = {}): Promise<DashboardStatsModel> {
    const answer = await perform(getRequest(dashboardStatsUrl(query)), {
      rule: '200+success',
      fallback: 'Failed to fetch dashboard stats',
    });
    return DashboardStatsModel.fromJson(readObject(answer));
  }

  /**
   * Every unit's Sabbath attendance summary by unit id, in the order the server listed the units. Entries
   * whose key is no integer or whose value is no object are skipped; any failure gives an empty map.
   */
  async getUnitAttendanceStats(
    range: { readonly startDate?: string | null; readonly endDate?: string | null } = {},
  ): Promise<Map<number, UnitAttendanceStatsModel>> {
    try {
      const response = await sendRequest(getRequest(unitAttendanceStatsUrl(range)));
      // The keys are unit ids, which a plain decode would list in ascending order.
      const answer: ServiceAnswer = { status: response.status, json: decodeJson(response.body, { keyOrder: true }) };
      if (!passesRule(answer, '200+success')) return new Map();
      const data = answerField(answer.json, 'data');
      const summaries = new Map<number, UnitAttendanceStatsModel>();
      if (!isJsonObject(data)) return summaries;
      for (const [key, value] of entriesInSourceOrder(data)) {
        const unitId = parseIntegerText(key);
        if (unitId === null || !isJsonObject(value)) continue;
        summaries.set(unitId, UnitAttendanceStatsModel.fromJson(value));
      }
      return summaries;
    } catch {
      return new Map();
    }
  }

  /** One unit's summary; otherwise its entry in the summary of all units, or none. Never fails. */
  async getUnitAttendanceStatsById(
    unitId: number,
    range: { readonly endDate: string; readonly startDate: string },
  ): Promise<UnitAttendanceStatsModel | null> {
    try {
      const answer = await sendAndDecode(getRequest(unitAttendanceStatsByIdUrl(unitId, range.startDate, range.endDate)));
      if (passesRule(answer, '200+success')) {
        const data = answerField(answer.json, 'data');
        if (isJsonObject(data)) return UnitAttendanceStatsModel.fromJson(data);
      }
    } catch {
      // Falls back on the summary of all units.
    }
    try {
      const all = await this.getUnitAttendanceStats({ startDate: range.startDate, endDate: range.endDate });
      return all.get(unitId) ?? null;
    } catch {
      return null;
    }
  }

  // ---- the signed-in user's own records ----

  getAccountPerformance(accountId: number): Promise<UserPerformanceModel> {
    return readOr(accountPerformanceUrl(accountId), UserPerformanceModel.fromJson, defaultAccountPerformance);
  }

  getAccountSabbathAttendanceStats(accountId: number): Promise<UserSabbathAttendanceStatsModel> {
    return readOr(
      accountSabbathAttendanceStatsUrl(accountId),
      UserSabbathAttendanceStatsModel.fromJson,
      defaultAccountSabbathAttendanceStats,
    );
  }

  getAccountActivities(accountId: number): Promise<AccountActivities> {
    return readOr(accountActivitiesUrl(accountId), readAccountActivities, defaultAccountActivities);
  }
}
