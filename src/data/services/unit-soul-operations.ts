// UnitService's operations on souls, the households of a unit's territory and the visits made to both.
// A soul and its records hang under its household; a soul without one is addressed with household 0.
import type { DateTime } from '../../domain/models/date-time';
import { HouseholdModel, HouseholdVisitModel } from '../../domain/models/household-model';
import { realOrNull } from '../../domain/models/json-read';
import { AcquisitionSourceModel, GuardianVisitModel, SoulModel, VopLogModel } from '../../domain/models/soul-model';
import { readChurchWide } from './church-wide-read';
import { jsonBody, readNewId, serviceUrl, wireDate, wireMoment } from './service-frame';
import { readAll, send, writeRequest } from './service-requests';
import { UnitCoreOperations } from './unit-core-operations';

// A missing household id is written as 0 in the paths under a household.
function householdPath(unitId: number, householdId: number | null | undefined): string {
  // Only null and undefined become 0, so any number given is kept. Unit 4 with no household gives
  // /units/4/households/0.
  return `/units/${unitId}/households/${householdId ?? 0}`;
}

/**
 * Builds on householdPath, so a soul without a household gets the same 0 segment: unit 4,
 * household null, soul 9 gives /units/4/households/0/members/9. The soul's guardian visits and
 * lesson logs hang below this path, for reads and writes alike.
 */
function memberPath(unitId: number, householdId: number | null | undefined, soulId: number): string {
  return `${householdPath(unitId, householdId)}/members/${soulId}`;
}

// ---- the URLs of the reads ----

export function soulsUrl(unitId: number): URL {
  // getSouls requests the address built here, so code that needs the URL of that read can call
  // this function and get the same one.
  return serviceUrl(`/units/${unitId}/souls`);
}

export function allSoulsUrl(): URL {
  return serviceUrl('/souls');
}

export function householdsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/households`);
}

/**
 * Carries no unit id, unlike householdsUrl. getAllHouseholds tries this resource before it goes
 * unit by unit.
 */
export function allHouseholdsUrl(): URL {
  return serviceUrl('/households');
}

/**
 * Accepts a missing household, which makes it the address of the unit's souls that belong to none.
 */
export function householdMembersUrl(unitId: number, householdId: number | null | undefined): URL {
  return serviceUrl(`${householdPath(unitId, householdId)}/members`);
}

/** The visits of a household; a household that is missing has none and is never read. */
export function householdVisitsUrl(unitId: number, householdId: number): URL {
  return serviceUrl(`${householdPath(unitId, householdId)}/visits`);
}

export function guardianVisitsUrl(unitId: number, householdId: number | null | undefined, soulId: number): URL {
  return serviceUrl(`${memberPath(unitId, householdId, soulId)}/guardian-visits`);
}

/**
 * Both ids above the soul are part of the address, so a log is reached through the household its
 * soul hangs under at the time of the call.
 */
export function vopLogsUrl(unitId: number, householdId: number | null | undefined, soulId: number): URL {
  return serviceUrl(`${memberPath(unitId, householdId, soulId)}/vop-logs`);
}

// ---- arguments ----

export interface NewHouseholdDetails {
  /**
   * Leaving a field out and passing null come to the same thing, because addHousehold turns both
   * into null before it builds the body.
   */
  readonly contactPerson?: string | null;
  readonly phone?: string | null;
  readonly address?: string | null;
  readonly streetId?: number | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
}

/**
 * Each field may be left out. addHouseholdMember fills the gaps: the two flags become false, the
 * source list becomes empty, the grow stage gets its default, and the rest become null.
 */
export interface NewSoulDetails {
  readonly physicalAddress?: string | null;
  readonly isBaptized?: boolean;
  readonly baptismDate?: DateTime | null;
  readonly isVopCandidate?: boolean;
  readonly notes?: string | null;
  readonly denomination?: string | null;
  readonly guardianId?: number | null;
  /** "prepare" when none is given. */
  readonly growStage?: string | null;
  readonly acquiredFromType?: string | null;
  readonly acquiredFromId?: number | null;
  readonly acquisitionSources?: readonly AcquisitionSourceModel[];
}

/**
 * The three fields are independent of each other. Without them addHouseholdVisit still sends both
 * lists, empty, and a null group.
 */
export interface HouseholdVisitDetails {
  /** The activity texts done on the visit. */
  readonly activities?: readonly string[];
  /** The visiting care group. */
  readonly groupId?: number | null;
  /** The attending members' account ids. */
  readonly attendeeIds?: readonly number[];
}

/**
 * Nothing here is optional, so a caller with no remarks or no author has to pass null explicitly.
 * Of completedAt only what wireDate writes is sent, while the visits go through wireMoment.
 */
export interface VopLogDetails {
  readonly addedBy: number | null;
  readonly completedAt: DateTime;
  readonly guideName: string;
  readonly remarks: string | null;
}

/**
 * Takes undefined as well as null because NewSoulDetails may omit the baptism date, while wireDate
 * is only called with a real value.
 */
function dateOrNull(value: DateTime | null | undefined): string | null {
  return value === null || value === undefined ? null : wireDate(value);
}

/**
 * Adding and updating a soul share this, so the sources have the same JSON form in both bodies. An
 * empty list stays an empty list and does not turn into null.
 */
function sourcesJson(sources: readonly AcquisitionSourceModel[]) {
  return sources.map((source) => source.toJson());
}

/**
 * The class holds no fields of its own. A read hands a URL, a failure sentence and a model's
 * fromJson to readAll; a write passes a request, the status it expects and a failure sentence to
 * send. The ids in the path choose the record, and the body carries the values. getUnits, which
 * the church-wide reads need, is inherited.
 */
export class UnitSoulOperations extends UnitCoreOperations {
  // ---- souls ----

  async getSouls(unitId: number): Promise<SoulModel[]> {
    // The sentence is the one getAllSouls uses for its church-wide read too, so the text alone
    // does not tell which of the two reads failed.
    return readAll(soulsUrl(unitId), 'Failed to fetch souls', SoulModel.fromJson);
  }

  /** Church-wide; when that resource fails, every unit's souls joined in unit order (duplicates kept). */
  getAllSouls(): Promise<SoulModel[]> {
    // The three steps are passed as functions, so building this object sends nothing. The unit
    // list and the reads per unit start only when readChurchWide calls for them.
    return readChurchWide({
      churchWide: () => readAll(allSoulsUrl(), 'Failed to fetch souls', SoulModel.fromJson),
      units: () => this.getUnits(),
      ofUnit: (unit) => this.getSouls(unit.id),
    });
  }

  /** A null class takes the soul out of its class. */
  async assignSoulToClass(
    soulId: number,
    assignment: { readonly classId: number | null; readonly departmentId: number | null; readonly userId: number | null },
  ): Promise<void> {
    // All three keys are listed even when their value is null, since a null class is itself an
    // instruction here. The key user_id carries assignment.userId, while the soul is named by the
    // path.
    const body = jsonBody([
      ['user_id', assignment.userId],
      ['class_id', assignment.classId],
      ['department_id', assignment.departmentId],
    ]);
    // Addressed by the soul's id alone: neither the unit nor the household is needed for this
    // write.
    await send(writeRequest('PUT', `/souls/${soulId}/assign-class`, body), '200', 'Failed to assign soul to class');
  }

  // ---- households ----

  async getHouseholds(unitId: number): Promise<HouseholdModel[]> {
    return readAll(householdsUrl(unitId), 'Failed to fetch households', HouseholdModel.fromJson);
  }

  /** Church-wide; when that resource fails, every unit's households joined in unit order (duplicates kept). */
  getAllHouseholds(): Promise<HouseholdModel[]> {
    // Works as getAllSouls does, with households in place of souls; ofUnit goes through
    // getHouseholds, so the fallback decodes each record with the same fromJson as a plain unit
    // read.
    return readChurchWide({
      churchWide: () => readAll(allHouseholdsUrl(), 'Failed to fetch households', HouseholdModel.fromJson),
      units: () => this.getUnits(),
      ofUnit: (unit) => this.getHouseholds(unit.id),
    });
  }

  /** Gives the new household's id. */
  async addHousehold(unitId: number, createdBy: number, name: string, details: NewHouseholdDetails = {}): Promise<number> {
    // The ?? operator replaces only null and undefined, so a latitude or longitude of 0 and an
    // empty text are passed on. With || they would be lost as null.
    const body = jsonBody([
      ['name', name],
      ['contact_person', details.contactPerson ?? null],
      ['phone', details.phone ?? null],
      ['address', details.address ?? null],
      ['created_by', createdBy],
      ['street_id', details.streetId ?? null],
      ['lat', realOrNull(details.lat ?? null)],
      ['lng', realOrNull(details.lng ?? null)],
    ]);
    // The answer is kept because the new id is read from it, which is why this write asks for
    // '201+success' where logging a visit asks for '201'.
    const answer = await send(writeRequest('POST', `/units/${unitId}/households`, body), '201+success', 'Failed to add household');
    return readNewId(answer);
  }

  /** Sends the record's own values; the server keeps its creator and care group. */
  async updateHousehold(unitId: number, household: HouseholdModel): Promise<void> {
    // The whole set of editable values is listed, not just the changed ones. A caller must
    // therefore start from a complete HouseholdModel, or values it did not load are overwritten
    // with what the model holds. A household never visited gives null for last_visited_at.
    const body = jsonBody([
      ['name', household.name],
      ['contact_person', household.contactPerson],
      ['phone', household.phone],
      ['address', household.address],
      ['is_visited', household.isVisited],
      ['last_visited_at', household.lastVisitedAt?.toIso8601String() ?? null],
      ['details', household.details],
      ['street_id', household.streetId],
      ['lat', realOrNull(household.lat)],
      ['lng', realOrNull(household.lng)],
    ]);
    await send(writeRequest('PUT', `/units/${unitId}/households/${household.id}`, body), '200', 'Failed to update household');
  }

  // ---- the souls of a household ----

  async getHouseholdMembers(unitId: number, householdId: number | null | undefined): Promise<SoulModel[]> {
    return readAll(householdMembersUrl(unitId, householdId), 'Failed to fetch household members', SoulModel.fromJson);
  }

  /** Gives the new soul's id. The soul's unit, class and department are left for the server to set. */
  async addHouseholdMember(
    unitId: number,
    householdId: number | null | undefined,
    addedBy: number,
    age: number | null,
    gender: string | null,
    name: string,
    phone: string | null,
    details: NewSoulDetails = {},
  ): Promise<number> {
    // Unit, class and department are listed as explicit nulls, so a caller cannot choose them
    // through details. The unit in the path is the only one given. Omitted flags are sent as
    // false, not null.
    const body = jsonBody([
      ['name', name],
      ['age', age],
      ['gender', gender],
      ['phone', phone],
      ['physical_address', details.physicalAddress ?? null],
      ['is_baptized', details.isBaptized ?? false],
      ['baptism_date', dateOrNull(details.baptismDate)],
      ['is_vop_candidate', details.isVopCandidate ?? false],
      ['notes', details.notes ?? null],
      ['added_by', addedBy],
      ['denomination', details.denomination ?? null],
      ['guardian_id', details.guardianId ?? null],
      ['grow_stage', details.growStage ?? 'prepare'],
      ['department_id', null],
      ['class_id', null],
      ['unit_id', null],
      ['acquired_from_type', details.acquiredFromType ?? null],
      ['acquired_from_id', details.acquiredFromId ?? null],
      ['acquisition_sources', sourcesJson(details.acquisitionSources ?? [])],
    ]);
    // The POST goes to the same path that getHouseholdMembers reads, so a soul added with a null
    // household is sent to household 0 of the unit.
    const answer = await send(
      writeRequest('POST', `${householdPath(unitId, householdId)}/members`, body),
      '201+success',
      'Failed to add soul',
    );
    return readNewId(answer);
  }

  /** Sends the soul's own values; the server keeps who added it and where it was gained. */
  async updateHouseholdMember(unitId: number, householdId: number | null | undefined, soul: SoulModel): Promise<void> {
    // Every value comes from the model, so a stale model writes its old values back. Unlike the
    // body for a new soul, this one has no added_by and no acquired_from keys, but it does carry
    // the full list of acquisition sources.
    const body = jsonBody([
      ['name', soul.name],
      ['age', soul.age],
      ['gender', soul.gender],
      ['phone', soul.phone],
      ['physical_address', soul.physicalAddress],
      ['is_baptized', soul.isBaptized],
      ['baptism_date', dateOrNull(soul.baptismDate)],
      ['is_vop_candidate', soul.isVopCandidate],
      ['notes', soul.notes],
      ['denomination', soul.denomination],
      ['guardian_id', soul.guardianId],
      ['grow_stage', soul.growStage],
      // The soul's unit is its class as well.
      ['unit_id', soul.unitId],
      ['class_id', soul.unitId],
      ['department_id', soul.departmentId],
      ['acquisition_sources', sourcesJson(soul.acquisitionSources)],
    ]);
    // The household comes from the argument, not from the soul, so the caller has to pass the one
    // the soul is stored under.
    await send(writeRequest('PUT', memberPath(unitId, householdId, soul.id), body), '200', 'Failed to update soul');
  }

  /**
   * The DELETE has a body: userId goes there as user_id, while the path holds only the unit,
   * household and soul.
   */
  async deleteHouseholdMember(unitId: number, householdId: number | null | undefined, soulId: number, userId: number): Promise<void> {
    await send(
      writeRequest('DELETE', memberPath(unitId, householdId, soulId), jsonBody([['user_id', userId]])),
      '200',
      'Failed to delete soul',
    );
  }

  // ---- household visits ----

  /** A missing household has no visits: nothing is sent. */
  async getHouseholdVisits(unitId: number, householdId: number | null | undefined): Promise<HouseholdVisitModel[]> {
    // This check has to come before the URL is built, since householdPath would turn the missing
    // id into 0 and a request would go out. The id 0 itself passes the check and is read.
    if (householdId === null || householdId === undefined) return [];
    return readAll(householdVisitsUrl(unitId, householdId), 'Failed to fetch visits', HouseholdVisitModel.fromJson);
  }

  async addHouseholdVisit(
    unitId: number,
    householdId: number | null | undefined,
    remarks: string | null,
    userId: number,
    visitedAt: DateTime,
    details: HouseholdVisitDetails = {},
  ): Promise<void> {
    // Both lists are copied, so the body does not share the caller's arrays, and an omitted list
    // is sent as [] instead of null.
    const body = jsonBody([
      ['visited_at', wireMoment(visitedAt)],
      ['user_id', userId],
      ['remarks', remarks],
      ['activities', [...(details.activities ?? [])]],
      ['group_id', details.groupId ?? null],
      ['attendee_ids', [...(details.attendeeIds ?? [])]],
    ]);
    // Gives no id back. A caller that needs the new visit's id has to read the household's visits
    // again.
    await send(writeRequest('POST', `${householdPath(unitId, householdId)}/visits`, body), '201', 'Failed to log visit');
  }

  /**
   * Names the visit in the path and the user in the body, the same split as in
   * deleteHouseholdMember.
   */
  async deleteHouseholdVisit(unitId: number, householdId: number | null | undefined, visitId: number, userId: number): Promise<void> {
    await send(
      writeRequest('DELETE', `${householdPath(unitId, householdId)}/visits/${visitId}`, jsonBody([['user_id', userId]])),
      '200',
      'Failed to delete visit',
    );
  }

  // ---- a soul's guardian visits and lesson logs ----

  async getGuardianVisits(unitId: number, householdId: number | null | undefined, soulId: number): Promise<GuardianVisitModel[]> {
    return readAll(guardianVisitsUrl(unitId, householdId, soulId), 'Failed to fetch guardian visits', GuardianVisitModel.fromJson);
  }

  async addGuardianVisit(
    unitId: number,
    householdId: number | null | undefined,
    soulId: number,
    guardianId: number,
    remarks: string | null,
    visitedAt: DateTime,
  ): Promise<void> {
    // The soul is identified by the path alone, so the body holds just the guardian, the moment
    // and the remarks. Null remarks are listed as null.
    const body = jsonBody([
      ['guardian_id', guardianId],
      ['visited_at', wireMoment(visitedAt)],
      ['remarks', remarks],
    ]);
    await send(
      writeRequest('POST', `${memberPath(unitId, householdId, soulId)}/guardian-visits`, body),
      '201',
      'Failed to log guardian visit',
    );
  }

  async getVopLogs(unitId: number, householdId: number | null | undefined, soulId: number): Promise<VopLogModel[]> {
    return readAll(vopLogsUrl(unitId, householdId, soulId), 'Failed to fetch VOP progress logs', VopLogModel.fromJson);
  }

  /**
   * The author may be null here, unlike the userId of a household visit, and is sent as added_by.
   */
  async addVopLog(unitId: number, householdId: number | null | undefined, soulId: number, log: VopLogDetails): Promise<void> {
    const body = jsonBody([
      ['guide_name', log.guideName],
      ['completed_at', wireDate(log.completedAt)],
      ['remarks', log.remarks],
      ['added_by', log.addedBy],
    ]);
    await send(writeRequest('POST', `${memberPath(unitId, householdId, soulId)}/vop-logs`, body), '201', 'Failed to log VOP progress');
  }

  /**
   * Sends no body, so unlike the deletes of a soul or a household visit it does not say which user
   * asked for the removal.
   */
  async deleteVopLog(unitId: number, householdId: number | null | undefined, soulId: number, logId: number): Promise<void> {
    await send(
      writeRequest('DELETE', `${memberPath(unitId, householdId, soulId)}/vop-logs/${logId}`),
      '200',
      'Failed to delete VOP progress log',
    );
  }
}
