import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { json, ok, TOKEN, type Answer } from '../../data/services/service-test-kit';
import { decodeJson } from '../../domain/models/json';
import { UserModel } from '../../domain/models/user-model';
import { isChurchLeader, leaderCountText, LeadershipScreen, roleColors, roleLook, sortLeaders } from './leadership-screen';
import { flush, mountPage, olderAnswersLast, sentRequests, servePaths, watchFor } from './page-test-kit';

const account = (id: number, first: string, last: string, role: string, privileges: string[] = []) => ({
  id,
  first_name: first,
  last_name: last,
  email: `${first.toLowerCase()}@sowfield.church`,
  role_name: role,
  privileges,
});
const user = (fields: Record<string, unknown>) => UserModel.fromJson(decodeJson(JSON.stringify(fields)));

describe('who is listed and in what order', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a capitalised head elder', { role_name: 'Head Elder' }, true],
    ['a deaconess', { role_name: 'deaconess' }, true],
    ['a church clerk', { role_name: 'Church Clerk' }, true],
    ['a pastor with a blank before the name', { role_name: ' pastor' }, false],
    ['a blank-led pastor holding a listed privilege', { role_name: ' pastor', privileges: ['manage_roles'] }, true],
    ['a user who manages circles', { role_name: 'user', privileges: ['manage_circles'] }, true],
    ['a privilege in other case does not count', { role_name: 'user', privileges: ['Manage_Circles'] }, false],
    ['a plain user', { role_name: 'user', privileges: ['view_reports'] }, false],
    ['no role name at all reads as user', {}, false],
  ])('%s: %s', (_name, fields, listed) => {
    expect(isChurchLeader(user({ id: 1, ...fields }))).toBe(listed);
  });

  test('administrators by role name first, then by full name in code-unit order; the admin privilege sorts among the others', () => {
    const users = [
      account(1, 'zoe', 'Alpha', 'elder'),
      account(2, 'Peter', 'Tembo', 'elder', ['access_admin_panel']),
      account(3, 'Grace', 'Mwansa', 'admin'),
      account(4, 'Abel', 'Zulu', 'Administrator'),
      account(5, 'Joseph', 'Banda', 'pastor'),
    ].map(user);
    expect(sortLeaders(users).map((u) => u.fullName)).toEqual(['Abel Zulu', 'Grace Mwansa', 'Joseph Banda', 'Peter Tembo', 'zoe Alpha']);
  });

  test.each<[string, string, string]>([
    ['ADMIN', 'admin_panel_settings', 'deepPurple'],
    ['Pastor', 'church', 'indigo'],
    ['head elder', 'star', 'teal'],
    ['deaconess', 'shield', 'deepOrange'],
    ['church clerk', 'edit_note', 'blueGrey'],
    ['user', 'person', 'blue'],
  ])('the role %s draws %s in %s', (role, icon, color) => {
    expect(roleLook(user({ id: 1, role_name: role }))).toEqual({ icon, color: roleColors[color as keyof typeof roleColors] });
  });

  test.each([
    [1, '1 leader with overall roles'],
    [3, '3 leaders with overall roles'],
  ])('%i leader(s): "%s"', (count, text) => {
    expect(leaderCountText(count)).toBe(text);
  });
});

describe('the page', () => {
  let fake: FakePlatform;
  let routes: Record<string, Answer>;

  const cards = () => [...document.querySelectorAll<HTMLElement>('.sf-leader-card')];
  const accountReads = () => sentRequests(fake).filter((r) => r.path === '/accounts').length;

  beforeEach(() => {
    fake = installFakePlatform();
    _resetOverlaysForTests();
    fake.secure.seed({ auth_token: TOKEN });
    routes = {
      'GET /accounts': ok({
        data: [
          account(2, 'Joseph', 'Banda', 'elder'),
          account(1, 'Grace', 'Mwansa', 'admin', ['access_admin_panel', 'manage_roles', 'manage_circles', 'manage_users', 'view_reports']),
          account(3, 'Ruth', 'Phiri', 'user'),
          account(4, 'Esther', 'Mulenga', 'user', ['manage_circles']),
        ],
      }),
    };
    servePaths(fake, () => routes);
  });

  afterEach(() => {
    act(() => _resetOverlaysForTests());
  });

  async function open() {
    const mounted = mountPage(<LeadershipScreen />);
    await flush(6);
    return mounted;
  }

  test('the header and one card per leader: role in capitals, initials, and a key chip only with privileges', async () => {
    await open();
    expect(document.querySelector('.sf-leadership-header')?.textContent).toContain('Church Leadership');
    expect(document.querySelector('.sf-leadership-count')?.textContent).toBe('3 leaders with overall roles');
    expect(cards().map((c) => [c.dataset.name, c.querySelector('.sf-leader-initials')?.textContent, c.querySelector('.sf-leader-role')?.textContent])).toEqual([
      ['Grace Mwansa', 'GM', 'ADMIN'],
      ['Esther Mulenga', 'EM', 'USER'],
      ['Joseph Banda', 'JB', 'ELDER'],
    ]);
    const keys = cards().map((c) => c.querySelector('.sf-leader-privileges'));
    expect(keys.map((k) => k?.textContent ?? null)).toEqual(['5', '1', null]);
    expect(keys[0]!.getAttribute('title')).toBe('5 privilege(s)');
  });

  test('the refresh button shows the spinner again and reads through the cache', async () => {
    await open();
    const spinner = watchFor('[role="progressbar"]');
    fireEvent.click(document.querySelector('[aria-label="Refresh"]')!);
    expect(spinner()).toBe(true);
    await flush(6);
    // The second read was answered from the cache, so only one went out.
    expect(accountReads()).toBe(1);
    expect(cards()).toHaveLength(3);
  });

  test('a refresh during a load: the older answer, coming last, changes nothing', async () => {
    const releaseOlder = olderAnswersLast(routes, 'GET /accounts', ok({ data: [account(2, 'Joseph', 'Banda', 'elder')] }), ok({ data: [account(1, 'Grace', 'Mwansa', 'admin')] }));
    await open();
    fireEvent.click(document.querySelector('[title="Refresh"]')!);
    await flush(6);
    expect(cards().map((c) => c.dataset.name)).toEqual(['Grace Mwansa']);
    await releaseOlder();
    expect(cards().map((c) => c.dataset.name)).toEqual(['Grace Mwansa']);
    expect(document.querySelector('.sf-circular-progress')).toBeNull();
  });

  test('nobody listed: the empty view without a header', async () => {
    routes['GET /accounts'] = ok({ data: [account(3, 'Ruth', 'Phiri', 'user')] });
    await open();
    expect(document.querySelector('.sf-leadership-empty')?.textContent).toContain('No leadership roles found');
    expect(document.querySelector('.sf-leadership-header')).toBeNull();
  });

  test('a failed read shows the classifier’s sentence; "Retry" reads again', async () => {
    routes['GET /accounts'] = json(500, { success: false, message: '<html>Server Error</html>' });
    await open();
    const text = document.querySelector('.sf-leadership-error-text')?.textContent ?? '';
    expect(text).not.toContain('<html>');
    expect(text).not.toBe('');
    routes['GET /accounts'] = ok({ data: [account(1, 'Grace', 'Mwansa', 'admin')] });
    fireEvent.click(document.querySelector('.sf-leadership-retry')!);
    await flush(6);
    expect(document.querySelector('.sf-leadership-count')?.textContent).toBe('1 leader with overall roles');
  });
});
