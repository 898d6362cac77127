import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

class NoIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoIntersectionObserver as unknown as typeof IntersectionObserver;
setupIonicReact({ mode: 'md' });
afterEach(() => cleanup());
// The app has the sheets' and dialogs' Ionic views once the signed-in shell is in; page tests start there.
import './core/platform/ionic-overlays';
