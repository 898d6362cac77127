/*
 * Checks the local test server from two sides: through the built app running in Chromium, and
 * through the app's own service classes running directly in the test process. Both suites share
 * one server with one temporary database, started before the first test and closed after the last.
 * The service suite installs a fake platform, then swaps in a transport that logs each request and
 * redirects it to the test server, and signs in once. Its later tests depend on that sign-in, and
 * they empty the log before a read whose requests they count.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { config } from '../src/core/config';
import { ApiClient } from '../src/core/network/api-client';
import { systemClock } from '../src/core/platform/clock';
import { FetchTransport, type HttpRequest } from '../src/core/platform/http-transport';
import { platform } from '../src/core/platform/platform';
import { installFakePlatform } from '../src/core/platform/testing';
import { ActivityService } from '../src/data/services/activity-service';
import { AdminService } from '../src/data/services/admin-service';
import { AuthService } from '../src/data/services/auth-service';
import { LiteratureService } from '../src/data/services/literature-service';
import { UnitService } from '../src/data/services/unit-service';
import { collectErrors, launchBrowser } from './browser';
import { startTestServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // If the start failed, the variable is still unset, and the optional call keeps this hook from
  // adding a second error to the real one.
  await server?.close();
});

describe('the built app in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('loads from the test server and reaches its API on the same origin', async () => {
    const page = await browser.newPage();
    // Collecting begins before navigation, so errors raised while the app loads are caught too.
    const errors = collectErrors(page);
    await page.goto(server.url);
    await page.waitForSelector('ion-app');
    await page.waitForSelector('#launch', { state: 'detached' });
    // The relative path resolves against the page's own origin, so a 200 shows that app and API
    // share it.
    const health = await page.evaluate(() => fetch('/health').then((r) => r.status));
    expect(health).toBe(200);
    expect(errors).toEqual([]);
    await page.close();
  });

  test('the offline switch refuses the page its requests until it is switched back', async () => {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForSelector('ion-app');
    // Both outcomes become strings because fetch rejects when the connection fails but resolves
    // for any HTTP status: a dead connection gives 'refused', an answer gives for example 'status
    // 200'.
    const probe = () => page.evaluate(() => fetch('/health').then((r) => `status ${r.status}`, () => 'refused'));
    server.switches.offline(true);
    expect(await probe()).toBe('refused');
    // The server is shared with the suite below, so leaving the switch on would refuse that
    // suite's requests as well.
    server.switches.offline(false);
    expect(await probe()).toBe('status 200');
    await page.close();
  });
});

describe("the app's own services against the server", () => {
  const sent: string[] = [];

  beforeAll(async () => {
    installFakePlatform();
    // The real clock and the transport are assigned after the fakes are installed, so that these
    // two stay in force.
    platform.clock = systemClock;
    // The services build URLs on the configured origin; the requests go to the test server instead.
    const fetchOnServer = new FetchTransport((input, init) => fetch(input.replace(config.apiBaseUrl, server.url), init));
    platform.transport = {
      send: (request: HttpRequest, signal?: AbortSignal) => {
        // Logged before sending, so a request that fails still counts. Only the path is kept: a
        // query string never appears in the log.
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        return fetchOnServer.send(request, signal);
      },
    };
    const user = await new AuthService().login(server.demo.email, server.demo.password);
    expect(user.isAdmin).toBe(true);
  });

  // These are constructed while the tests are collected, before beforeAll has run, so the
  // constructors cannot count on the installed platform or the sign-in. The reads below are
  // wrapped in functions for the same reason.
  const units = new UnitService();
  const activities = new ActivityService();
  const literature = new LiteratureService();
  const admin = new AdminService();

  test('AuthService signs in and refreshes the stored user', async () => {
    // A fresh instance still finds the signed-in user, so the session set up in beforeAll lives
    // outside the AuthService object.
    const user = await new AuthService().syncCurrentUser();
    expect(user?.email).toBe(server.demo.email);
    expect(user?.privileges).toContain('manage_users');
  });

  // Each read must come back through the app's own readers, from the church-wide path where there is one.
  const READS: readonly [string, () => Promise<unknown>][] = [
    ['UnitService.getUnits', () => units.getUnits()],
    ['UnitService.getMembers', () => units.getMembers(1)],
    ['UnitService.getGroups', () => units.getGroups(1)],
    ['UnitService.getRoles', () => units.getRoles('class')],
    ['UnitService.getAllUsers', () => units.getAllUsers()],
    ['UnitService.getAllSouls', () => units.getAllSouls()],
    ['UnitService.getAllHouseholds', () => units.getAllHouseholds()],
    ['UnitService.getHouseholdVisits', () => units.getHouseholdVisits(1, 1)],
    ['UnitService.getAllSabbathVisitors', () => units.getAllSabbathVisitors('all')],
    ['UnitService.getDepartmentMeetings', () => units.getDepartmentMeetings(4)],
    ['UnitService.getMemberCareVisits', () => units.getMemberCareVisits(1)],
    ['UnitService.getStreets', () => units.getStreets()],
    ['ActivityService.getActivities', () => activities.getActivities({ viewerId: 1 })],
    ['ActivityService.getPendingRequests', () => activities.getPendingRequests(1)],
    ['LiteratureService.getLiteratureItems', () => literature.getLiteratureItems()],
    ['LiteratureService.getAllDistributions', () => literature.getAllDistributions()],
    ['LiteratureService.getAllIndividualDistributions', () => literature.getAllIndividualDistributions()],
    ['AdminService.getAllUsers', () => admin.getAllUsers()],
    ['AdminService.getAllRoles', () => admin.getAllRoles()],
    ['AdminService.getAllPrivileges', () => admin.getAllPrivileges()],
  ];

  test.each(READS)('%s reads a non-empty list in one request', async (_, read) => {
    // Emptied in place, because the transport keeps pushing to this same array.
    sent.length = 0;
    const result = await ApiClient.withForceNetwork(read);
    expect(Array.isArray(result) && result.length > 0).toBe(true);
    // Fails in both directions: 0 entries mean the list came without the network, 2 or more mean
    // the read fell back or needed follow-up requests.
    expect(sent).toHaveLength(1);
  });

  test('UnitService figures read without falling back', async () => {
    sent.length = 0;
    const stats = await ApiClient.withForceNetwork(() => units.getUnitStats(1, { timeframe: 'quarterly' }));
    expect(stats.standingHouseholdsCount).toBeGreaterThan(0);
    // The exact list rules out a fallback to other paths. It is checked before the attendance read
    // below, whose requests would be logged here too.
    expect(sent).toEqual(['GET /units/1/stats']);
    const byUnit = await units.getUnitAttendanceStats();
    expect(byUnit.get(1)?.markedEvents).toBeGreaterThan(0);
  });

  test('writes of each service pass their success rules and give the new ids', async () => {
    const householdId = await units.addHousehold(1, 1, 'The Test Family');
    expect(Number.isInteger(householdId)).toBe(true);
    expect((await units.getHouseholds(1)).some((h) => h.id === householdId)).toBe(true);
    // The proposal is looked up among the pending requests of unit 1, where its fields sit under
    // proposedData.
    await activities.proposeCreate({ created_by: 1, unit_id: 1, name: 'Harness Walk', description: null, start_date: '2030-01-05 09:00:00', end_date: null, venue: 'Park', type: 'sowfield', grow_stage: 'plant', budget: null });
    const pending = await ApiClient.withForceNetwork(() => activities.getPendingRequests(1));
    expect(pending.some((r) => r.proposedData?.name === 'Harness Walk')).toBe(true);
    await literature.createLiteratureItem('Harness Tract', 'tract', 5);
    await admin.createRole('Harness Role', 'class');
    const roles = await ApiClient.withForceNetwork(() => admin.getAllRoles());
    // The role is created with the short key 'class' and reads back with the full unit type name,
    // so the two spellings are mapped on the way.
    expect(roles.find((r) => r.name === 'Harness Role')?.unitType).toBe('sabbath school class');
  });
});
