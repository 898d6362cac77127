// The roles tab's dialog for a new role or a role's name and scope, and the options sheet a tap on a role
// card opens.
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { AlertDialog, showDialog } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { RoleModel } from '../../../domain/models/role-model';
import { MaterialIcon } from '../../widgets/material-icon';
import { FormField, SelectField } from '../../widgets/sheet-form';
import { initialEditScope, roleActionColors, roleScopeSubtitle, scopeChoicesFor, type ScopeChoice } from './role-admin-rules';
import './roles-icons';

/**
 * What askRoleDetails resolves to. The name may be empty or padded with blanks, so trimming and
 * checking it is left to whoever receives it.
 */
export interface RoleDetails {
  /** As typed, untrimmed. */
  readonly name: string;
  /** Sent as "unit_type"; none for a church-wide role. */
  readonly scope: string | null;
}

interface RoleFormDialogProps {
  readonly title: string;
  readonly confirmLabel: string;
  readonly initialName: string;
  readonly choices: readonly ScopeChoice[];
  /**
   * A position in choices, not a scope value. The select field works with strings, and a position
   * written as "0" or "6" keeps the church-wide null apart from a stored empty text, which can be
   * a choice of its own.
   */
  readonly initialChoice: number;
  /**
   * Called on each edit with both values, but not on opening, so the caller must already hold the
   * starting details.
   */
  readonly onChange: (details: RoleDetails) => void;
  /**
   * Takes true from the confirm button and false from Cancel. The details are not passed along;
   * they have gone out through onChange before.
   */
  readonly close: (confirmed: boolean) => void;
}

/**
 * Keeps the name and the chosen position as its own state for display and mirrors each change
 * outwards. The two initial props only seed that state, so changing them while the dialog is open
 * has no effect.
 */
function RoleFormDialog({ title, confirmLabel, initialName, choices, initialChoice, onChange, close }: RoleFormDialogProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const [name, setName] = useState(initialName);
  const [choice, setChoice] = useState(initialChoice);
  // Each field passes its own new value together with the other's current one, so that the report
  // is complete and neither field wipes out the other. A select cleared to null counts as position
  // 0.
  const update = (nextName: string, nextChoice: number) => {
    setName(nextName);
    setChoice(nextChoice);
    // Turns the position back into the scope to send: 3 gives "department", and 0 gives null for a
    // church-wide role. A position outside the list would give null too.
    onChange({ name: nextName, scope: choices[nextChoice]?.value ?? null });
  };
  // The two booleans are separate matters: filled sets only the look, confirmed is the answer the
  // dialog closes with.
  const button = (label: string, className: string, filled: boolean, confirmed: boolean) => (
    <button
      type="button"
      className={className}
      onClick={() => close(confirmed)}
      style={{
        minHeight: 40,
        padding: filled ? '0 20px' : '0 16px',
        border: 'none',
        borderRadius: 20,
        background: filled ? s.primary.css : 'transparent',
        color: filled ? s.onPrimary.css : s.primary.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: filled ? 700 : 600 })),
      }}
    >
      {label}
    </button>
  );
  // Confirming is possible with any name, an empty one included; nothing in the form holds the
  // button back.
  return (
    <AlertDialog
      title={<span style={{ fontWeight: 700 }}>{title}</span>}
      content={
        <div className="sf-role-form" style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
          <FormField
            label="Role Name"
            hint="e.g. Sabbath School Secretary"
            icon={{ name: 'badge', variant: 'round' }}
            capitalize="words"
            value={name}
            onChange={(text) => update(text, choice)}
          />
          <div>
            <div style={{ margin: '0 4px 6px', color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>
              Scope / Unit Type
            </div>
            <SelectField
              label="Scope / Unit Type"
              icon={{ name: 'category', variant: 'round' }}
              value={String(choice)}
              options={choices.map((option, index) => ({ value: String(index), label: option.label }))}
              onChange={(value) => update(name, Number(value ?? 0))}
            />
          </div>
        </div>
      }
      actions={
        <>
          {button('Cancel', 'sf-role-form-cancel', false, false)}
          {button(confirmLabel, 'sf-role-form-confirm', true, true)}
        </>
      }
    />
  );
}

/**
 * Asks for a new role's details, or for a role's new name and scope; gives them once confirmed, undefined
 * for Cancel or a tap outside.
 */
export async function askRoleDetails(role: RoleModel | null): Promise<RoleDetails | undefined> {
  // A new role starts church-wide. A role stored as "class" starts as "sabbath school class", so
  // confirming it without touching the scope gives back that longer text.
  const start = role === null ? null : initialEditScope(role.unitType);
  const choices = scopeChoicesFor(start);
  // The list is built around start and therefore contains it: "band" is found at 4, and a stored
  // "CLASS" at 6, as the added seventh. The lower bound of 0 keeps the position valid should the
  // search ever give -1.
  const initialChoice = Math.max(
    0,
    choices.findIndex((choice) => choice.value === start),
  );
  // Lives outside the dialog's React state, so it outlasts the dialog and can be read after the
  // await. It starts with the opening values because onChange stays silent until something is
  // edited; confirming at once returns these.
  let details: RoleDetails = { name: role?.name ?? '', scope: choices[initialChoice]?.value ?? null };
  const confirmed = await showDialog<boolean>((close) => (
    <RoleFormDialog
      title={role === null ? 'Create New Role' : 'Edit Role Details'}
      confirmLabel={role === null ? 'Create' : 'Save Changes'}
      initialName={details.name}
      choices={choices}
      initialChoice={initialChoice}
      onChange={(next) => (details = next)}
      close={close}
    />
  ));
  // Compared strictly with true, so both false and undefined end up as undefined, and whatever was
  // typed before that is dropped.
  return confirmed === true ? details : undefined;
}

/**
 * Also written to each row's data-option attribute, so renaming a value changes the markup too.
 */
export type RoleOption = 'edit' | 'privileges' | 'delete';

/**
 * A row only reports its option through choose; closing the sheet and carrying out the action are
 * left to the caller.
 */
function OptionRow({ option, label, icon, color, ink, choose }: {
  readonly option: RoleOption;
  readonly label: string;
  readonly icon: string;
  readonly color: Color;
  /**
   * Colour of the label, while color tints only the icon. Without it the label takes the normal
   * text colour; the delete row passes the same red for both.
   */
  readonly ink?: Color;
  readonly choose: (option: RoleOption) => void;
}) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-role-option ion-activatable"
      data-option={option}
      onClick={() => choose(option)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: 52,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '0 24px',
        border: 'none',
        background: 'transparent',
        color: (ink ?? theme.colorScheme.onSurface).css,
        textAlign: 'start',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={22} color={color.css} />
      {label}
      <IonRippleEffect />
    </button>
  );
}

/** The role options sheet's content; it closes with the chosen action. */
export function RoleOptionsSheet({ role, isProtected, choose }: { readonly role: RoleModel; readonly isProtected: boolean; readonly choose: (option: RoleOption) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // For a protected role the delete row is left out, not greyed out. This affects only what is
  // offered here: the flag comes from the caller, and the role's id is not checked again. The name
  // is put in capitals for display alone, and the subtitle keeps the stored blanks.
  return (
    <div className="sf-role-options" style={{ paddingBottom: 12, color: s.onSurface.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '0 24px 16px' }}>
        <span style={{ flex: 'none', display: 'inline-flex', padding: 12, borderRadius: '50%', background: s.primary.withOpacity(0.12).css }}>
          <MaterialIcon name="shield" variant="round" size={24} color={s.primary.css} />
        </span>
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <h2 className="sf-role-options-title" style={{ margin: 0, overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {role.name.toUpperCase()}
          </h2>
          <span className="sf-role-options-subtitle" style={{ whiteSpace: 'pre-wrap', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {roleScopeSubtitle(role.unitType)}
          </span>
        </span>
      </div>
      <hr className="sf-divider" style={{ margin: '0 0 8px' }} />
      <OptionRow option="edit" label="Edit Name & Scope" icon="edit" color={roleActionColors.teal} choose={choose} />
      <OptionRow option="privileges" label="Configure Privileges" icon="settings" color={s.primary} choose={choose} />
      {!isProtected && (
        <OptionRow option="delete" label="Delete Role" icon="delete" color={roleActionColors.redAccent} ink={roleActionColors.redAccent} choose={choose} />
      )}
    </div>
  );
}
