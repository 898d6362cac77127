// The UI binding: Ionic in Material mode, set up once before anything is drawn.
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
  // @ionic/react defines the buttons, items and cards it wraps without the ripple they draw inside them. Defined
  // here, since nothing in the entry brings it (the alert, which did, comes with the sheets' views): a tap on
  // a button whose ripple is not defined throws.
  defineRippleEffect();
}
