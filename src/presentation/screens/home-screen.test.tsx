/*
 * Renders the home shell with stub tab pages, a fake clock and fake haptics, and checks which tab
 * is selected, which page layers are in the DOM and when each page starts and ends. The stubs
 * write their mounts and unmounts to one shared log, so its order shows how an old and a new page
 * overlap. Fades end only when a test advances the fake clock. The log, clock and haptics are
 * renewed before each test, while the first-load switch is put back by the tests that turn it on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startTransition, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../core/platform/haptics';
import { FirstReads, useFirstRead } from '../../core/platform/first-read';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { HomeScreen, tabFade } from './home-screen';
import { CalendarScreen, DashboardScreen, MyClassScreen } from './lazy-pages';

// The tab pages stand in for themselves here: the shell is under test, not what the tabs show.
const log = vi.hoisted(() => [] as string[]);

/**
 * The name is constant for each stub, so the effect runs once per mount and cleans up once per
 * unmount. Re-rendering a page adds no entry, and a second start therefore proves a new instance.
 */
function useLifeLog(name: string): void {
  useEffect(() => {
    log.push(`start ${name}`);
    return () => {
      log.push(`end ${name}`);
    };
  }, [name]);
}

// Set by the test of the tabs' first loads: the pages then read through the shell's scope.
const firstLoads = vi.hoisted(() => ({ on: false }));

// What a tab page's first load gave its first render.
function FirstLoad({ name }: { name: string }) {
  // The promise is already resolved but still delivers asynchronously, so a first render can hold
  // the answer only when the surrounding scope made that render wait.
  const first = useFirstRead(name, () => Promise.resolve(`${name} content`));
  return <p className="sf-first-load">{first.answered ? first.value : 'loads after its first commit'}</p>;
}

// Vitest lifts these mocks above the imports, which is why the log and the switch they share are
// made with vi.hoisted. The helper hook and component are touched only once a stub renders.
vi.mock('./dashboard-screen', () => ({
  DashboardScreen: ({ onNavigateToCalendar }: { onNavigateToCalendar: () => void }) => {
    useLifeLog('dashboard');
    return (
      <div data-page="dashboard">
        {firstLoads.on && <FirstLoad name="dashboard" />}
        <button type="button" onClick={onNavigateToCalendar}>
          View All
        </button>
      </div>
    );
  },
}));
vi.mock('./my-class-screen', () => ({
  MyClassScreen: () => {
    useLifeLog('my-class');
    return <div data-page="my-class">{firstLoads.on && <FirstLoad name="my-class" />}</div>;
  },
}));
vi.mock('./calendar-screen', () => ({
  CalendarScreen: () => {
    useLifeLog('calendar');
    return <div data-page="calendar" />;
  },
}));

// The tabs' chunks are in before the shell is drawn, as they are once Home has been fetched.
beforeAll(() => Promise.all([DashboardScreen.preload(), MyClassScreen.preload(), CalendarScreen.preload()]));

let fake: FakePlatform;
let haptics: FakeHaptics;

function tab(label: string): HTMLElement {
  return screen.getByRole('tab', { name: label });
}

function selectedTab(): string | null {
  return screen.getAllByRole('tab').find((element) => element.getAttribute('aria-selected') === 'true')?.textContent ?? null;
}

/** The tab pages in the body: name, and whether it is on its way out. */
function shownPages(): string[] {
  // Layers come in DOM order, which is the order they were added, so pages on their way out
  // precede the current one. A layer without a page in it shows as a question mark.
  return [...document.querySelectorAll('.sf-home-tab-page')].map((layer) => {
    const name = layer.querySelector('[data-page]')?.getAttribute('data-page') ?? '?';
    return layer.hasAttribute('data-leaving') ? `${name} (leaving)` : name;
  });
}

/**
 * Passes the whole 250 ms inside act, so that the state update made by the timer is drawn before
 * the next check. The timer starts in an effect, so the tab change must already be committed.
 */
async function fadeOver(): Promise<void> {
  await act(() => fake.clock.advance(tabFade.ms));
}

beforeEach(() => {
  fake = installFakePlatform();
  haptics = installFakeHaptics();
  // Emptied in place, because the stub pages hold this very array; a new one would not receive
  // their entries.
  log.length = 0;
});

afterEach(() => {
  installHaptics(capacitorHaptics);
});

describe('the home shell', () => {
  test('starts on Home with the three tabs in order, all labelled, and only the dashboard shown', () => {
    render(<HomeScreen />);
    expect(screen.getAllByRole('tab').map((element) => element.getAttribute('title'))).toEqual(['Home', 'My Class', 'Calendar']);
    expect(screen.getAllByRole('tab').map((element) => element.textContent)).toEqual(['Home', 'My Class', 'Calendar']);
    expect(selectedTab()).toBe('Home');
    expect(shownPages()).toEqual(['dashboard']);
    expect(log).toEqual(['start dashboard']);
  });

  test('tapping the selected tab gives no haptic and does not restart its page', async () => {
    render(<HomeScreen />);
    fireEvent.click(tab('Home'));
    // A wrongly started switch would need this time to end the old page and show up in the log.
    await fadeOver();
    expect(haptics.calls).toEqual([]);
    expect(log).toEqual(['start dashboard']);
  });

  test('another tab: one selection click, a cross-fade, and the page left ends when its fade-out is over', async () => {
    render(<HomeScreen />);
    fireEvent.click(tab('My Class'));
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(selectedTab()).toBe('My Class');
    expect(shownPages()).toEqual(['dashboard (leaving)', 'my-class']);

    // 249 ms leave the old page in place and one more millisecond ends it, which pins the fade to
    // exactly 250 ms.
    await act(() => fake.clock.advance(tabFade.ms - 1));
    expect(shownPages()).toEqual(['dashboard (leaving)', 'my-class']);
    await act(() => fake.clock.advance(1));
    expect(shownPages()).toEqual(['my-class']);
    // The new page starts before the old one ends, because both stay mounted during the fade.
    expect(log).toEqual(['start dashboard', 'start my-class', 'end dashboard']);
  });

  test('the page left gives up its focus and lies under the page that comes, which takes the taps', () => {
    render(<HomeScreen />);
    const viewAll = screen.getByText('View All');
    viewAll.focus();
    fireEvent.click(tab('My Class'));
    expect(document.activeElement).not.toBe(viewAll);
    const [left, shown] = [...document.querySelectorAll('.sf-home-tab-page')];
    // Later in the page, so above it; making the page left inert would restyle all of it as the new one is drawn.
    expect([left?.hasAttribute('data-leaving'), left?.hasAttribute('inert'), shown?.hasAttribute('data-leaving')]).toEqual([true, false, false]);
  });

  test("a chosen tab's first render has its first load's answer; the page Home opens on loads after its first commit", async () => {
    firstLoads.on = true;
    try {
      render(<HomeScreen />);
      const said = (page: string) => document.querySelector(`.sf-home-tab-page:not([data-leaving]) [data-page="${page}"] .sf-first-load`)?.textContent;
      // Home's first layer gets no first-read scope by default, so nothing holds back its first
      // commit.
      expect(said('dashboard')).toBe('loads after its first commit');
      // The async act gives the transition time to wait for the first load and then commit.
      await act(async () => fireEvent.click(tab('My Class')));
      expect(said('my-class')).toBe('my-class content');
      await fadeOver();
      await act(async () => fireEvent.click(tab('Home')));
      // The same tab now has the answer at once, because choosing it created a layer with its own
      // scope, unlike the one Home opened on.
      expect(said('dashboard')).toBe('dashboard content');
    } finally {
      firstLoads.on = false;
    }
  });

  test("at start-up, given the start-up's scope, the tab Home opens on starts from its first load too", async () => {
    firstLoads.on = true;
    try {
      const reads = new FirstReads(() => {}, true);
      let start = () => {};
      // Start-up draws the app as a transition.
      function StartUp() {
        const [started, setStarted] = useState(false);
        // Each render hands the test a setter wrapped in a transition. The app must appear through
        // it: a transition may wait for a first load, while the initial render draws nothing.
        start = () => startTransition(() => setStarted(true));
        return started ? <HomeScreen firstReads={reads} /> : null;
      }
      render(<StartUp />);
      await act(async () => start());
      expect(document.querySelector('[data-page="dashboard"] .sf-first-load')?.textContent).toBe('dashboard content');
      // The layer's effect closes the scope after the first commit, so parts that mount later do
      // not wait.
      expect(reads.open).toBe(false);
    } finally {
      firstLoads.on = false;
    }
  });

  test('a tab page that was left starts anew when its tab is chosen again', async () => {
    render(<HomeScreen />);
    fireEvent.click(tab('Calendar'));
    await fadeOver();
    fireEvent.click(tab('Home'));
    await fadeOver();
    fireEvent.click(tab('Calendar'));
    await fadeOver();
    expect(log).toEqual([
      'start dashboard',
      'start calendar',
      'end dashboard',
      'start dashboard',
      'end calendar',
      'start calendar',
      'end dashboard',
    ]);
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
  });

  test('coming back before the fade-out is over still ends the old page and starts a fresh one', async () => {
    render(<HomeScreen />);
    fireEvent.click(tab('Calendar'));
    await act(() => fake.clock.advance(100));
    fireEvent.click(tab('Home'));
    // Two dashboards coexist because every choice of a tab gets a fresh key; the returning tab
    // does not revive the layer that is fading.
    expect(shownPages()).toEqual(['dashboard (leaving)', 'calendar (leaving)', 'dashboard']);
    // Each fade counts from its own switch. The first dashboard left at 0 and ends at 250 (100 +
    // 150); the calendar left at 100 and ends at 350.
    await act(() => fake.clock.advance(150));
    expect(shownPages()).toEqual(['calendar (leaving)', 'dashboard']);
    await act(() => fake.clock.advance(100));
    expect(shownPages()).toEqual(['dashboard']);
  });

  test("the dashboard's callback selects the Calendar tab with a selection click", async () => {
    render(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    // One click only: the callback gives the haptic itself and the switch it calls gives none.
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(selectedTab()).toBe('Calendar');
    await fadeOver();
    expect(shownPages()).toEqual(['calendar']);
  });

  test('the selected tab shows the filled house and a larger icon; the others the outlined house and the smaller size', () => {
    render(<HomeScreen />);
    const icon = (label: string) => tab(label).querySelector<HTMLElement>('[data-icon]')!;
    expect([icon('Home').dataset.icon, icon('Home').style.width]).toEqual(['filled/home', '25px']);
    expect(icon('My Class').style.width).toBe('23px');
    fireEvent.click(tab('My Class'));
    expect([icon('Home').dataset.icon, icon('Home').style.width]).toEqual(['outlined/home', '23px']);
    expect(icon('My Class').style.width).toBe('25px');
  });

  test('the pending fade-out timer goes with the home screen', () => {
    const { unmount } = render(<HomeScreen />);
    fireEvent.click(tab('Calendar'));
    // One page was left, so one timer is pending. Unmounting must clear it, or it would later set
    // state on a screen that is gone.
    expect(fake.clock.pendingTimers).toBe(1);
    unmount();
    expect(fake.clock.pendingTimers).toBe(0);
  });
});
