// Test helpers for the pages: a page mounted on its own navigator with the overlay hosts, and readers
// for what the user sees and what was sent. Used only by the tests.
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startTransition, useState, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { FirstReadScope, FirstReads } from '../../core/platform/first-read';
import type { HttpRequest, HttpResponse } from '../../core/platform/http-transport';
import { FakeBackButton, NavigatorKey, NavigatorRoot, type NavigatorStack } from '../../core/platform/navigator';
import { OverlayHosts, currentSnackBar } from '../../core/platform/overlays';
import { settle, type FakePlatform } from '../../core/platform/testing';
import { Color } from '../../core/theme';
import { base, json, type Answer } from '../../data/services/service-test-kit';
import * as lazyPages from './lazy-pages';

// In the app each page behind the sign-in is fetched on demand; here every one is in before a test draws it, so a
// push shows the page at once, as it does in the app once the page's chunk has come.
await Promise.all(Object.values(lazyPages).map((page) => page.preload()));

export interface MountedPage {
  readonly stack: NavigatorStack;
  readonly back: FakeBackButton;
}

export interface MountOptions {
  /** Lazy lists draw every row, on the pages and in the sheets alike (jsdom lays nothing out). */
  readonly listRoom?: boolean;
  /** The app's root key, when overlays on the page push pages (they push to the root). */
  readonly navigatorKey?: NavigatorKey;
}

export function mountPage(page: ReactNode, options: MountOptions = {}): MountedPage {
  const key = options.navigatorKey ?? new NavigatorKey();
  const back = new FakeBackButton();
  const app = (
    <IonApp>
      <NavigatorRoot initial={page} navigatorKey={key} backButton={back} />
      <OverlayHosts />
    </IonApp>
  );
  render(options.listRoom ? <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>{app}</VirtuosoMockContext.Provider> : app);
  if (!key.current) throw new Error('the navigator did not mount');
  return { stack: key.current, back };
}

/**
 * Mounts a home tab as the home shell brings it in when its tab is chosen: as a transition, with a scope for its
 * first loads (so a tab whose answers are cached draws them in its first commit).
 */
export async function chooseTab(page: ReactNode): Promise<MountedPage> {
  let choose = () => {};
  function Tab() {
    const [reads, setReads] = useState<FirstReads | null>(null);
    choose = () => startTransition(() => setReads(new FirstReads(() => {})));
    return reads && <FirstReadScope.Provider value={reads}>{page}</FirstReadScope.Provider>;
  }
  const mounted = mountPage(<Tab />);
  await act(async () => choose());
  await flush(6);
  return mounted;
}

/** The `data-page` names of the pages on the stack, bottom first (pages on their way out left off). */
export function stackPages(stack: NavigatorStack): string[] {
  return stack.pages.map((entry) => {
    const layer = document.querySelector(`.sf-page-layer[data-page-key="${entry.key}"]`);
    return layer?.querySelector('[data-page]')?.getAttribute('data-page') ?? '?';
  });
}

/** The page on top of the stack. */
export function topPage(stack: NavigatorStack): HTMLElement {
  const top = stack.pages[stack.pages.length - 1];
  const layer = top && document.querySelector<HTMLElement>(`.sf-page-layer[data-page-key="${top.key}"]`);
  if (!layer) throw new Error('no page is shown');
  return layer;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Lets every pending promise, the renders they cause and the next frame run. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(settle);
  }
  await act(nextFrame);
}

export interface SeenSnackBar {
  readonly text: string;
  readonly color: string | null;
}

/** The snack bar that shows: its text and its background colour. */
export function seenSnackBar(): SeenSnackBar | null {
  const options = currentSnackBar();
  if (!options) return null;
  const bar = document.querySelector('.sf-snack-bar:not([data-leaving])');
  const background = options.backgroundColor;
  return {
    text: bar?.textContent ?? '',
    color: background instanceof Color ? background.css : (background ?? null),
  };
}

export interface Route {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | null;
}

/** Every request sent, with its JSON body read back. */
export function sentRequests(fake: FakePlatform): Route[] {
  return fake.transport.requests.map((request: HttpRequest) => ({
    method: request.method,
    path: request.url.slice(base.length),
    body: request.body === null ? null : (JSON.parse(request.body) as Record<string, unknown>),
  }));
}

/** Holds the answers of `routes[key]` until the function it gives is called, which lets them through. */
export function holdAnswers(routes: Record<string, Answer>, key: string): () => Promise<void> {
  const answer = routes[key]!;
  const waiting: (() => void)[] = [];
  routes[key] = () => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve((typeof answer === 'function' ? answer() : answer) as HttpResponse)));
  return async () => {
    routes[key] = answer;
    await act(async () => waiting.splice(0).forEach((release) => release()));
    await flush(8);
  };
}

/**
 * Answers each request by "METHOD path" from `routes()`, read anew for every request: by the path with its query
 * when `withQuery` and such a route is there, else by the path without it.
 */
export function servePaths(fake: FakePlatform, routes: () => Readonly<Record<string, Answer>>, { withQuery = false } = {}): void {
  fake.transport.handler = (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const full = `${request.method} ${request.url.slice(base.length)}`;
    const path = full.split('?')[0]!;
    const answer = (withQuery ? routes()[full] : undefined) ?? routes()[path];
    if (answer === undefined) return json(404, { success: false, message: `No route for ${path}` });
    return typeof answer === 'function' ? answer() : answer;
  };
}

/** An answer held back until `release` is called. */
export function heldAnswer(answer: HttpResponse): { readonly route: Answer; release(): void } {
  let release: () => void = () => {};
  return { route: () => new Promise<HttpResponse>((resolve) => (release = () => resolve(answer))), release: () => release() };
}

/**
 * Two overlapping loads of one route, the older answering last: the first request waits, every later one gets
 * `newer` at once; the function it gives lets the first one through with `older`.
 */
export function olderAnswersLast(routes: Record<string, Answer>, key: string, older: HttpResponse, newer: HttpResponse): () => Promise<void> {
  let release: () => void = () => {};
  let first = true;
  routes[key] = () => {
    if (!first) return newer;
    first = false;
    return new Promise<HttpResponse>((resolve) => (release = () => resolve(older)));
  };
  return async () => {
    await act(async () => release());
    await flush(8);
  };
}

/** Watches the page for an element matching `selector`; the function it gives stops and tells whether one showed. */
export function watchFor(selector: string): () => boolean {
  const shown = () => document.querySelector(selector) !== null;
  let appeared = shown();
  const observer = new MutationObserver(() => {
    if (shown()) appeared = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    return appeared;
  };
}

/** The element once it is there (overlays take a moment to open). */
export function waitForElement(selector: string): Promise<HTMLElement> {
  return waitFor(
    () => {
      const element = document.querySelector<HTMLElement>(selector);
      if (!element) throw new Error(`${selector} is not there yet`);
      return element;
    },
    { timeout: 5000 },
  );
}

/** Picks a day in the Saturday-only picker opened by the page's "Select Sabbath Date" button, then OK. */
export async function pickSabbathDate(day: string): Promise<void> {
  fireEvent.click(screen.getByLabelText('Select Sabbath Date'));
  await flush();
  const calendar = await screen.findByText('Select date', {}, { timeout: 5000 });
  const picker = calendar.closest('.sf-sabbath-picker')!;
  await act(async () => {
    picker.querySelector('ion-datetime')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  });
  fireEvent.click(screen.getByText('OK'));
  await flush(6);
}

/** Answers the open date or time picker: types `value` and taps OK, or taps Cancel for null; waits until it has gone. */
export async function answerPicker(selector: string, value: string | null): Promise<void> {
  const input = await waitForElement(selector);
  if (value !== null) fireEvent.change(input, { target: { value } });
  fireEvent.click(screen.getByText(value === null ? 'Cancel' : 'OK'));
  await waitFor(() => {
    if (document.querySelector(selector)) throw new Error(`${selector} is still open`);
  }, { timeout: 5000 });
  await flush();
}
