// The sheet on which a unit's leader picks another member's unit role. It offers the roles of the unit
// type, plain membership and the member's current role, and closes with the chosen text.
import { IonRippleEffect } from '@ionic/react';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import { AppUserAvatar } from '../app-user-avatar';
import { MaterialIcon } from '../material-icon';
import './classes-icons';
import { isCurrentRoleOption } from './role-options';
import { getRoleDisplay } from './unit-roles';

export { buildRoleOptions, compareRoleOptions, isCurrentRoleOption, roleAssignedMessage } from './role-options';

export interface AssignRoleSheetProps {
  readonly member: UnitMemberModel;
  /**
   * Drawn in the order given. Each text is also its row's React key, so the list must hold no
   * exact duplicates; "Teacher" and "teacher" are different keys and may stand side by side.
   */
  readonly options: readonly string[];
  /**
   * Changes only the sheet's title; the options and the result are the same either way.
   */
  readonly isDepartment: boolean;
}

/**
 * One role as a full-width button. It holds no state: the sheet decides whether the row is current
 * and what a tap does, and the current row stays tappable like the others.
 */
function RoleOptionRow({ option, current, onPick }: { option: string; current: boolean; onPick: () => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Icon, colour and label are looked up from the option's text. The row draws the looked-up
  // label, while the raw text goes into `data-option` and is what the sheet hands back, so the two
  // may differ.
  const display = getRoleDisplay(option);
  const roleColor = display.color;
  // The fill of rows that are not current: 4 % white on a dark theme, 2 % black on a light one.
  const faint = theme.brightness === 'dark' ? new Color(0xffffffff).withOpacity(0.04) : new Color(0xff000000).withOpacity(0.02);
  // Padding and border add up to the same size in both states, so becoming current does not shift
  // the content: 10.5 + 1.5 and 11 + 1 both give 12 px vertically, 12.5 + 1.5 and 13 + 1 both give
  // 14 px at the sides. The relative position and hidden overflow keep Ionic's ripple inside the
  // rounded row, and the `ion-activatable` class is what lets it react to taps.
  return (
    <button
      type="button"
      className="sf-role-option ion-activatable"
      data-option={option}
      data-current={current || undefined}
      onClick={onPick}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: current ? '10.5px 12.5px' : '11px 13px',
        borderRadius: 14,
        border: current ? `1.5px solid ${roleColor.css}` : `1px solid ${scheme.outlineVariant.withOpacity(0.5).css}`,
        background: current ? roleColor.withOpacity(0.12).css : faint.css,
        color: scheme.onSurface.css,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        transition: 'background-color 150ms ease, border-color 150ms ease, color 150ms ease',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          padding: 8,
          borderRadius: '50%',
          background: roleColor.withOpacity(0.15).css,
        }}
      >
        <MaterialIcon name={display.icon.name} variant={display.icon.variant} size={20} color={roleColor.css} />
      </span>
      <span
        className="sf-role-option-label"
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: current ? 700 : 500 })),
          color: current ? roleColor.css : scheme.onSurface.css,
          transition: 'color 150ms ease',
        }}
      >
        {display.label}
      </span>
      {current && (
        <span
          className="sf-role-current"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '3px 8px',
            borderRadius: 10,
            background: roleColor.css,
            color: '#ffffff',
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="check" variant="round" size={12} />
          Current
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

/** Closes with the chosen option's text, or with nothing from its close button. */
export function AssignRoleSheet({ member, options, isDepartment }: AssignRoleSheetProps) {
  // Nothing is saved here. A tap on a row closes the sheet with that option, and sending the new
  // role and reporting it are left to whoever opened the sheet.
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // May be missing, hence the `?.` at each call; a tap then does nothing. Called without an
  // argument it means no choice, so the opener has to tell undefined from an option's text.
  const close = useOverlayClose();
  // The drag handle takes its size and colour from the theme's bottom sheet settings.
  const sheet = theme.bottomSheet;
  // The sheet grows with its options up to 78 % of the visible height. Past that only the option
  // list scrolls, as the flexible child of the column, and the handle, title and close button stay
  // in view. Each row is compared with `member.unitRole` on its own and case is ignored, so for
  // the role "teacher" both "Teacher" and "teacher" would be marked as current.
  return (
    <div
      className="sf-assign-role-sheet"
      style={{
        boxSizing: 'border-box',
        maxHeight: '78dvh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: sheetBottomPadding(),
        background: scheme.surface.css,
        borderRadius: `24px 24px 0 0`,
        color: scheme.onSurface.css,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <span
          aria-hidden
          style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 20px 14px' }}>
        <AppUserAvatar userId={member.id} name={member.fullName} imageUrl={member.profilePictureUrl} radius={22} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
            {isDepartment ? 'Assign Role' : 'Assign Class Role'}
          </h2>
          <p className="sf-assign-role-subtitle" style={{ margin: '2px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: scheme.onSurfaceVariant.css }}>
            {`${member.fullName} (${getRoleDisplay(member.unitRole).label})`}
          </p>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close?.()}
          style={{ display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: scheme.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={22} />
        </button>
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant.css }} />
      <div
        className="sf-role-options"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 20px 24px' }}
      >
        {options.map((option) => (
          <RoleOptionRow key={option} option={option} current={isCurrentRoleOption(option, member.unitRole)} onPick={() => close?.(option)} />
        ))}
      </div>
    </div>
  );
}
