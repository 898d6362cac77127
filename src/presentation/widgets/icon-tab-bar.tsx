// A row of equal tabs under a page's top bar, each an icon over its label with the indicator under the
// selected label.
import { IonRippleEffect } from '@ionic/react';
import { textStyleCss, useAppTheme } from '../../core/theme';
import { MaterialIcon } from './material-icon';

export interface IconTab {
  readonly label: string;
  /** A round icon, registered by the page's icon module. */
  readonly icon: string;
}

/** `classPrefix` names the row ("-tabs") and each tab ("-tab", with its label as `data-tab`). */
export function IconTabBar({ tabs, selected, onSelect, classPrefix }: { tabs: readonly IconTab[]; selected: number; onSelect: (index: number) => void; classPrefix: string }) {
  const theme = useAppTheme();
  const tokens = theme.tabBar;
  return (
    <div role="tablist" className={`${classPrefix}-tabs`} style={{ display: 'flex', borderBottom: `1px solid ${tokens.dividerColor.css}` }}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className={`${classPrefix}-tab ion-activatable`}
            data-tab={tab.label}
            onClick={() => onSelect(index)}
            style={{
              position: 'relative',
              overflow: 'hidden',
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: '10px 0 0',
              border: 'none',
              background: 'transparent',
              color: (active ? tokens.labelColor : tokens.unselectedLabelColor).css,
              font: 'inherit',
              cursor: 'pointer',
              ...textStyleCss(active ? tokens.labelStyle : tokens.unselectedLabelStyle),
            }}
          >
            <MaterialIcon name={tab.icon} variant="round" size={22} />
            <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, maxWidth: '100%' }}>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tab.label}</span>
              <span style={{ height: 3, borderRadius: '3px 3px 0 0', background: active ? tokens.labelColor.css : 'transparent' }} />
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
