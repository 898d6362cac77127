import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { _setFirstReadTimingForTests } from './core/platform/first-read';
import { _allowPrefetchForTests } from './core/platform/lazy-page';
import { setupIonic } from './core/platform/ionic-setup';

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
setupIonic();
_allowPrefetchForTests(false);
_setFirstReadTimingForTests({ ms: 0, forFrame: false });
afterEach(() => cleanup());
// The app has the sheets' and dialogs' Ionic views once the signed-in shell is in; page tests start there.
import './core/platform/ionic-overlays';
