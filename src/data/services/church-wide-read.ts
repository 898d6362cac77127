// The church-wide lists (souls, households, both kinds of literature distribution) come from their own
// resource; when that read fails in any way, the same list is gathered unit by unit.
import type { UnitModel } from '../../domain/models/unit-model';

export interface ChurchWideRead<T> {
  /** The church-wide resource; any failure of it means: gather unit by unit. */
  readonly churchWide: () => Promise<T[]>;
  /** The units to gather from; its failure is the failure of the whole read. */
  readonly units: () => Promise<readonly UnitModel[]>;
  /** One unit's list; any failure of it counts as an empty list. */
  readonly ofUnit: (unit: UnitModel) => Promise<T[]>;
}

/**
 * The church-wide list, or every unit's list joined in the order of the units (all read at once).
 * Nothing is de-duplicated: a record two units list comes twice.
 */
export async function readChurchWide<T>(read: ChurchWideRead<T>): Promise<T[]> {
  try {
    return await read.churchWide();
  } catch {
    // Silently gathered instead.
  }
  const units = await read.units();
  const lists = await Promise.all(
    units.map((unit) =>
      Promise.resolve()
        .then(() => read.ofUnit(unit))
        .catch((): T[] => []),
    ),
  );
  return lists.flat();
}
