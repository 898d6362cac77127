// The sheet in which an administrator ticks the privileges of one role. It only hands the chosen ids back;
// the roles tab closes it and saves them.
import { useState } from 'react';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { PrivilegeRecord } from '../../../data/services/admin-service';
import { jsonTextForm } from '../../../domain/models/json';
import { toIntOrNull } from '../../../domain/models/json-read';
import type { RoleModel } from '../../../domain/models/role-model';
import { DraggableSheet } from '../../widgets/draggable-sheet';

/**
 * Keys must be written in lower case, because the lookup lower-cases the name before it searches.
 * A privilege missing here still gets a line, the generic "Grants access to ..." one.
 */
const privilegeDescriptions: Readonly<Record<string, string>> = {
  access_admin_panel: 'Access administrative tools and settings',
  manage_roles: 'Create and modify system roles and user assignments',
  manage_circles: 'Create, modify and delete classes, departments and groups',
  manage_literature: 'Add literature, restock inventory and track distribution',
  manage_territories: 'Draw and assign streets and territory boundaries',
  approve_activities: 'Approve, modify or reject proposed sowfield activities',
  create_activity: 'Propose and schedule sowfield events and activities',
  view_reports: 'View aggregate statistics and church-wide reports',
  log_souls: 'Register newly interested souls and follow-ups',
};

export function _getPrivilegeDescription(name: string): string {
  // Only the lookup key is lower-cased. "Manage_Roles" finds the manage_roles text, while the
  // fallback sentence quotes the name in the case it came in.
  const key = name.toLowerCase();
  // The own-property check matters because a plain object also inherits names: a privilege called
  // "constructor" would otherwise yield a function from Object.prototype instead of a sentence.
  // With the check it reads "Grants access to constructor actions".
  return Object.hasOwn(privilegeDescriptions, key) ? privilegeDescriptions[key]! : `Grants access to ${name} actions`;
}

/** A privilege's name as text; empty when it has none. */
export function privilegeName(privilege: PrivilegeRecord): string {
  // Only undefined and null count as no name. Any other value goes through jsonTextForm, so a name
  // that is not a string still gives text to match and show.
  const name = privilege['name'];
  return name === undefined || name === null ? '' : jsonTextForm(name);
}

/** A privilege's id as an integer: a number cut to one, a text read as one; none otherwise. */
export function privilegeId(privilege: PrivilegeRecord): number | null {
  // A record without an "id" key yields undefined, which becomes null here, so a missing id and a
  // stored null take the same path.
  return toIntOrNull(privilege['id'] ?? null);
}

/** The ids the sheet opens with: each of the role's privilege names, in its order, matched without regard to case. */
export function preselectedPrivilegeIds(role: RoleModel, allPrivileges: readonly PrivilegeRecord[]): number[] {
  // A role name that no record carries, or whose record has no readable id, adds nothing, so the
  // result can be shorter than role.privileges. With the records 2 "manage_roles" and 5
  // "log_souls", the names "LOG_SOULS", "unknown" and "manage_roles" give [5, 2]. A name listed
  // twice puts its id in twice.
  const ids: number[] = [];
  for (const name of role.privileges) {
    const wanted = name.toLowerCase();
    // The first match wins: when two records differ only in the case of their names, the earlier
    // one supplies the id.
    const match = allPrivileges.find((privilege) => privilegeName(privilege).toLowerCase() === wanted);
    const id = match === undefined ? null : privilegeId(match);
    // Compared with null rather than tested for truth, so that an id of 0 is kept.
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** Ticking appends the id; unticking takes out its first occurrence. */
export function toggledPrivilegeIds(selected: readonly number[], id: number, ticked: boolean): number[] {
  // A new array is returned in each case and the given one is left alone, since React takes an
  // unchanged reference to mean unchanged state. The id is appended without a look at whether it
  // is already there.
  if (ticked) return [...selected, id];
  const at = selected.indexOf(id);
  // An id that is not selected gives an equal copy. Otherwise one occurrence goes: taking 4 out of
  // [4, 7, 4] finds index 0 and leaves [7, 4].
  return at < 0 ? [...selected] : [...selected.slice(0, at), ...selected.slice(at + 1)];
}

export interface PrivilegeEditorSheetProps {
  readonly role: RoleModel;
  /** Every privilege, in the server's order. */
  readonly allPrivileges: readonly PrivilegeRecord[];
  /** Given the chosen ids; the sheet does not close itself. */
  readonly onSave: (privilegeIds: number[]) => void;
}

/**
 * The ticks live in this component until the save button passes a copy of them to onSave. The rows
 * are drawn from allPrivileges, so its order is the order on screen, while the order of the saved
 * ids follows the role's names and then the ticking.
 */
export function PrivilegeEditorSheet({ role, allPrivileges, onSave }: PrivilegeEditorSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The initializer runs on the first render only. A later change of role or allPrivileges does
  // not reset the ticks, so showing another role needs a freshly mounted sheet.
  const [selected, setSelected] = useState(() => preselectedPrivilegeIds(role, allPrivileges));

  return (
    <DraggableSheet
      className="sf-privilege-editor"
      initial={0.65}
      min={0.4}
      max={0.9}
      scrollsWithSheet
      header={
        <div style={{ padding: '0 20px 12px', textAlign: 'center' }}>
          <h2 className="sf-privilege-editor-title" style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
            {`Edit Permissions: ${role.name.toUpperCase()}`}
          </h2>
          <p style={{ margin: '6px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
            Assign privileges so users with this role inherit those functions.
          </p>
        </div>
      }
      footer={
        <div style={{ flex: 'none', padding: '12px 20px 16px', borderTop: `${theme.hairline.width}px solid ${theme.hairline.color.css}` }}>
          <button
            type="button"
            className="sf-privilege-save"
            onClick={() => onSave([...selected])}
            style={{
              width: '100%',
              minHeight: 50,
              border: 'none',
              borderRadius: 14,
              background: s.primary.css,
              color: s.onPrimary.css,
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
            }}
          >
            Save Privileges
          </button>
        </div>
      }
    >
      <div className="sf-privilege-list" style={{ padding: '4px 16px 8px' }}>
        {allPrivileges.map((privilege, index) => {
          const name = privilegeName(privilege);
          // A row whose id cannot be read stands for id 0.
          const id = privilegeId(privilege) ?? 0;
          // The tick is derived from the selection on each render and not stored per row, so rows
          // that share an id are ticked and unticked together.
          const ticked = selected.includes(id);
          return (
            <label
              key={index}
              className="sf-privilege-row"
              data-privilege={name}
              data-checked={ticked || undefined}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                marginBottom: 8,
                padding: '12px 14px',
                borderRadius: 14,
                border: `1px solid ${(ticked ? s.primary.withOpacity(0.4) : s.outlineVariant.withOpacity(0.6)).css}`,
                background: ticked ? s.primary.withOpacity(0.06).css : theme.card.color.css,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{name}</span>
                <span className="sf-privilege-description" style={{ display: 'block', marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
                  {_getPrivilegeDescription(name)}
                </span>
              </span>
              <input
                type="checkbox"
                checked={ticked}
                onChange={(event) => {
                  // Read out before the state update, so that the updater below works with a plain
                  // boolean and not with the event, even if React runs it later.
                  const on = event.target.checked;
                  // The updater form starts from the latest selection, so two quick changes before
                  // a render both count instead of the second overwriting the first.
                  setSelected((current) => toggledPrivilegeIds(current, id, on));
                }}
                style={{ flex: 'none', width: 20, height: 20, margin: 0, accentColor: s.primary.css, cursor: 'pointer' }}
              />
            </label>
          );
        })}
      </div>
    </DraggableSheet>
  );
}
