// The rules of the class assignment sheet: which units are classes, the search, what is sent and said.
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitModel } from '../../../domain/models/unit-model';

/** The classes among the units, in their order: no department by type name (any case), none of the excluded type. */
export function classUnits(units: readonly UnitModel[], excludedTypeId: number): UnitModel[] {
  return units.filter((unit) => !unit.typeName.toLowerCase().includes('department') && unit.typeId !== excludedTypeId);
}

/** The classes whose name or leader holds the query (any case); all of them for a blank query. */
export function filterClasses<T extends { readonly name: string; readonly leaderName: string | null }>(classes: readonly T[], query: string): T[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...classes];
  return classes.filter((unit) => unit.name.toLowerCase().includes(wanted) || (unit.leaderName?.toLowerCase().includes(wanted) ?? false));
}

/**
 * The class the sheet starts with: the soul's own, or none. A class id of 0 means no class, so it starts as
 * unassigned and is never sent as a class.
 */
export function initialClassId(soul: SoulModel): number | null {
  return soul.unitId !== null && soul.unitId !== 0 ? soul.unitId : null;
}

/** The soul's stored class when the loaded classes lack it, kept as one more choice under the name the soul carries. */
export function keptClassOf(soul: SoulModel, classes: readonly UnitModel[]): { readonly id: number; readonly name: string; readonly leaderName: null } | null {
  const id = initialClassId(soul);
  if (id === null || classes.some((unit) => unit.id === id)) return null;
  const name = soul.displayClassName;
  return { id, name: name === null || name === '' ? String(id) : name, leaderName: null };
}

/** The department sent with the assignment: the soul's own wins over the opener's. */
export function assignmentDepartmentId(soul: SoulModel, departmentId: number | null): number | null {
  return soul.departmentId ?? departmentId;
}

/** The row's second line. */
export function classSubtitle(unit: { readonly leaderName: string | null }): string {
  return unit.leaderName !== null && unit.leaderName !== '' ? `Leader: ${unit.leaderName}` : 'Sabbath School Class';
}

export function assignedMessage(soulName: string, classId: number | null): string {
  return classId === null ? `${soulName} unassigned from class.` : `${soulName} successfully assigned to class.`;
}

export const classesFailurePrefix = 'Failed to load classes: ';
