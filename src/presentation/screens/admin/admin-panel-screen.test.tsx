/*
 * Mounts the admin panel on a fake platform and checks what it shows and which requests it sends.
 * `routes` holds the server's answers; it starts with a success for each read, and a test
 * overwrites single entries before or after opening the panel. The signed-in user is stored by a
 * separate call, so that a test can leave it out. The users tab is replaced by a stub that records
 * its props and mounts, while the other tabs are the real ones. Fades end when the fake clock is
 * advanced, and pending promises settle through `flush`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics, type FakeHaptics } from '../../../core/platform/haptics';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { json, ok, serve, sentKeys, TOKEN, type Answer } from '../../../data/services/service-test-kit';
import { AdminPanelScreen as LazyAdminPanelScreen } from '../lazy-pages';
import { flush, mountPage, watchFor } from '../page-test-kit';
import { AdminPanelScreen, AdminSection, sectionFadeMs } from './admin-panel-screen';
import type { UsersAdminTabProps } from './users-admin-tab';

// The users tab as the panel gives it its lists and its reload, counting how often it is built.
const usersTab = vi.hoisted(() => ({ props: null as UsersAdminTabProps | null, mounts: 0 }));
// Vitest lifts this call above the imports, which is why the record the stub writes to comes from
// `vi.hoisted`: an ordinary constant might not be set up yet when the factory runs.
vi.mock('./users-admin-tab', () => ({
  UsersAdminTab: (props: UsersAdminTabProps) => {
    usersTab.props = props;
    // The empty dependency list makes this count mounts and not renders, so a rise means that the
    // panel threw the tab away and built it again. The props above are recorded on each render.
    useEffect(() => {
      usersTab.mounts++;
    }, []);
    return <div data-admin-tab="users" />;
  },
}));

let fake: FakePlatform;
let haptics: FakeHaptics;
let routes: Record<string, Answer>;

/**
 * The id 1 appears again as `viewer_id` in the pending-requests route, so the two have to change
 * together.
 */
const ADMIN = { id: 1, first_name: 'Grace', last_name: 'Mwansa', email: 'grace@example.org', role_name: 'admin', privileges: ['access_admin_panel'] };
const USERS = [ADMIN, { id: 7, first_name: 'Mary', last_name: 'Zulu', email: 'mary@example.org', role_name: 'user' }];
const ROLES = [{ id: 1, name: 'admin', unit_type: null, privileges: ['access_admin_panel'] }];
const PRIVILEGES = [{ id: 1, name: 'access_admin_panel' }];

/**
 * Has to run before the panel opens, since the user is read at the start of a load. The token is
 * seeded apart from this, in the secure store, by `beforeEach`.
 */
function storeSignIn(): void {
  fake.kv.seed({ auth_user: JSON.stringify({ ...ADMIN, token: '' }) });
}

/** An answer that arrives when `release` is called. */
function held(answer: HttpResponse): { readonly route: Answer; release(): void } {
  let release: () => void = () => {};
  // The promise runs its function at once, so `release` already points to the real resolver when
  // the object is returned. Requests made before the release wait on the same gate and are
  // answered together; later ones are answered straight away.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { route: () => gate.then(() => answer), release: () => release() };
}

/**
 * The flush lets the stored user and the reads that follow it settle. A route made with `held`
 * stays open beyond it.
 */
async function openPanel(section: AdminSection = AdminSection.circles) {
  const mounted = mountPage(<AdminPanelScreen initialSection={section} initialTab={0} />);
  await flush(6);
  return mounted;
}

const panel = () => document.querySelector<HTMLElement>('[data-page="admin-panel"]')!;
const skeletonShown = () => document.querySelector('[data-skeleton="RoleManagementSkeleton"]') !== null;
const tabLabels = () => [...document.querySelectorAll('.sf-admin-tabs [role="tab"]')].map((tab) => tab.textContent);
/**
 * While two sections cross, the page holds two tab bars with the one left first, so this lookup
 * names the chosen section's tab only after the fade has ended. The same goes for `shownTab`.
 */
const selectedTab = () => document.querySelector('.sf-admin-tabs [role="tab"][aria-selected="true"]')?.textContent;
const shownTab = () => document.querySelector('.sf-admin-views [data-admin-tab]')?.getAttribute('data-admin-tab');
/**
 * Counts requests that reached the fake server; a read answered from the cache does not show up
 * here.
 */
const accountReads = () => sentKeys(fake).filter((key) => key === 'GET /accounts').length;

async function tap(element: Element | null | undefined) {
  fireEvent.click(element!);
  await flush(6);
}

const segment = (label: string) => [...document.querySelectorAll('.sf-admin-segment')].find((button) => button.textContent === label);

/** Taps a section and lets the cross-fade run out. */
async function switchTo(label: string) {
  await tap(segment(label));
  // Fires the panel's fade timer, which removes the section left. Without it the lookups by first
  // match would still find the old section.
  await act(() => fake.clock.advance(sectionFadeMs));
  await flush();
}
const tab = (label: string) => [...document.querySelectorAll('.sf-admin-tabs [role="tab"]')].find((button) => button.textContent === label);

beforeEach(() => {
  fake = installFakePlatform();
  haptics = installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  // The record belongs to the module and outlives a test, so the counts would otherwise carry over
  // into the next one.
  usersTab.props = null;
  usersTab.mounts = 0;
  // Made anew for each test, because tests overwrite entries after `serve` was given this very
  // object and rely on the next request seeing the change.
  routes = {
    'GET /accounts': ok({ data: USERS }),
    'GET /roles': ok({ data: ROLES }),
    'GET /privileges': ok({ data: PRIVILEGES }),
    'GET /admin/activities/pending?viewer_id=1': ok({ data: [] }),
    // The circles tab's own reads.
    'GET /units': ok({ data: [] }),
    'GET /unit-types': ok({ data: [] }),
  };
  serve(fake, routes);
});

// Haptics and overlays are shared by the whole module, so what one test leaves there would reach
// the next.
afterEach(() => {
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('opening', () => {
  test.each([
    [AdminSection.circles, ['Circles', 'Types', 'Streets', 'Literature'], 'Circles', 'circles'],
    [AdminSection.roles, ['Users', 'Roles', 'Approvals'], 'Users', 'users'],
  ])('on %s it shows that section on its first tab', async (section, labels, selected, page) => {
    storeSignIn();
    await openPanel(section);
    expect(panel().getAttribute('data-section')).toBe(section);
    expect(tabLabels()).toEqual(labels);
    expect(selectedTab()).toBe(selected);
    expect(shownTab()).toBe(page);
  });

  test('the skeleton shows until the three reads have all answered, whatever the section', async () => {
    storeSignIn();
    // Two reads answer and one hangs, which shows both that the three are sent side by side and
    // that two answers are not enough to end the skeleton.
    const privileges = held(ok({ data: PRIVILEGES }));
    routes['GET /privileges'] = privileges.route;
    await openPanel(AdminSection.circles);
    expect(sentKeys(fake)).toEqual(expect.arrayContaining(['GET /accounts', 'GET /roles', 'GET /privileges']));
    expect(skeletonShown()).toBe(true);
    expect(shownTab()).toBeUndefined();
    privileges.release();
    await flush(6);
    expect(skeletonShown()).toBe(false);
    expect(shownTab()).toBe('circles');
  });

  test('the users tab is given the lists as the server sent them, an empty list included', async () => {
    storeSignIn();
    // An empty list is a successful answer: it must arrive as an empty list and be taken neither
    // for a failure nor for a load still running.
    routes['GET /roles'] = ok({ data: [] });
    await openPanel(AdminSection.roles);
    expect(usersTab.props?.users.map((user) => user.id)).toEqual([1, 7]);
    expect(usersTab.props?.roles).toEqual([]);
    expect(usersTab.props?.isLoading).toBe(false);
  });
});

describe('pushed with its answers cached', () => {
  test('the lists and the first tab\u2019s circles come in its first commit: neither skeleton shows, and nothing is read again', async () => {
    storeSignIn();
    routes['GET /units'] = ok({ data: [{ id: 6, name: 'Church Board', type_name: 'leadership circle', member_count: 1, child_count: 0 }] });
    // Loads the page's code beforehand, so that the pushes below depend on the data alone.
    await LazyAdminPanelScreen.preload();
    const { stack } = mountPage(<div data-page="before" />);
    const push = async () => {
      await act(async () => void stack.push(<LazyAdminPanelScreen initialSection={AdminSection.circles} initialTab={0} />));
      await flush(6);
    };
    // This first visit fills the cache that the second push is meant to draw from.
    await push();
    act(() => stack.pop());
    await flush(6);
    const sentBefore = sentKeys(fake).length;
    // The watchers have to start before the second push; a check made afterwards would miss a
    // skeleton that showed for one commit.
    const panelSkeleton = watchFor('[data-skeleton="RoleManagementSkeleton"]');
    const tabSkeleton = watchFor('[data-skeleton="AdminListSkeleton"]');

    await push();
    expect([panelSkeleton(), tabSkeleton()]).toEqual([false, false]);
    expect([...document.querySelectorAll('.sf-circle-card .sf-circle-name')].map((name) => name.textContent)).toEqual(['Church Board']);
    expect(sentKeys(fake).slice(sentBefore)).toEqual([]);
  });
});

describe('a failed load', () => {
  test('shows only the error view in both sections, and Retry loads again', async () => {
    storeSignIn();
    // One failing read out of three is enough to withhold the tabs, even those that do not use the
    // privileges.
    routes['GET /privileges'] = json(500, { success: false, message: 'Internal Server Error' });
    await openPanel(AdminSection.roles);
    // The service's fixed text behind its prefix, with no failure's class word between them.
    const sentence = 'Failed to fetch privileges: Failed to fetch privileges';
    expect(document.querySelector('.sf-admin-error-text')?.textContent).toBe(sentence);
    expect(shownTab()).toBeUndefined();
    await switchTo('Circle Management');
    expect(document.querySelector('.sf-admin-error-text')?.textContent).toBe(sentence);
    expect(shownTab()).toBeUndefined();
    // The tab bar stays usable meanwhile.
    await tap(tab('Streets'));
    expect(selectedTab()).toBe('Streets');

    routes['GET /privileges'] = ok({ data: PRIVILEGES });
    await tap(document.querySelector('.sf-admin-retry'));
    expect(document.querySelector('.sf-admin-error')).toBeNull();
    // The tab chosen while the error was showing is the one that opens after the retry, so the
    // choice survives both the error and the reload.
    expect(shownTab()).toBe('streets');
  });
});

describe('sections and tabs', () => {
  test('each section keeps its own tab while the other is shown', async () => {
    storeSignIn();
    await openPanel(AdminSection.roles);
    await tap(tab('Approvals'));
    expect(shownTab()).toBe('approvals');
    await switchTo('Circle Management');
    expect(tabLabels()).toEqual(['Circles', 'Types', 'Streets', 'Literature']);
    await tap(tab('Literature'));
    await switchTo('Users & Roles');
    expect(selectedTab()).toBe('Approvals');
    expect(shownTab()).toBe('approvals');
    await switchTo('Circle Management');
    expect(shownTab()).toBe('literature');
  });

  test('while the sections cross, the one left gives up its focus and lies under the chosen one, which takes the taps', async () => {
    storeSignIn();
    await openPanel(AdminSection.circles);
    // Gives the section about to be left something to lose, otherwise the focus check below would
    // prove nothing.
    (tab('Types') as HTMLElement).focus();
    // A plain `tap` and not `switchTo`, because the clock has to stand still for both layers to be
    // in the page.
    await tap(segment('Users & Roles'));
    expect(document.activeElement?.textContent).not.toBe('Types');
    const crossing = (selector: string) =>
      [...document.querySelectorAll(selector)].map((part) => {
        const layer = part.parentElement!;
        return `${part.getAttribute('data-section')}${layer.hasAttribute('data-leaving') ? ' (leaving)' : ''}${layer.hasAttribute('inert') ? ' (inert)' : ''}`;
      });
    // Later in the page, so above it; making the one left inert would restyle all of it as the chosen one is drawn.
    expect(crossing('.sf-admin-views')).toEqual(['circles (leaving)', 'roles']);
    expect(crossing('.sf-admin-tabs')).toEqual(['circles (leaving)', 'roles']);
  });

  test('a segment tap gives a selection click; tapping the shown section changes nothing', async () => {
    storeSignIn();
    await openPanel(AdminSection.circles);
    await tap(segment('Circle Management'));
    // The click is felt even though the section does not change, as the panel gives it before
    // comparing the sections.
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(panel().getAttribute('data-section')).toBe('circles');
    await tap(segment('Users & Roles'));
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
    expect(panel().getAttribute('data-section')).toBe('roles');
  });

  test('without a stored sign-in the approvals tab says the session expired and the other tabs still work', async () => {
    await openPanel(AdminSection.roles);
    expect(shownTab()).toBe('users');
    await tap(tab('Approvals'));
    expect(screen.getByText('User session expired. Please log in.')).toBeTruthy();
    // The tab that would ask for the list is not mounted without a user, so no request leaves
    // without a viewer.
    expect(sentKeys(fake).some((key) => key.startsWith('GET /admin/activities/pending'))).toBe(false);
  });
});

describe('reloading', () => {
  test('the refresh button works during a load too, each load running beside the others', async () => {
    storeSignIn();
    const accounts = held(ok({ data: USERS }));
    routes['GET /accounts'] = accounts.route;
    await openPanel();
    expect(skeletonShown()).toBe(true);
    await tap(document.querySelector('.sf-admin-refresh'));
    // The first read is still held at this point, so a count of 2 shows that the button is not
    // blocked and that the second load does not join the first.
    expect(accountReads()).toBe(2);
    accounts.release();
    await flush(6);
    expect(shownTab()).toBe('circles');
  });

  test('refreshing reads through the cache, while a tab’s reload after its change goes to the server and builds the tabs anew', async () => {
    storeSignIn();
    await openPanel(AdminSection.roles);
    expect([accountReads(), usersTab.mounts]).toEqual([1, 1]);
    await tap(document.querySelector('.sf-admin-refresh'));
    // No new request, as the cache answered, but a second mount: the skeleton took the tab's place
    // during the load.
    expect([accountReads(), usersTab.mounts]).toEqual([1, 2]);

    const fresh = held(ok({ data: [ADMIN] }));
    routes['GET /accounts'] = fresh.route;
    // Not awaited, since the reload cannot end before `fresh.release()` below. After it the counts
    // read 2 and 3: one real request more and one more mount.
    void usersTab.props!.onReload();
    await flush(6);
    expect(skeletonShown()).toBe(true);
    fresh.release();
    await flush(6);
    expect([accountReads(), usersTab.mounts]).toEqual([2, 3]);
    expect(usersTab.props?.users.map((user) => user.id)).toEqual([1]);
  });
});
