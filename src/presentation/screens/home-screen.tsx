// The signed-in app shell: three tab pages under one translucent bottom bar. Only the selected page is
// shown; a page that is left ends once it has faded out and starts anew when its tab is chosen again.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TimerHandle } from '../../core/platform/clock';
import { FirstReadScope, FirstReads } from '../../core/platform/first-read';
import { HapticFeedback } from '../../core/platform/haptics';
import { prefetchEveryPageWhenIdle } from '../../core/platform/lazy-page';
import { blurInside, useIsTopPage } from '../../core/platform/navigator';
import { useSnackBarBottomInset } from '../../core/platform/overlays';
import { platform } from '../../core/platform/platform';
import { textStyleCss, useAppTheme, VeyTypography, withStyle } from '../../core/theme';
import { MaterialIcon, type MaterialIconVariant } from '../widgets/material-icon';
import './home-icons';
import { CalendarScreen, DashboardScreen, MyClassScreen } from './lazy-pages';

/** The cross-fade between two tab pages. */
export const tabFade = {
  ms: 250,
  // Ease-out cubic for the page coming in, ease-in cubic for the page going.
  inCurve: 'cubic-bezier(0.33, 1, 0.68, 1)',
  outCurve: 'cubic-bezier(0.32, 0, 0.67, 0)',
} as const;

export const CALENDAR_TAB = 2;

const BAR_HEIGHT = 60;

interface TabItem {
  readonly label: string;
  readonly icon: { readonly name: string; readonly variant?: MaterialIconVariant };
  readonly selectedIcon: { readonly name: string; readonly variant?: MaterialIconVariant };
}

const tabItems: readonly TabItem[] = [
  { label: 'Home', icon: { name: 'home', variant: 'outlined' }, selectedIcon: { name: 'home' } },
  { label: 'My Class', icon: { name: 'school' }, selectedIcon: { name: 'school' } },
  { label: 'Calendar', icon: { name: 'calendar_month' }, selectedIcon: { name: 'calendar_month' } },
];

interface ShownPage {
  readonly index: number;
  /** A fresh key each time a tab is chosen, so a page that comes back starts anew. */
  readonly key: number;
  readonly leaving: boolean;
  /** The switch that made it leave. */
  readonly leftAt?: number;
  readonly fadeIn: boolean;
  /** A chosen tab's first loads, which its first render waits a moment for (for the tab Home opens on, only at start-up). */
  readonly firstReads: FirstReads | null;
}

function canAnimate(element: HTMLElement): boolean {
  if (typeof element.animate !== 'function') return false;
  return !(typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches);
}

function TabLayer({ page, children }: { readonly page: ShownPage; readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Once the page is drawn, a part of it that mounts later loads without waiting.
  useEffect(() => {
    if (page.firstReads) page.firstReads.open = false;
  }, [page.firstReads]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !canAnimate(element)) return;
    if (!page.leaving && !page.fadeIn) return;
    const frames = page.leaving ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }];
    const animation = element.animate(frames, {
      duration: tabFade.ms,
      easing: page.leaving ? tabFade.outCurve : tabFade.inCurve,
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [page.leaving, page.fadeIn]);
  return (
    <div
      ref={ref}
      className="sf-home-tab-page"
      data-tab={page.index}
      data-leaving={page.leaving || undefined}
      aria-hidden={page.leaving || undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      <FirstReadScope.Provider value={page.firstReads}>{children}</FirstReadScope.Provider>
    </div>
  );
}

export interface HomeScreenProps {
  /** The first loads of the tab Home opens on, when start-up waits a moment for them; none after the sign-in. */
  readonly firstReads?: FirstReads | null;
}

export function HomeScreen({ firstReads = null }: HomeScreenProps = {}) {
  const theme = useAppTheme();
  const isTop = useIsTopPage();
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [shown, setShown] = useState<readonly ShownPage[]>([{ index: 0, key: 0, leaving: false, fadeIn: false, firstReads }]);
  const current = useRef(0);
  const nextKey = useRef(1);
  const timers = useRef(new Set<TimerHandle>());

  useSnackBarBottomInset(BAR_HEIGHT, isTop);

  const switchTo = useCallback((index: number) => {
    if (index === current.current) return;
    current.current = index;
    // The page that comes lies above the one left and takes its taps; making the one left inert would restyle
    // all of it in the frame that draws the new page, so it only gives up its focus.
    blurInside('.sf-home-tab-page');
    // The bar shows the choice at once; the page comes in as a transition, so drawing it (and the load it
    // starts) does not hold up the frame that answers the tap, and the old page stays while the new one's
    // first load is waited for.
    setCurrentIndex(index);
    const key = nextKey.current++;
    // Kept outside the page: a render that waits for a first load is thrown away and done again.
    const firstReads = new FirstReads(() => {});
    startTransition(() =>
      setShown((pages) => [
        ...pages.map((page) => (page.leaving ? page : { ...page, leaving: true, leftAt: key })),
        { index, key, leaving: false, fadeIn: true, firstReads },
      ]),
    );
  }, []);

  // The pages that were left end once their fade-out is over, counted from when it began on screen.
  const fading = useRef(new Set<number>());
  useEffect(() => {
    for (const page of shown) {
      const key = page.leftAt;
      if (key === undefined || fading.current.has(key)) continue;
      fading.current.add(key);
      const handle = platform.clock.setTimeout(() => {
        timers.current.delete(handle);
        fading.current.delete(key);
        setShown((pages) => pages.filter((left) => left.leftAt !== key));
      }, tabFade.ms);
      timers.current.add(handle);
    }
  }, [shown]);

  // The other tabs are fetched while the first one is looked at, then every other page, for use offline.
  useEffect(() => prefetchEveryPageWhenIdle(MyClassScreen, CalendarScreen), []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const handle of pending) platform.clock.clearTimeout(handle);
      pending.clear();
    };
  }, []);

  // Made once; the same three pages for the home screen's lifetime.
  const [_screens] = useState<readonly ReactNode[]>(() => [
    <DashboardScreen
      key="home"
      onNavigateToCalendar={() => {
        void HapticFeedback.selectionClick();
        switchTo(CALENDAR_TAB);
      }}
    />,
    <MyClassScreen key="my-class" />,
    <CalendarScreen key="calendar" />,
  ]);

  const _onTabSelected = (index: number) => {
    if (index === current.current) return;
    void HapticFeedback.selectionClick();
    switchTo(index);
  };

  const scheme = theme.colorScheme;
  const bar: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    display: 'flex',
    boxSizing: 'content-box',
    height: BAR_HEIGHT,
    paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
    background: scheme.surface.withOpacity(theme.brightness === 'dark' ? 0.78 : 0.82).css,
    backdropFilter: 'blur(20px) saturate(180%)',
    WebkitBackdropFilter: 'blur(20px) saturate(180%)',
    borderTop: `${theme.hairline.width}px solid ${theme.hairline.color.css}`,
  };

  return (
    <div className="sf-home" data-page="home" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* Tab pages keep their floating buttons and list ends above the bar. */}
      <div className="sf-home-body" style={{ position: 'absolute', inset: 0, ['--sf-tab-bar-inset' as string]: `calc(${BAR_HEIGHT}px + var(--ion-safe-area-bottom, 0px))` }}>
        {shown.map((page) => (
          <TabLayer key={page.key} page={page}>
            {_screens[page.index]}
          </TabLayer>
        ))}
      </div>
      <nav className="sf-home-bar" aria-label="Sections" style={bar}>
        <div role="tablist" aria-label="Sections" style={{ display: 'flex', flex: 1 }}>
        {tabItems.map((item, index) => {
          const selected = index === _currentIndex;
          const ink = selected ? scheme.primary : scheme.outline;
          const icon = selected ? item.selectedIcon : item.icon;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              title={item.label}
              onClick={() => _onTabSelected(index)}
              style={{
                flex: 1,
                border: 0,
                padding: '6px 0 4px',
                background: 'transparent',
                color: ink.css,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 3,
                cursor: 'pointer',
              }}
            >
              <span style={{ height: 25, display: 'flex', alignItems: 'center' }}>
                <MaterialIcon name={icon.name} variant={icon.variant} size={selected ? 25 : 23} />
              </span>
              <span style={textStyleCss(withStyle(VeyTypography.caption1, { fontWeight: selected ? 600 : 500 }))}>{item.label}</span>
            </button>
          );
        })}
        </div>
      </nav>
    </div>
  );
}
