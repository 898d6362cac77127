// LiteratureService: the literature stock, a unit's distribution logs and the members' own distributions.
// Failures reach the caller unchanged; the two church-wide reads gather unit by unit instead of failing.
import type { DateTime } from '../../domain/models/date-time';
import type { JsonValue } from '../../domain/models/json';
import {
  LiteratureDistributionModel,
  LiteratureIndividualDistributionModel,
  LiteratureItemModel,
} from '../../domain/models/literature-model';
import { readChurchWide } from './church-wide-read';
import { jsonBody, readNewId, serviceUrl, wireMoment } from './service-frame';
import { readAll, send, writeRequest } from './service-requests';
import { UnitService } from './unit-service';

// ---- the URLs of the reads ----

export function literatureItemsUrl(): URL {
  return serviceUrl('/literature-items');
}

/**
 * Unit reads take a ready URL from here, while the methods that create, change and delete a unit's
 * logs write the same path out themselves. A change of route has to be made in both places.
 */
export function unitDistributionsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/literature-distributions`);
}

export function allDistributionsUrl(): URL {
  return serviceUrl('/literature-distributions');
}

export function individualDistributionsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/individual-distributions`);
}

/**
 * The church-wide resource is named literature-individual-distributions, but the path under a unit
 * is just individual-distributions. Neither URL can be formed from the other by adding or dropping
 * the unit part.
 */
export function allIndividualDistributionsUrl(): URL {
  return serviceUrl('/literature-individual-distributions');
}

// ---- the bodies of the distribution logs: a new log adds its creator after these ----

type BodyEntries = Array<[key: string, value: JsonValue]>;

/**
 * Shared by the POST and the PUT, so a new log and a changed one carry the same keys. The unit id
 * is left out because it travels in the path. A missing group is written as an explicit null, so
 * group_id is present in the body either way.
 */
function distributionEntries(
  literatureId: number,
  groupId: number | null | undefined,
  churchQty: number,
  circleQty: number,
  attendance: number,
  distributedAt: DateTime,
): BodyEntries {
  return [
    ['literature_id', literatureId],
    ['group_id', groupId ?? null],
    ['church_qty', churchQty],
    ['circle_qty', circleQty],
    ['attendance', attendance],
    ['distributed_at', wireMoment(distributedAt)],
  ];
}

/**
 * Plays the same part for members' records. The ?? replaces null and undefined alone, so an empty
 * source or note still goes out as an empty string and stays distinct from one that was not given.
 */
function individualDistributionEntries(
  memberId: number,
  literatureId: number,
  quantity: number,
  source: string | null | undefined,
  notes: string | null | undefined,
  distributedAt: DateTime,
): BodyEntries {
  return [
    ['member_id', memberId],
    ['literature_id', literatureId],
    ['quantity', quantity],
    ['source', source ?? null],
    ['notes', notes ?? null],
    ['distributed_at', wireMoment(distributedAt)],
  ];
}

export class LiteratureService {
  // ---- stock ----

  getLiteratureItems(): Promise<LiteratureItemModel[]> {
    // The reader is handed over as a bare function, so fromJson cannot count on `this` being the
    // model class. The same holds for the other fromJson references in this class.
    return readAll(literatureItemsUrl(), 'Failed to fetch literature items', LiteratureItemModel.fromJson);
  }

  /** Only a 201 counts as created. */
  async createLiteratureItem(name: string, type: string, stock: number): Promise<void> {
    const body = jsonBody([
      ['name', name],
      ['type', type],
      ['stock', stock],
    ]);
    await send(writeRequest('POST', '/literature-items', body), '201', 'Failed to create literature item');
  }

  /**
   * Sends the quantity passed in and reads no current stock first, so the caller gives the amount
   * of this restock and not a resulting total. A 200 is expected here, where creating an item
   * expects 201.
   */
  async restockLiteratureItem(itemId: number, quantity: number): Promise<void> {
    await send(
      writeRequest('POST', `/literature-items/${itemId}/restock`, jsonBody([['quantity', quantity]])),
      '200',
      'Failed to restock literature item',
    );
  }

  /**
   * Needs no body, unlike the two log deletions below, which also name the user.
   */
  async deleteLiteratureItem(itemId: number): Promise<void> {
    await send(writeRequest('DELETE', `/literature-items/${itemId}`), '200', 'Failed to delete literature item');
  }

  // ---- a unit's distribution logs ----

  getUnitDistributions(unitId: number): Promise<LiteratureDistributionModel[]> {
    return readAll(unitDistributionsUrl(unitId), 'Failed to fetch distributions', LiteratureDistributionModel.fromJson);
  }

  /** Church-wide; when that resource fails, every unit's logs joined in unit order. */
  getAllDistributions(): Promise<LiteratureDistributionModel[]> {
    // Three functions are passed instead of three promises, so building this object sends nothing
    // and the units are requested only if readChurchWide calls for them. The arrow functions also
    // keep `this` bound for the read of a single unit.
    return readChurchWide({
      churchWide: () => readAll(allDistributionsUrl(), 'Failed to fetch distributions', LiteratureDistributionModel.fromJson),
      units: () => new UnitService().getUnits(),
      ofUnit: (unit) => this.getUnitDistributions(unit.id),
    });
  }

  /** Gives the new log's id. */
  async addDistribution(
    unitId: number,
    literatureId: number,
    groupId: number | null | undefined,
    churchQty: number,
    circleQty: number,
    attendance: number,
    distributedAt: DateTime,
    createdBy: number,
  ): Promise<number> {
    // The creator goes in here and not in distributionEntries, because the update shares those
    // entries and has no creator to send.
    const body = jsonBody([
      ...distributionEntries(literatureId, groupId, churchQty, circleQty, attendance, distributedAt),
      ['created_by', createdBy],
    ]);
    // The answer is kept, unlike in the update and delete calls, because the new id is read out of
    // it. A failed send throws first, so readNewId never runs on a refused request.
    const answer = await send(
      writeRequest('POST', `/units/${unitId}/literature-distributions`, body),
      '201+success',
      'Failed to log distribution',
    );
    return readNewId(answer);
  }

  /**
   * The body holds the complete set of log fields, not just the changed ones. A caller that alters
   * one quantity must pass the other values again: leaving groupId undefined sends group_id as
   * null instead of omitting it.
   */
  async updateDistribution(
    unitId: number,
    distributionId: number,
    literatureId: number,
    groupId: number | null | undefined,
    churchQty: number,
    circleQty: number,
    attendance: number,
    distributedAt: DateTime,
  ): Promise<void> {
    const body = jsonBody(distributionEntries(literatureId, groupId, churchQty, circleQty, attendance, distributedAt));
    await send(
      writeRequest('PUT', `/units/${unitId}/literature-distributions/${distributionId}`, body),
      '200',
      'Failed to update distribution log',
    );
  }

  /**
   * The DELETE carries a JSON body with the id of the user, since the path identifies only the
   * unit and the log.
   */
  async deleteDistribution(unitId: number, distributionId: number, userId: number): Promise<void> {
    await send(
      writeRequest('DELETE', `/units/${unitId}/literature-distributions/${distributionId}`, jsonBody([['user_id', userId]])),
      '200',
      'Failed to delete distribution log',
    );
  }

  // ---- members' own distributions ----

  getIndividualDistributions(unitId: number): Promise<LiteratureIndividualDistributionModel[]> {
    return readAll(
      individualDistributionsUrl(unitId),
      'Failed to fetch individual distributions',
      LiteratureIndividualDistributionModel.fromJson,
    );
  }

  /**
   * Church-wide; when that resource fails, every unit's records joined in unit order, each record
   * without a unit name of its own named after the unit it was read from.
   */
  getAllIndividualDistributions(): Promise<LiteratureIndividualDistributionModel[]> {
    return readChurchWide({
      churchWide: () =>
        readAll(
          allIndividualDistributionsUrl(),
          'Failed to fetch individual distributions',
          LiteratureIndividualDistributionModel.fromJson,
        ),
      units: () => new UnitService().getUnits(),
      // Names are filled in on this path alone; records from the church-wide resource are returned
      // as read. A record with unitName '' read from unit 5, "Pathfinders", comes back as a copy
      // named "Pathfinders", while one that already has a name passes through as the same object.
      ofUnit: async (unit) =>
        (await this.getIndividualDistributions(unit.id)).map((record) =>
          record.unitName === null || record.unitName === '' ? record.copyWith({ unitName: unit.name }) : record,
        ),
    });
  }

  /** Gives the new record's id. */
  async addIndividualDistribution(
    unitId: number,
    memberId: number,
    literatureId: number,
    quantity: number,
    source: string | null | undefined,
    notes: string | null | undefined,
    distributedAt: DateTime,
    createdBy: number,
  ): Promise<number> {
    // As with the unit logs, created_by is added for new records only and the update below has no
    // such field.
    const body = jsonBody([
      ...individualDistributionEntries(memberId, literatureId, quantity, source, notes, distributedAt),
      ['created_by', createdBy],
    ]);
    const answer = await send(
      writeRequest('POST', `/units/${unitId}/individual-distributions`, body),
      '201+success',
      'Failed to log individual distribution',
    );
    return readNewId(answer);
  }

  async updateIndividualDistribution(
    unitId: number,
    distributionId: number,
    memberId: number,
    literatureId: number,
    quantity: number,
    source: string | null | undefined,
    notes: string | null | undefined,
    distributedAt: DateTime,
  ): Promise<void> {
    // Source and notes are part of every update, so leaving either undefined sends null for it.
    // Pass the present text again to keep it in the request.
    const body = jsonBody(individualDistributionEntries(memberId, literatureId, quantity, source, notes, distributedAt));
    await send(
      writeRequest('PUT', `/units/${unitId}/individual-distributions/${distributionId}`, body),
      '200',
      'Failed to update individual distribution',
    );
  }

  async deleteIndividualDistribution(unitId: number, distributionId: number, userId: number): Promise<void> {
    await send(
      writeRequest('DELETE', `/units/${unitId}/individual-distributions/${distributionId}`, jsonBody([['user_id', userId]])),
      '200',
      'Failed to delete individual distribution',
    );
  }
}
