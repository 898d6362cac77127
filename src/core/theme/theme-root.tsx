// Puts the light or dark theme in force: the device's setting decides, and a change fades over 200 ms.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './inter-fonts.css';
import 'virtual:sf-theme-variables.css';
import './app-theme.css';
import { AppTheme, type Brightness, type ThemeData } from './app-theme';
import { applyThemeVariables } from './theme-css';

/** How long a change between the light and the dark theme takes. */
export const themeChangeMs = 200;

let builtThemes: Readonly<Record<Brightness, ThemeData>> | undefined;

/** The two themes, built once. */
export function themeFor(brightness: Brightness): ThemeData {
  builtThemes ??= { light: AppTheme.lightTheme, dark: AppTheme.darkTheme };
  return builtThemes[brightness];
}

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in force (the light theme outside any theme root). */
export function useAppTheme(): ThemeData {
  return useContext(ThemeContext) ?? themeFor('light');
}

export function useIsDark(): boolean {
  return useAppTheme().brightness === 'dark';
}

const darkQuery = '(prefers-color-scheme: dark)';

function readDeviceBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/** The device's light/dark setting, followed as it changes. */
export function useDeviceBrightness(): Brightness {
  const [brightness, setBrightness] = useState<Brightness>(readDeviceBrightness);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(darkQuery);
    const onChange = () => setBrightness(query.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    onChange();
    return () => query.removeEventListener('change', onChange);
  }, []);
  return brightness;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// A cross-fade of the whole screen where the browser can snapshot it (shadow roots included), else a
// colour transition on every element for the same time.
function changeThemeAnimated(update: () => void): void {
  const root = document.documentElement;
  if (prefersReducedMotion()) {
    update();
    return;
  }
  const doc = document as ViewTransitionDocument;
  if (typeof doc.startViewTransition === 'function') {
    root.classList.add('sf-theme-changing');
    const transition = doc.startViewTransition(update);
    transition.finished.finally(() => root.classList.remove('sf-theme-changing'));
    return;
  }
  root.classList.add('sf-theme-fading');
  update();
  window.setTimeout(() => root.classList.remove('sf-theme-fading'), themeChangeMs);
}

export interface ThemeRootProps {
  readonly children?: ReactNode;
  /** Overrides the device's setting (tests and previews). */
  readonly brightness?: Brightness;
}

/**
 * The app's theme root: puts the theme's variables in force on the document (so overlays get them too; the
 * stylesheet holds both themes, the `sf-dark` class picks the dark one) and provides the theme to `useAppTheme`.
 */
export function ThemeRoot({ children, brightness }: ThemeRootProps) {
  const device = useDeviceBrightness();
  const wanted = brightness ?? device;
  const [shown, setShown] = useState<Brightness>(wanted);

  useLayoutEffect(() => {
    document.documentElement.classList.toggle('sf-dark', shown === 'dark');
  }, [shown]);

  useEffect(() => {
    if (wanted === shown) return;
    changeThemeAnimated(() => flushSync(() => setShown(wanted)));
  }, [wanted, shown]);

  return <ThemeContext.Provider value={themeFor(shown)}>{children}</ThemeContext.Provider>;
}

export interface ThemeScopeProps {
  readonly children?: ReactNode;
  readonly brightness: Brightness;
  readonly className?: string;
}

/** A part of the screen in a given theme (previews show both themes side by side). */
export function ThemeScope({ children, brightness, className }: ThemeScopeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const theme = themeFor(brightness);
  useLayoutEffect(() => {
    if (ref.current) applyThemeVariables(ref.current, theme);
  }, [theme]);
  return (
    <div
      ref={ref}
      className={className}
      data-brightness={brightness}
      style={{ background: theme.scaffoldBackgroundColor.css, color: theme.colorScheme.onSurface.css }}
    >
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </div>
  );
}
