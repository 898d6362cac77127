// The cards of the user's classes and departments on the Manage Account page.
import type { ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitModel } from '../../../domain/models/unit-model';
import { MaterialIcon } from '../material-icon';
import './account-icons';
import { AccountBadge, AccountTextButton, oneLine } from './account-fields';
import { isLeadingClassRole, isLeadingDepartmentRole, unitRoleLabel } from './account-formats';

/**
 * Each card kind has one tint, which `UnitCardFrame` uses twice: at full strength for the icon and
 * at 12% opacity for the circle behind it.
 */
const classBlue = new Color(0xff0062e0);
const departmentGreen = new Color(0xff1b8242);
// Material amber and teal, with their 800 shades for text.
const amber = new Color(0xffffc107);
/**
 * The darker shade serves as the badge's ink, paired with the plain `amber` passed as its fill;
 * teal is paired in the same way.
 */
const amber800 = new Color(0xffff8f00);
const teal = new Color(0xff009688);
const teal800 = new Color(0xff00695c);

/**
 * Decides whether an optional line is shown: null and '' both drop it, while a text of blanks
 * counts as present. As a type guard it also narrows the name to `string`, which `SubLine`
 * requires.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * Lays out the parts common to both cards: tinted icon, name, extra lines and badge on top, footer
 * below. The cards differ only in what they pass into these slots. The `minWidth: 0` on the middle
 * column lets it shrink below its text's width, so a long name does not push the badge out.
 */
function UnitCardFrame({ unit, icon, tint, lines, badge, footer }: { unit: UnitModel; icon: string; tint: Color; lines: ReactNode; badge: ReactNode; footer: ReactNode }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div
      className="sf-account-unit-card"
      data-unit-id={unit.id}
      style={{ margin: '6px 16px', padding: 12, borderRadius: 12, border: `0.5px solid ${scheme.outlineVariant.css}`, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <span style={{ flex: 'none', width: 38, height: 38, borderRadius: '50%', background: tint.withOpacity(0.12).css, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon name={icon} variant="round" size={20} color={tint.css} />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span className="sf-unit-name" style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })), ...oneLine }}>
            {unit.name}
          </span>
          {lines}
        </div>
        {badge}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{footer}</div>
    </div>
  );
}

/**
 * A secondary line under the unit's name, held to the same `oneLine` style as the name itself.
 */
function SubLine({ text }: { text: string }) {
  const theme = useAppTheme();
  return <span style={{ ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurfaceVariant.css, ...oneLine }}>{text}</span>;
}

/**
 * A leading role gets the card's own `fill` and `ink`; other roles use the theme's primary colour
 * for both. Upper-casing happens here, for display, so callers must decide `leading` from the
 * label as it was before.
 */
function RoleBadge({ role, leading, fill, ink }: { role: string; leading: boolean; fill: Color; ink: Color }) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return <AccountBadge className="sf-unit-role" text={role.toUpperCase()} color={leading ? fill : primary} ink={leading ? ink : primary} />;
}

/**
 * Shows up to two lines under the name, the parent's and the leader's, each left out when its name
 * is missing. The footer pairs the member count with the button that calls `onRegister`.
 */
export function ClassCard({ unit, onRegister }: { unit: UnitModel; onRegister: () => void }) {
  const theme = useAppTheme();
  // One label feeds both the badge text and the leading test, so the colour cannot disagree with
  // the role shown.
  const role = unitRoleLabel(unit);
  return (
    <UnitCardFrame
      unit={unit}
      icon="school"
      tint={classBlue}
      lines={
        <>
          {present(unit.parentName) && <SubLine text={unit.parentName} />}
          {present(unit.leaderName) && <SubLine text={`Leader: ${unit.leaderName}`} />}
        </>
      }
      badge={<RoleBadge role={role} leading={isLeadingClassRole(role)} fill={amber} ink={amber800} />}
      footer={
        <>
          <MaterialIcon name="groups" variant="round" size={16} color={theme.colorScheme.onSurfaceVariant.css} />
          <span style={{ flex: 1, ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurfaceVariant.css }}>{`${unit.memberCount} members`}</span>
          <AccountTextButton label="Register" icon="fact_check" onClick={onRegister} />
        </>
      }
    />
  );
}

/** One counter of a department card. */
export function StatChip({ icon, text }: { icon: string; text: string }) {
  // The colour is set on the span, and the icon is given none of its own.
  const theme = useAppTheme();
  return (
    <span className="sf-stat-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}>
      <MaterialIcon name={icon} variant="round" size={13} />
      {text}
    </span>
  );
}

/**
 * Differs from `ClassCard` in showing no parent line, in replacing the member count with three
 * counters that wrap on narrow screens, and in testing the role with the department rule. Without
 * a leader's name `lines` is false, which React renders as nothing.
 */
export function DepartmentCard({ unit, onView }: { unit: UnitModel; onView: () => void }) {
  const role = unitRoleLabel(unit);
  return (
    <UnitCardFrame
      unit={unit}
      icon="business"
      tint={departmentGreen}
      lines={present(unit.leaderName) && <SubLine text={`Leader: ${unit.leaderName}`} />}
      badge={<RoleBadge role={role} leading={isLeadingDepartmentRole(role)} fill={teal} ink={teal800} />}
      footer={
        <>
          <span style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            <StatChip icon="event" text={`${unit.activityCount} acts`} />
            <StatChip icon="menu_book" text={`${unit.literatureCount} lit`} />
            <StatChip icon="people" text={`${unit.memberCount} mbrs`} />
          </span>
          <AccountTextButton label="View" icon="arrow_forward" onClick={onView} />
        </>
      }
    />
  );
}
