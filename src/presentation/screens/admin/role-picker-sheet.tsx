// The sheet that picks a new role for an account: one row per role, the current ones marked. Choosing any
// row, a current one included, closes the sheet with that role.
import type { CSSProperties } from 'react';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { RoleModel } from '../../../domain/models/role-model';
import { MaterialIcon } from '../../widgets/material-icon';
import { accountFill } from './user-accounts-palette';
import './user-accounts-icons';

/**
 * The sheet keeps no state of its own: what is marked comes from `isCurrent` and what happens on a
 * choice is left to `onRoleSelected`, so both must be supplied by whoever opens it.
 */
export interface RolePickerSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly roles: readonly RoleModel[];
  /**
   * Asked once per row at each render. It is a predicate and not a single id, so several rows can
   * be marked at once, or none.
   */
  readonly isCurrent: (role: RoleModel) => boolean;
  /**
   * Called with the whole role on a click, whether or not that role is already current. Nothing in
   * the sheet closes it, so the callback has to do that as well as take the choice.
   */
  readonly onRoleSelected: (role: RoleModel) => void;
  /** The title in the large size, as the account page draws it. */
  readonly largeTitle?: boolean;
}

/**
 * Rows follow the order of `roles` and are keyed by role id, so the ids must be unique within the
 * list. An empty list leaves the title and subtitle above an empty listbox.
 */
export function RolePickerSheet({ title, subtitle, roles, isCurrent, onRoleSelected, largeTitle = false }: RolePickerSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Spread first in both text styles, so later properties win: the subtitle's `marginTop` of 6
  // replaces the zero top margin, while the title keeps zero on all sides.
  const centred: CSSProperties = { margin: 0, textAlign: 'center' };
  return (
    <div className="sf-role-picker" style={{ padding: '8px 24px 24px', color: scheme.onSurface.css }}>
      <h2 className="sf-role-picker-title" style={{ ...centred, ...textStyleCss(withStyle(largeTitle ? theme.textTheme.titleLarge : theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
        {title}
      </h2>
      <p className="sf-role-picker-subtitle" style={{ ...centred, marginTop: 6, color: scheme.onSurface.withOpacity(0.6).css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
        {subtitle}
      </p>
      <div role="listbox" aria-label="Roles" style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 20 }}>
        {roles.map((role) => {
          // Decides the row's `aria-selected`, border, fill, text colour, weight and check mark
          // together. The border is 2px in both cases, transparent when not current, so marking a
          // row does not change its border width.
          const current = isCurrent(role);
          return (
            <button
              key={role.id}
              type="button"
              role="option"
              aria-selected={current}
              className="sf-role-option"
              data-role={role.name}
              onClick={() => onRoleSelected(role)}
              style={{
                boxSizing: 'border-box',
                width: '100%',
                minHeight: 52,
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                borderRadius: 12,
                border: `2px solid ${current ? scheme.primary.css : 'transparent'}`,
                background: (current ? scheme.primary.withOpacity(0.1) : accountFill(theme)).css,
                color: (current ? scheme.primary : scheme.onSurface).css,
                textAlign: 'start',
                cursor: 'pointer',
                ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: current ? 700 : 400 })),
              }}
            >
              <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{role.name.toUpperCase()}</span>
              {current && <MaterialIcon name="check_circle" variant="round" size={22} color={scheme.primary.css} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
