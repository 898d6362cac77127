/*
 * Runs ThemeRoot and ThemeScope against a stubbed matchMedia and checks the outcome in three
 * places: the text Probe renders from context, the classes on the document element, and the inline
 * variables of a scope. fakeDeviceSetting plays the device: set() changes its value and then calls
 * the listeners the hooks registered. The stub and fake timers are global, so they are undone
 * after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeRoot, ThemeScope, useAppTheme, useIsDark } from './theme-root';

function fakeDeviceSetting(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, because the hook keeps one query object and reads matches again when a change
    // arrives; a value copied here would stay at its first state.
    get matches() {
      // The reduced-motion query also comes through this stub and gets false, so a theme change
      // takes the animated path instead of the immediate one.
      return query.includes('dark') ? dark : false;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(value: boolean) {
      dark = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

function Probe() {
  const isDark = useIsDark();
  return <p>{isDark ? 'dark' : 'light'} {useAppTheme().colorScheme.primary.css}</p>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('the device setting decides the theme and a change of it switches the theme and the page variables', () => {
  vi.useFakeTimers();
  const device = fakeDeviceSetting(false);
  render(
    <ThemeRoot>
      <Probe />
    </ThemeRoot>,
  );
  expect(screen.getByText(/light/).textContent).toBe('light #0062e0');
  // The stylesheet holds both themes' variables; the class picks the dark ones.
  expect(document.documentElement.classList.contains('sf-dark')).toBe(false);
  act(() => device.set(true));
  expect(screen.getByText(/dark/).textContent).toBe('dark #2d8cff');
  expect(document.documentElement.classList.contains('sf-dark')).toBe(true);
  // Without view transitions the colours fade for 200 ms, then the fade class goes.
  expect(document.documentElement.classList.contains('sf-theme-fading')).toBe(true);
  act(() => vi.advanceTimersByTime(200));
  expect(document.documentElement.classList.contains('sf-theme-fading')).toBe(false);
});

test('a scope shows its own theme whatever the device says', () => {
  // The device is light, so dark text can only come from the scope's own provider, which is nearer
  // to Probe.
  fakeDeviceSetting(false);
  render(
    <ThemeRoot>
      <ThemeScope brightness="dark">
        <Probe />
      </ThemeScope>
    </ThemeRoot>,
  );
  expect(screen.getByText(/dark/)).toBeTruthy();
  const scope = document.querySelector<HTMLElement>('[data-brightness="dark"]')!;
  expect(scope.style.getPropertyValue('--sf-primary')).toBe('#2d8cff');
});

test('outside any theme root the light theme is in force', () => {
  render(<Probe />);
  expect(screen.getByText(/light/)).toBeTruthy();
});
