// A row of equal tabs under a page's top bar, each an icon over its label with the indicator under the
// selected label.
import { IonRippleEffect } from '@ionic/react';
import { MaterialIcon } from './material-icon';
import './icon-tab-bar.css';

export interface IconTab {
  readonly label: string;
  /** A round icon, registered by the page's icon module. */
  readonly icon: string;
}

/** `classPrefix` names the row ("-tabs") and each tab ("-tab", with its label as `data-tab`). */
export function IconTabBar({ tabs, selected, onSelect, classPrefix }: { tabs: readonly IconTab[]; selected: number; onSelect: (index: number) => void; classPrefix: string }) {
  // The theme's tab bar look is in the style sheet (icon-tab-bar.css), read from its variables.
  return (
    <div role="tablist" className={`sf-icon-tabs ${classPrefix}-tabs`}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className={`sf-icon-tab ${classPrefix}-tab ion-activatable`}
            data-tab={tab.label}
            onClick={() => onSelect(index)}
          >
            <MaterialIcon name={tab.icon} variant="round" size={22} />
            <span className="sf-icon-tab-label">
              <span className="sf-icon-tab-text sf-one-line">{tab.label}</span>
              <span className="sf-icon-tab-indicator" />
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
