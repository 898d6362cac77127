// UnitService's operations on a unit's Sabbaths (the register and the visitors), a department's meetings
// and member care (birthday figures, recommended visits, logged visits).
import { AttendanceModel } from '../../domain/models/activity-model';
import type { DateTime } from '../../domain/models/date-time';
import { DepartmentMeetingAttendanceModel, DepartmentMeetingModel } from '../../domain/models/department-meeting-model';
import type { JsonObject } from '../../domain/models/json';
import {
  MemberCareRecommendationModel,
  MemberCareStatsModel,
  MemberCareVisitModel,
} from '../../domain/models/member-care-model';
import { SabbathVisitorModel } from '../../domain/models/sabbath-visitor-model';
import { jsonBody, perform, readNewId, readObject, serviceUrl, type Query } from './service-frame';
import { getRequest, readAll, send, writeRequest } from './service-requests';
import { UnitSoulOperations } from './unit-soul-operations';

// ---- the URLs of the reads ----

/** `date` is the Sabbath as "yyyy-MM-dd". */
export function sabbathAttendanceUrl(unitId: number, date: string): URL {
  // The date is passed as a query pair, so reserved characters in it are encoded by `serviceUrl`;
  // the path itself takes only the numeric id.
  return serviceUrl(`/units/${unitId}/sabbath-attendance`, [['date', date]]);
}

/** The empty text and exactly "all" ask for every date; any other text is sent as the date. */
function visitorQuery(date: string): Query {
  // The name of the parameter changes with the case, not just its value: 'all' gives all=true,
  // '2024-03-09' gives date=2024-03-09. The comparison neither trims nor ignores case, so 'All'
  // goes out as date=All.
  return date === '' || date === 'all' ? [['all', 'true']] : [['date', date]];
}

/**
 * `getSabbathVisitors` reads through this same builder. A page that asks the response cache with
 * it therefore uses the address of the read itself.
 */
export function sabbathVisitorsUrl(unitId: number, date: string): URL {
  return serviceUrl(`/units/${unitId}/sabbath-visitors`, visitorQuery(date));
}

/**
 * No unit in the path, so the answer is not narrowed to one; the date follows the same rule as for
 * a single unit.
 */
export function allSabbathVisitorsUrl(date: string): URL {
  return serviceUrl('/sabbath-visitors', visitorQuery(date));
}

export function departmentMeetingsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/meetings`);
}

/**
 * A meeting is addressed by its own id alone, without its unit.
 */
export function departmentMeetingAttendanceUrl(meetingId: number): URL {
  return serviceUrl(`/meetings/${meetingId}/attendance`);
}

export function memberCareStatsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/member-care/stats`);
}

export function memberCareRecommendationsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/member-care/recommendations`);
}

/**
 * `logMemberCareVisit` posts to this same path but spells it out itself, so a change of the path
 * has to be made in both places.
 */
export function memberCareVisitsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/member-care/visits`);
}

// ---- arguments ----

/** A new person (name, phone, address, no soul) or an existing soul (its id, the personal values none). */
export interface SabbathVisitorDetails {
  /**
   * Null is allowed and is sent as null; the key stays in the body.
   */
  readonly addedBy: number | null;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly denomination: string | null;
  readonly name: string | null;
  readonly notes: string | null;
  readonly phone: string | null;
  readonly physicalAddress: string | null;
  /**
   * May be empty, which is sent as an empty list and not as null.
   */
  readonly requests: readonly string[];
  /**
   * Null marks a new person. The type does not tie this to the personal fields, so it is the
   * caller who keeps to one of the two forms.
   */
  readonly soulId: number | null;
  readonly unitId: number;
}

export interface DepartmentMeetingDetails {
  readonly description: string | null;
  /**
   * A local time is written without a zone: 5 March 2024, 14:30 becomes "2024-03-05T14:30:00.000".
   */
  readonly meetingDate: DateTime;
  readonly title: string;
  readonly unitId: number;
}

/**
 * Holds no state of its own: a method builds its request from its arguments alone. The list reads
 * share `readAll`; the writes share `send`, where the rule text decides which answers count as
 * success, and a failed rule gives the server's message or else the fixed text.
 */
export class UnitSabbathCareOperations extends UnitSoulOperations {
  // ---- the Sabbath register ----

  async getSabbathAttendance(unitId: number, date: string): Promise<AttendanceModel[]> {
    return readAll(sabbathAttendanceUrl(unitId, date), 'Failed to fetch Sabbath attendance', AttendanceModel.fromJson);
  }

  async saveSabbathAttendance(unitId: number, date: string, attendedAccountIds: readonly number[], markedBy: number): Promise<void> {
    // An empty list is a valid register and says that nobody was present, so it is sent like any
    // other.
    const body = jsonBody([
      ['date', date],
      ['attended_account_ids', [...attendedAccountIds]],
      ['marked_by', markedBy],
    ]);
    // Only the status decides: a 200 with success false passes, a 201 fails.
    await send(writeRequest('POST', `/units/${unitId}/sabbath-attendance`, body), '200', 'Failed to save Sabbath attendance');
  }

  // ---- Sabbath visitors ----

  async getSabbathVisitors(unitId: number, date: string): Promise<SabbathVisitorModel[]> {
    return readAll(sabbathVisitorsUrl(unitId, date), 'Failed to fetch Sabbath visitors', SabbathVisitorModel.fromJson);
  }

  async getAllSabbathVisitors(date: string): Promise<SabbathVisitorModel[]> {
    return readAll(allSabbathVisitorsUrl(date), 'Failed to fetch Sabbath visitors', SabbathVisitorModel.fromJson);
  }

  /** Gives the new visitor record's id. Every key is sent, null where there is no value. */
  async addSabbathVisitor(visitor: SabbathVisitorDetails): Promise<number> {
    // Null values stay in the body, so for an existing soul the name, phone and address go out as
    // null. The requests are copied because the argument is a read-only list.
    const body = jsonBody([
      ['date', visitor.date],
      ['soul_id', visitor.soulId],
      ['name', visitor.name],
      ['phone', visitor.phone],
      ['physical_address', visitor.physicalAddress],
      ['notes', visitor.notes],
      ['denomination', visitor.denomination],
      ['requests', [...visitor.requests]],
      ['added_by', visitor.addedBy],
    ]);
    // Either status is accepted, but "success" has to be true as well.
    const answer = await send(
      writeRequest('POST', `/units/${visitor.unitId}/sabbath-visitors`, body),
      '200/201+success',
      'Failed to record visitor',
    );
    // The id is read from the top level of the answer; one that is only inside "data" gives a
    // ShapeFailure. By then the write has been accepted or queued, so that failure does not mean
    // that nothing was recorded.
    return readNewId(answer);
  }

  async deleteSabbathVisitor(unitId: number, visitorId: number, performedBy: number): Promise<void> {
    // The remover travels in the body of the DELETE, and having a body is what adds the
    // Content-Type header.
    await send(
      writeRequest('DELETE', `/units/${unitId}/sabbath-visitors/${visitorId}`, jsonBody([['performed_by', performedBy]])),
      '200',
      'Failed to delete visitor record',
    );
  }

  async updateSabbathVisitorFollowUp(visitorId: number, followedUp: boolean): Promise<void> {
    // Unlike the delete above, a 200 with success false is a failure here.
    await send(
      writeRequest('PUT', `/sabbath-visitors/${visitorId}/follow-up`, jsonBody([['followed_up', followedUp]])),
      '200+success',
      'Failed to update follow-up status',
    );
  }

  // ---- department meetings ----

  /** Read from the answer's "meetings", not "data". */
  async getDepartmentMeetings(unitId: number): Promise<DepartmentMeetingModel[]> {
    // The last argument names the key of the list. An answer with the meetings only under "data"
    // is a ShapeFailure, not an empty list.
    return readAll(departmentMeetingsUrl(unitId), 'Failed to fetch department meetings', DepartmentMeetingModel.fromJson, 'meetings');
  }

  /** Gives the new meeting's id. The meeting's time goes in full ISO form. */
  async createDepartmentMeeting(meeting: DepartmentMeetingDetails): Promise<number> {
    const body = jsonBody([
      ['title', meeting.title],
      ['meeting_date', meeting.meetingDate.toIso8601String()],
      ['description', meeting.description],
    ]);
    // Only a 201 counts; a 200 with a valid id is still a failure.
    const answer = await send(
      writeRequest('POST', `/units/${meeting.unitId}/meetings`, body),
      '201+success',
      'Failed to create department meeting',
    );
    return readNewId(answer);
  }

  /** Read from the answer's "attendance", not "data". */
  async getDepartmentMeetingAttendance(meetingId: number): Promise<DepartmentMeetingAttendanceModel[]> {
    return readAll(
      departmentMeetingAttendanceUrl(meetingId),
      'Failed to fetch meeting attendance',
      DepartmentMeetingAttendanceModel.fromJson,
      'attendance',
    );
  }

  async saveDepartmentMeetingAttendance(meetingId: number, attendedAccountIds: readonly number[]): Promise<void> {
    // A meeting's attendance needs success true, which the Sabbath register does not ask for.
    await send(
      writeRequest('POST', `/meetings/${meetingId}/attendance`, jsonBody([['attended_account_ids', [...attendedAccountIds]]])),
      '200+success',
      'Failed to save meeting attendance',
    );
  }

  // ---- member care ----

  async getMemberCareStats(unitId: number): Promise<MemberCareStatsModel> {
    // `readAll` expects a list, so this read goes through `perform` and takes the object out
    // itself.
    const answer = await perform(getRequest(memberCareStatsUrl(unitId)), {
      rule: '200+success',
      fallback: 'Failed to fetch member care stats',
    });
    // A list under "data" ends in a ShapeFailure, even an empty one.
    return MemberCareStatsModel.fromJson(readObject(answer));
  }

  async getMemberCareRecommendations(unitId: number): Promise<MemberCareRecommendationModel[]> {
    return readAll(
      memberCareRecommendationsUrl(unitId),
      'Failed to fetch member care recommendations',
      MemberCareRecommendationModel.fromJson,
    );
  }

  async getMemberCareVisits(unitId: number): Promise<MemberCareVisitModel[]> {
    return readAll(memberCareVisitsUrl(unitId), 'Failed to fetch member care visits', MemberCareVisitModel.fromJson);
  }

  /** `visit` is sent as it comes; gives the new visit's id, read from "visit_id". */
  async logMemberCareVisit(unitId: number, visit: JsonObject): Promise<number> {
    // The visit bypasses `jsonBody`, so the caller supplies the server's own key names, such as
    // member_account_id.
    const answer = await send(
      writeRequest('POST', `/units/${unitId}/member-care/visits`, visit),
      '201+success',
      'Failed to log member visit',
    );
    return readNewId(answer, 'visit_id');
  }

  async deleteMemberCareVisit(unitId: number, visitId: number): Promise<void> {
    // No body is passed, so no Content-Type is sent and the request does not say who deleted the
    // visit.
    await send(
      writeRequest('DELETE', `/units/${unitId}/member-care/visits/${visitId}`),
      '200+success',
      'Failed to delete member visit',
    );
  }
}
