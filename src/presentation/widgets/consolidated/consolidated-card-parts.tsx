// The pieces of a church-wide list's card: the outlined card itself, the teal pill of its unit and the line
// with the phone and the address.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Color, darkShade, textStyleCss, useAppTheme, useIsDark, withStyle } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './consolidated-icons';
import { oneLine } from '../one-line';

// Material's teal.
export const unitPillColor = new Color(0xff009688);

export interface ConsolidatedCardProps {
  readonly className: string;
  readonly onTap: () => void;
  /** The avatar or badge at the start of the top row. */
  readonly leading: ReactNode;
  readonly title: string;
  /** Under the title: the unit pill and what else the page puts there. */
  readonly pills: ReactNode;
  readonly children?: ReactNode;
}

/** A card with a thin outline and corners of 16, all of it one tap target, with a chevron at the end of its top row. */
export function ConsolidatedCard({ className, onTap, leading, title, pills, children }: ConsolidatedCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${className} ion-activatable`}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${s.outlineVariant.css}`,
        background: s.surface.css,
        color: s.onSurface.css,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className={`${className}-name`} style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
            {title}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>{pills}</div>
        </div>
        <MaterialIcon name="chevron_right" variant="round" size={22} color={s.onSurfaceVariant.css} />
      </div>
      {children}
      <IonRippleEffect />
    </div>
  );
}

/** The teal pill with a school icon and the unit line in capitals. */
export function UnitPill({ text }: { readonly text: string }) {
  const theme = useAppTheme();
  const color = darkShade(unitPillColor, useIsDark());
  return (
    <span
      className="sf-unit-pill"
      style={{
        ...oneLine,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '2px 8px',
        borderRadius: 999,
        background: color.withOpacity(0.12).css,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 0.4 })),
      }}
    >
      <MaterialIcon name="school" variant="round" size={12} />
      <span style={oneLine}>{text.toUpperCase()}</span>
    </span>
  );
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The phone and the address, each only when there is one; nothing when neither is. */
export function ContactRow({ phone, address }: { readonly phone: string | null; readonly address: string | null }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  if (!present(phone) && !present(address)) return null;
  const muted = s.onSurfaceVariant.css;
  return (
    <div className="sf-contact-row" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, color: muted, ...textStyleCss(theme.textTheme.bodySmall) }}>
      {present(phone) && (
        <>
          <MaterialIcon name="phone" variant="round" size={14} color={muted} />
          <span className="sf-contact-phone" style={{ flex: 'none' }}>{phone}</span>
        </>
      )}
      {present(address) && (
        <>
          <MaterialIcon name="location_on" variant="round" size={14} color={muted} style={{ marginInlineStart: present(phone) ? 8 : 0 }} />
          <span className="sf-contact-address" style={{ ...oneLine, flex: 1 }}>{address}</span>
        </>
      )}
    </div>
  );
}
