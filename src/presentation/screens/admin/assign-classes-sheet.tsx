// Which units cover a street: one row per unit the tab loaded, each tick or untick saved at once, after which
// the tab behind reloads.
import { useEffect, useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { readsAfterWrites } from '../../../core/network/fresh-reads';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../../widgets/circular-progress';
import { householdCardColors } from '../../widgets/households/household-views';
import { MaterialIcon } from '../../widgets/material-icon';
import './streets-icons';

/**
 * The units listed here are both the rows drawn and the units asked for their streets, so a unit
 * left out is neither shown nor queried. The callback runs after a saved change and may return a
 * promise, which the sheet does not wait for.
 */
export interface AssignClassesSheetProps {
  readonly street: StreetModel;
  readonly units: readonly UnitModel[];
  readonly unitService: UnitService;
  readonly onChanged: () => void | Promise<void>;
}

/**
 * Narrowed to the one method the loader calls, so any object with a matching getUnitStreets will
 * do in place of a whole service.
 */
type StreetsReader = Pick<UnitService, 'getUnitStreets'>;

/** The units whose streets hold this one, asked of every unit at once; a unit that fails counts as not assigned. */
export async function _loadAssigned(service: StreetsReader, units: readonly UnitModel[], streetId: number): Promise<Set<number>> {
  // The catch sits inside each unit's own callback. Promise.all rejects as soon as one promise
  // does, so without it a single failing unit would lose the answers of all the others.
  const answers = await Promise.all(
    units.map(async (unit) => {
      try {
        const streets = await service.getUnitStreets(unit.id);
        return streets.some((s) => s.id === streetId) ? unit.id : null;
      } catch {
        return null;
      }
    }),
  );
  // Compares with null rather than testing for truth, so an id of 0 would be kept. With answers 4,
  // null and 9 the set holds 4 and 9.
  return new Set(answers.filter((id): id is number => id !== null));
}

const teal = householdCardColors.teal;

// Reopened after a tick was saved, the sheet must show that tick, not the cached assignments from before it.
const readAssignments = readsAfterWrites();

/**
 * Loads the assignments once when mounted, then keeps them in local state that changes only after
 * the service has accepted a tick or untick. The checkboxes are drawn from that state, so a
 * refused change leaves the box as it was.
 */
export function AssignClassesSheet({ street, units, unitService, onChanged }: AssignClassesSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [assigned, setAssigned] = useState<ReadonlySet<number>>(new Set());
  const [busy, setBusy] = useState(false);

  // An effect callback may not return a promise, hence the inner async function started with void.
  // The empty dependency list means that other units or another street passed later do not start a
  // new load.
  useEffect(() => {
    void (async () => {
      setLoading(true);
      try {
        const found = await readAssignments(() => _loadAssigned(unitService, units, street.id));
        // The sheet may be closed while the reads run, so each state change after an await first
        // asks whether it is still shown.
        if (stillShown()) setAssigned(found);
      } finally {
        if (stillShown()) setLoading(false);
      }
    })();
    // The units are the ones given when the sheet opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Saves one tick or untick. The direction comes from the set as last drawn: a unit in it is
  // unassigned, one outside it is assigned. One busy flag locks every row, so two saves started
  // from the sheet do not overlap.
  const _toggle = async (unit: UnitModel) => {
    if (busy) return;
    setBusy(true);
    try {
      if (assigned.has(unit.id)) {
        await unitService.unassignStreetFromUnit(unit.id, street.id);
        // Builds a new Set instead of deleting from the old one, because React skips the update
        // when it gets the same reference back. The updater form works from the latest set, not
        // the one captured before the await.
        if (stillShown()) setAssigned((set) => new Set([...set].filter((id) => id !== unit.id)));
      } else {
        await unitService.assignStreetToUnit(unit.id, street.id);
        if (stillShown()) setAssigned((set) => new Set([...set, unit.id]));
      }
      // Not awaited, so the rows unlock without waiting for the reload behind. It is reached only
      // when the service call did not throw.
      if (stillShown()) void onChanged();
    } catch (error) {
      if (stillShown()) AppErrorHandler.showSnackBar(error);
    } finally {
      // Runs after success and failure alike; without it an error would leave all the checkboxes
      // disabled.
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <div className="sf-assign-classes-sheet" style={{ padding: '4px 16px calc(16px + var(--ion-safe-area-bottom, 0px))', color: scheme.onSurface.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <MaterialIcon name="school" variant="round" size={24} color={teal.css} />
        <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>{`Assign "${street.name}" to Classes`}</h2>
      </div>
      <p style={{ margin: '6px 0 12px', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>Toggle the classes that should cover this street.</p>
      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CircularProgressIndicator label="Loading" />
        </div>
      ) : (
        <div className="sf-assign-classes-list" style={{ maxHeight: 350, overflowY: 'auto' }}>
          {units.map((unit) => {
            const ticked = assigned.has(unit.id);
            return (
              <label
                key={unit.id}
                className="sf-assign-class-row"
                data-unit={unit.id}
                style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px', cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.7 : 1 }}
              >
                <span
                  aria-hidden
                  style={{
                    flex: 'none',
                    width: 40,
                    height: 40,
                    borderRadius: '50%',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: ticked ? teal.withOpacity(0.12).css : scheme.surfaceContainerHighest.css,
                    color: ticked ? teal.css : scheme.onSurfaceVariant.css,
                  }}
                >
                  <MaterialIcon name="hub" variant="round" size={20} />
                </span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', ...textStyleCss(theme.textTheme.bodyLarge) }}>{unit.name}</span>
                  <span style={{ display: 'block', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{unit.typeName}</span>
                </span>
                <input
                  type="checkbox"
                  aria-label={unit.name}
                  checked={ticked}
                  disabled={busy}
                  onChange={() => void _toggle(unit)}
                  style={{ width: 20, height: 20, accentColor: teal.css, cursor: 'inherit' }}
                />
              </label>
            );
          })}
        </div>
      )}
    </div>
  );
}
