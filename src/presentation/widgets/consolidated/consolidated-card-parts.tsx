// The pieces of a church-wide list's card: the outlined card itself, the teal pill of its unit and the line
// with the phone and the address.
import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Color, colorVariables, darkShade, useIsDark } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';
import './consolidated-icons';
import './consolidated-card-parts.css';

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
  /** The card's own colours, as variables. */
  readonly style?: CSSProperties;
}

/** A card with a thin outline and corners of 16, all of it one tap target, with a chevron at the end of its top row. */
export function ConsolidatedCard({ className, onTap, leading, title, pills, children, style }: ConsolidatedCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`sf-consolidated-card ${className} ion-activatable`}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={style}
    >
      <div className="sf-consolidated-card-top">
        {leading}
        <div className="sf-consolidated-card-main">
          <div className={`${className}-name sf-consolidated-card-name sf-one-line`}>{title}</div>
          <div className="sf-consolidated-card-pills">{pills}</div>
        </div>
        <MaterialIcon name="chevron_right" variant="round" size={22} className="sf-consolidated-card-chevron" />
      </div>
      {children}
      <IonRippleEffect />
    </div>
  );
}

/** The teal pill with a school icon and the unit line in capitals. */
export function UnitPill({ text }: { readonly text: string }) {
  const color = darkShade(unitPillColor, useIsDark());
  return (
    <span className="sf-unit-pill sf-one-line" style={colorVariables({ unit: color, 'unit-soft': color.withOpacity(0.12) })}>
      <MaterialIcon name="school" variant="round" size={12} />
      <span className="sf-one-line">{text.toUpperCase()}</span>
    </span>
  );
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The phone and the address, each only when there is one; nothing when neither is. */
export function ContactRow({ phone, address }: { readonly phone: string | null; readonly address: string | null }) {
  if (!present(phone) && !present(address)) return null;
  return (
    <div className="sf-contact-row">
      {present(phone) && (
        <>
          <MaterialIcon name="phone" variant="round" size={14} />
          <span className="sf-contact-phone">{phone}</span>
        </>
      )}
      {present(address) && (
        <>
          <MaterialIcon name="location_on" variant="round" size={14} />
          <span className="sf-contact-address sf-one-line">{address}</span>
        </>
      )}
    </div>
  );
}
