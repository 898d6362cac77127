// UnitService's operations on the church's organisation: units, unit types, roles, members,
// member accounts, all accounts and the care groups of a class. Failures reach the caller unchanged.
import type { JsonObject } from '../../domain/models/json';
import { isJsonObject } from '../../domain/models/json';
import { RoleModel } from '../../domain/models/role-model';
import { ClassGroupModel, UnitMemberModel, UnitModel, UnitTypeModel } from '../../domain/models/unit-model';
import { UserModel } from '../../domain/models/user-model';
import {
  answerField,
  jsonBody,
  perform,
  readList,
  readNewId,
  serviceUrl,
  trimmedOrOmitted,
  type ServiceRequest,
} from './service-frame';
import { readAll, send, writeRequest } from './service-requests';
import { ShapeFailure } from '../../core/errors/failures';

// ---- the URLs of the reads, so a page can ask the response cache about exactly what is read ----

export function unitsUrl(parentId?: number | null): URL {
  return serviceUrl('/units', [['parent_id', parentId]]);
}

export function accountUnitsUrl(accountId: number): URL {
  return serviceUrl(`/account/${accountId}/units`);
}

export function unitTypesUrl(): URL {
  return serviceUrl('/unit-types');
}

/** Blank gives every role; any other text is sent as the caller gave it, trimmed. */
export function rolesUrl(unitType?: string | null): URL {
  return serviceUrl('/roles', [['unit_type', trimmedOrOmitted(unitType)]]);
}

export function membersUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/members`);
}

export function allUsersUrl(): URL {
  return serviceUrl('/accounts');
}

export function groupsUrl(unitId: number): URL {
  return serviceUrl(`/units/${unitId}/groups`);
}

export interface MemberAccountDetails {
  readonly unitId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly role: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly gender: string | null;
  readonly address: string | null;
}

export class UnitCoreOperations {
  // ---- units ----

  async getUnits(options: { readonly parentId?: number | null } = {}): Promise<UnitModel[]> {
    return readAll(unitsUrl(options.parentId), 'Failed to fetch units', UnitModel.fromJson);
  }

  /** The units the account belongs to, each with the account's role in it. */
  async getAccountUnits(accountId: number): Promise<UnitModel[]> {
    return readAll(accountUnitsUrl(accountId), 'Failed to fetch account units', UnitModel.fromJson);
  }

  async createUnit(name: string, typeId: number, description: string | null, parentId: number | null): Promise<void> {
    const body = jsonBody([
      ['name', name],
      ['type_id', typeId],
      ['parent_id', parentId],
      ['description', description],
    ]);
    await send(writeRequest('POST', '/units', body), '201', 'Failed to create unit');
  }

  async deleteUnit(unitId: number): Promise<void> {
    await send(writeRequest('DELETE', `/units/${unitId}`), '200', 'Failed to delete unit');
  }

  // ---- unit types ----

  async getUnitTypes(): Promise<UnitTypeModel[]> {
    return readAll(unitTypesUrl(), 'Failed to fetch unit types', UnitTypeModel.fromJson);
  }

  async createUnitType(name: string, description: string | null, icon: string | null): Promise<void> {
    const body = jsonBody([
      ['name', name],
      ['description', description],
      ['icon', icon],
    ]);
    await send(writeRequest('POST', '/unit-types', body), '201', 'Failed to create unit type');
  }

  async deleteUnitType(typeId: number): Promise<void> {
    await send(writeRequest('DELETE', `/unit-types/${typeId}`), '200', 'Failed to delete unit type');
  }

  // ---- roles ----

  /**
   * Every role for a blank type; otherwise the roles scoped to that type, compared in their normal form
   * (also when the server has filtered already). Roles without a type are then dropped.
   */
  async getRoles(unitType: string): Promise<RoleModel[]> {
    // The one read that carries "Content-Type".
    const request: ServiceRequest = { method: 'GET', url: rolesUrl(unitType), contentType: true };
    const answer = await perform(request, { rule: '200+success', fallback: 'Failed to fetch roles' });
    const roles = readList(answer, RoleModel.fromJson);
    if (unitType.trim() === '') return roles;
    const wanted = UnitCoreOperations._normalizeUnitType(unitType);
    return roles.filter(
      (role) =>
        role.unitType !== null && role.unitType !== undefined && UnitCoreOperations._normalizeUnitType(role.unitType) === wanted,
    );
  }

  /** "class" and "sabbath_school_class" stand for "sabbath school class"; every other type is itself, trimmed and lower-cased. */
  protected static _normalizeUnitType(unitType: string): string {
    const text = unitType.trim().toLowerCase();
    return text === 'class' || text === 'sabbath_school_class' ? 'sabbath school class' : text;
  }

  // ---- members ----

  async getMembers(unitId: number): Promise<UnitMemberModel[]> {
    return readAll(membersUrl(unitId), 'Failed to fetch members', UnitMemberModel.fromJson);
  }

  async addMember(unitId: number, accountId: number, options: { readonly role?: string | null } = {}): Promise<void> {
    const body = jsonBody([
      ['account_id', accountId],
      ['role', options.role ?? 'member'],
    ]);
    await send(writeRequest('POST', `/units/${unitId}/members`, body), '201', 'Failed to add member');
  }

  async removeMember(unitId: number, accountId: number): Promise<void> {
    await send(writeRequest('DELETE', `/units/${unitId}/members/${accountId}`), '200', 'Failed to remove member');
  }

  async updateMemberRole(unitId: number, accountId: number, role: string): Promise<void> {
    await send(
      writeRequest('PUT', `/units/${unitId}/members/${accountId}`, jsonBody([['role', role]])),
      '200',
      'Failed to update member role',
    );
  }

  /** Creates an account inside the unit; gives the server's record of it (empty when it sent none). */
  async createMemberAccount(details: MemberAccountDetails): Promise<JsonObject> {
    const body = jsonBody([
      ['first_name', details.firstName.trim()],
      ['last_name', details.lastName.trim()],
      ['password', details.password],
      ['role', details.role],
      ['email', trimmedOrOmitted(details.email)],
      ['phone_number', trimmedOrOmitted(details.phoneNumber)],
      ['gender', trimmedOrOmitted(details.gender)],
      ['address', trimmedOrOmitted(details.address)],
    ]);
    const answer = await send(
      writeRequest('POST', `/units/${details.unitId}/members/create`, body),
      '200/201',
      'Failed to create member account',
    );
    const data = answerField(answer.json, 'data');
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new ShapeFailure('expected an object under "data" for the new member account');
    return data;
  }

  // ---- all accounts ----

  async getAllUsers(): Promise<UserModel[]> {
    return readAll(allUsersUrl(), 'Failed to fetch users', UserModel.fromJson);
  }

  // ---- care groups of a class ----

  async getGroups(unitId: number): Promise<ClassGroupModel[]> {
    return readAll(groupsUrl(unitId), 'Failed to fetch groups', ClassGroupModel.fromJson);
  }

  /** Gives the new group's id. The leader comes before the members here, after them in `updateGroup`. */
  async createGroup(unitId: number, userId: number, name: string, leaderId: number | null, memberIds: readonly number[]): Promise<number> {
    const body = jsonBody([
      ['user_id', userId],
      ['name', name],
      ['member_ids', [...memberIds]],
      ['leader_id', leaderId],
    ]);
    const answer = await send(writeRequest('POST', `/units/${unitId}/groups`, body), '201+success', 'Failed to create group');
    return readNewId(answer);
  }

  async updateGroup(
    unitId: number,
    groupId: number,
    userId: number,
    name: string,
    memberIds: readonly number[],
    leaderId: number | null,
  ): Promise<void> {
    const body = jsonBody([
      ['user_id', userId],
      ['name', name],
      ['member_ids', [...memberIds]],
      ['leader_id', leaderId],
    ]);
    await send(writeRequest('PUT', `/units/${unitId}/groups/${groupId}`, body), '200', 'Failed to update group');
  }

  async deleteGroup(unitId: number, groupId: number, userId: number): Promise<void> {
    await send(
      writeRequest('DELETE', `/units/${unitId}/groups/${groupId}`, jsonBody([['user_id', userId]])),
      '200',
      'Failed to delete group',
    );
  }
}
