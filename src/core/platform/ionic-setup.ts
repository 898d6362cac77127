// The UI binding: Ionic in Material mode, set up once before anything is drawn.
import { setupIonicReact } from '@ionic/react';
import { setPlatformOptions } from '@ionic/core/components';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/** Rounds the toolkit's queue may run right after the task that filled it before it waits for a frame again. */
export const toolkitPromptRounds = 3;

/**
 * What the toolkit's parts use to wait for a frame before they draw themselves. A page's parts come in with the
 * page's commit; waiting for the next frame, that frame would lay the page out bare, then again once the parts
 * have drawn (what they hold is slotted anew), and a page whose commit ends late shows its content a frame
 * later still. So the queue runs right after the task that filled it, ahead of that frame's one style pass. A
 * queue that keeps filling itself (a part that queues each round) waits for real frames after a few rounds, until
 * the next frame has come.
 */
export function promptFrameRequest(requestFrame: (callback: FrameRequestCallback) => number): (callback: FrameRequestCallback) => number {
  let rounds = 0;
  let waiting = false;
  return (callback) => {
    if (!waiting) {
      waiting = true;
      requestFrame(() => {
        waiting = false;
        rounds = 0;
      });
    }
    if (rounds >= toolkitPromptRounds) return requestFrame(callback);
    rounds++;
    queueMicrotask(() => callback(performance.now()));
    return 0;
  };
}

export function setupIonic(): void {
  setupIonicReact({ mode: 'md' });
  if (typeof requestAnimationFrame === 'function') setPlatformOptions({ raf: promptFrameRequest((callback) => requestAnimationFrame(callback)) });
  // @ionic/react defines the buttons, items and cards it wraps without the ripple they draw inside them. Defined
  // here, since nothing in the entry brings it (the alert, which did, comes with the sheets' views): a tap on
  // a button whose ripple is not defined throws.
  defineRippleEffect();
}
