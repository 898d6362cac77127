// What the visitor's page works out: the unit it works in, the stand-in soul, the copies its care sheets
// send, the guardian shown and the texts of its messages.
import type { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { SoulModel } from '../../../domain/models/soul-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';

/** The page's unit, else the visitor's own (a list opened church-wide hands no unit on). */
export function effectiveUnitId(unitId: number, visitor: SabbathVisitorModel): number {
  return unitId > 0 ? unitId : visitor.unitId;
}

/** The soul shown when the unit lists none with the visitor's soul id, or its souls could not be read. */
export function buildFallbackSoul(visitor: SabbathVisitorModel, unitId: number): SoulModel {
  return new SoulModel({
    id: visitor.soulId,
    householdId: null,
    householdName: null,
    unitId,
    unitName: null,
    departmentId: null,
    departmentName: null,
    className: null,
    name: visitor.name,
    age: null,
    gender: null,
    phone: visitor.phone,
    physicalAddress: visitor.physicalAddress,
    isBaptized: false,
    baptismDate: null,
    isVopCandidate: false,
    notes: visitor.notes,
    addedBy: null,
    createdAt: null,
    denomination: visitor.denomination,
    guardianId: null,
    guardianName: null,
    growStage: 'prepare',
    acquiredFromType: 'visitor',
    acquiredFromId: null,
    activityName: null,
    literatureName: null,
    acquisitionSources: [],
    requests: visitor.requests,
    visitCount: 0,
    visited: false,
    visitorCount: 1,
    guardianVisitCount: 0,
    vopLessonsCount: 0,
  });
}

/** The soul the baptism sheet saves: baptized moves it to "preserve", not baptized keeps its stage. */
export function baptismUpdate(soul: SoulModel, isBaptized: boolean, baptismDate: DateTime | null): SoulModel {
  return soul.copyWith(isBaptized ? { isBaptized, baptismDate, growStage: 'preserve' } : { isBaptized, baptismDate });
}

/** The soul with its guardian set, or cleared when no member is given. */
export function guardianUpdate(soul: SoulModel, member: { readonly id: number; readonly fullName: string } | null): SoulModel {
  return soul.copyWith({ guardianId: member?.id ?? null, guardianName: member?.fullName ?? null });
}

export function guardianMessage(member: { readonly fullName: string } | null): string {
  return member === null ? 'Guardian removed.' : `Assigned ${member.fullName} as guardian.`;
}

/** The member who is the soul's guardian, by the soul's guardian id. */
export function isCurrentGuardian(member: UnitMemberModel, soul: SoulModel | null): boolean {
  return soul !== null && soul.guardianId !== null && member.id === soul.guardianId;
}

/** A member as the guardian sheet names them: first and last name, trimmed. */
export function memberFullName(member: UnitMemberModel): string {
  return `${member.firstName} ${member.lastName}`.trim();
}

/** The first letter upper-cased, "?" for an empty text. */
export function initialOf(text: string): string {
  return text === '' ? '?' : text.charAt(0).toUpperCase();
}

export const defaultVisitationRemarks = 'Visitation completed.';

export function visitationRemarks(notes: string): string {
  const trimmed = notes.trim();
  return trimmed === '' ? defaultVisitationRemarks : trimmed;
}

export function phoneCopiedMessage(phone: string): string {
  return `Phone number ${phone} copied to clipboard`;
}

export function detailFollowUpMessage(followedUp: boolean): string {
  return followedUp ? 'Marked as followed up!' : 'Marked as pending follow-up.';
}
