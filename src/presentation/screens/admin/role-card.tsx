// One role as the roles tab lists it: its scope, its privileges in brief, and the ways to its actions (a tap
// for the options sheet, the menu button, a long press for the toolbar).
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, MouseEvent as ReactMouseEvent } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color, type ThemeData } from '../../../core/theme';
import type { RoleModel } from '../../../domain/models/role-model';
import type { Point } from '../../widgets/contextual-toolbar';
import { MaterialIcon } from '../../widgets/material-icon';
import { useLongPress } from '../../widgets/use-long-press';
import { privilegeChips, privilegeSummary, _getScopeInfo } from './role-admin-rules';
import './roles-icons';

/** The scope's badge: its icon and text in its colour, on a faint fill of it. */
export function _buildRoleScopeBadge(unitType: string | null, theme: ThemeData) {
  // Looked up here from the unit type, so the badge needs nothing from the card around it. Its
  // text can carry leading or doubled blanks from the stored type, which is why the span keeps
  // white space as it is; text too long for the card ends in an ellipsis.
  const scope = _getScopeInfo(unitType, theme);
  return (
    <span
      className="sf-role-scope-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '3px 8px',
        borderRadius: 6,
        background: scope.color.withOpacity(0.1).css,
        border: `1px solid ${scope.color.withOpacity(0.25).css}`,
        color: scope.color.css,
        whiteSpace: 'pre',
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 800, letterSpacing: 0.5 })),
      }}
    >
      <MaterialIcon name={scope.icon} variant="round" size={12} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{scope.badgeText}</span>
    </span>
  );
}

/**
 * The tint decides which of two chips this is. Null gives a privilege chip in the neutral surface
 * colours; a colour gives the "+ more" chip, with a stronger fill, bolder text and its own class
 * name.
 */
function Chip({ text, tint, theme }: { readonly text: string; readonly tint: Color | null; readonly theme: ThemeData }) {
  const s = theme.colorScheme;
  return (
    <span
      className={tint ? 'sf-role-more-chip' : 'sf-role-privilege-chip'}
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 8,
        background: (tint ?? s.onSurfaceVariant).withOpacity(tint ? 0.12 : 0.08).css,
        color: (tint ?? s.onSurface).css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: tint ? 700 : 500 })),
      }}
    >
      {text}
    </span>
  );
}

export interface RoleCardProps {
  readonly role: RoleModel;
  /**
   * Reached in two ways: by a click that bubbles up to the card, and by Enter or Space on the
   * focused role area.
   */
  readonly onTap: () => void;
  /**
   * Gets the click event itself, whose propagation has already been stopped by the time this runs.
   */
  readonly onMenu: (event: ReactMouseEvent<HTMLElement>) => void;
  readonly onConfigure: () => void;
  /** At the press that started it. */
  readonly onLongPress: (at: Point) => void;
}

/**
 * Holds no state of its own beyond the long-press hook; what it shows is worked out from the role
 * and the theme on each render, and each action is handed to the caller.
 */
export function RoleCard({ role, onTap, onMenu, onConfigure, onLongPress }: RoleCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const scope = _getScopeInfo(role.unitType, theme);
  // The handlers sit on the card's root beside its click handler, so one touch can concern both.
  // consumeTap is how the click handler learns that the press has already been used.
  const { handlers, consumeTap } = useLongPress(onLongPress);
  // Zero switches the whole lower part: the open lock in the muted colour, "No privileges
  // assigned", and no row of chips.
  const count = role.privileges.length;
  // For five privileges this gives the first three names and "+2 more", while the summary line
  // still says 5. The chips are keyed by position, because two stored names such as "log_souls"
  // and "log souls" read the same once formatted.
  const chips = privilegeChips(role.privileges);
  const muted = s.onSurfaceVariant;
  // The relative position and hidden overflow keep the ripple inside the rounded corners. Text
  // selection and the touch callout are turned off because a long press would otherwise start them
  // along with the card's own action.
  const card: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    marginBottom: 12,
    padding: 16,
    borderRadius: 16,
    background: theme.card.color.css,
    border: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
    boxShadow: `0 2px 10px ${theme.card.shadowColor.css}`,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
  } as CSSProperties;
  // Runs for clicks anywhere on the card that are not stopped on the way up. The role area has no
  // click handler of its own and relies on this one.
  const open = () => {
    // Without this question, releasing a long press could open the options sheet on top of what
    // the press had already started.
    if (!consumeTap()) onTap();
  };
  // Wraps the handler of a button that lies inside the clickable card. Without the stop, a click
  // on the menu or Configure button would bubble to the root and call onTap as well. The event is
  // passed on; onConfigure simply takes no argument.
  const stop = (run: (event: ReactMouseEvent<HTMLElement>) => void) => (event: ReactMouseEvent<HTMLElement>) => {
    event.stopPropagation();
    run(event);
  };
  return (
    <div className="sf-role-card ion-activatable" data-role-id={role.id} data-role={role.name} onClick={open} {...handlers} style={card}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        {/* The role's part of the card is the button; the menu button beside it is not inside it. */}
        <div
          role="button"
          tabIndex={0}
          // Named by what it shows, the role and its scope; it opens the role's options sheet.
          aria-haspopup="dialog"
          onKeyDown={(event) => {
            // Only keys pressed on the role area itself count, not those bubbling up from
            // something focusable that may be put inside it. A div with the button role gets no
            // click from the keyboard, so both usual keys are handled by hand.
            if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
              // Space would otherwise scroll the page.
              event.preventDefault();
              // Called directly and not through open, since a key press has no long press before
              // it that would have to be consumed.
              onTap();
            }
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 12 }}
        >
          <span
            style={{
              flex: 'none',
              width: 44,
              height: 44,
              boxSizing: 'border-box',
              borderRadius: 12,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: scope.color.withOpacity(0.12).css,
              border: `1px solid ${scope.color.withOpacity(0.25).css}`,
            }}
          >
            <MaterialIcon name={scope.icon} variant="round" size={22} color={scope.color.css} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
            <span
              className="sf-role-name"
              style={{
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
                overflowWrap: 'anywhere',
                color: s.onSurface.css,
                ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
              }}
            >
              {role.name}
            </span>
            {_buildRoleScopeBadge(role.unitType, theme)}
          </span>
        </div>
        <button
          type="button"
          className="sf-role-menu-button"
          aria-label="Role actions"
          title="Role actions"
          onClick={stop(onMenu)}
          style={{ flex: 'none', margin: '-4px -8px 0 0', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: muted.css, lineHeight: 0, cursor: 'pointer' }}
        >
          <MaterialIcon name="more_vert" variant="round" size={22} />
        </button>
      </div>
      <hr className="sf-divider" style={{ margin: '14px 0 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name={count > 0 ? 'verified_user' : 'lock_open'} variant="round" size={18} color={(count > 0 ? s.primary : muted).css} />
        <span
          className="sf-role-summary"
          style={{ flex: 1, minWidth: 0, color: (count > 0 ? s.primary : muted).css, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}
        >
          {privilegeSummary(count)}
        </span>
        <button
          type="button"
          className="sf-role-configure"
          onClick={stop(onConfigure)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            minHeight: 32,
            padding: '0 2px 0 8px',
            border: 'none',
            borderRadius: 8,
            background: 'transparent',
            color: s.primary.css,
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          Configure
          <MaterialIcon name="chevron_right" variant="round" size={18} />
        </button>
      </div>
      {count > 0 && (
        <div className="sf-role-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {chips.names.map((name, index) => (
            <Chip key={index} text={name} tint={null} theme={theme} />
          ))}
          {chips.more !== null && <Chip text={chips.more} tint={s.primary} theme={theme} />}
        </div>
      )}
      <IonRippleEffect />
    </div>
  );
}
