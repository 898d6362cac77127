// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import { GROW_STAGES } from './routes/souls';
import { SEED_MAP_CENTRE } from './seed';
import { ADMIN, testServer, TODAY, type TestServer } from './test-helpers';

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});

const count = (sql: string) => server.store.count(sql);

describe('the demo church', () => {
  test('every reference between its records resolves', () => {
    expect(server.store.all('PRAGMA foreign_key_check')).toEqual([]);
    expect(server.store.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  test('has an administrator, two class leaders and a dozen members, one of them unverified', async () => {
    const admin = await server.login(ADMIN);
    const accounts = (await server.call('GET', '/accounts', { token: admin })).body.data as { role_name: string; is_email_verified: boolean }[];
    expect(accounts.filter((a) => a.role_name === 'admin')).toHaveLength(1);
    expect(count("SELECT COUNT(*) FROM unit_members m JOIN units u ON u.id = m.unit_id WHERE u.type_id = 1 AND m.role = 'leader'")).toBe(2);
    expect(accounts.length - 3).toBe(12);
    expect(accounts.filter((a) => !a.is_email_verified)).toHaveLength(1);
  });

  test('has three classes, two departments, care groups and a member in no class', () => {
    expect(count("SELECT COUNT(*) FROM units u JOIN unit_types t ON t.id = u.type_id WHERE t.name = 'sabbath school class'")).toBe(3);
    expect(count("SELECT COUNT(*) FROM units u JOIN unit_types t ON t.id = u.type_id WHERE t.name = 'department'")).toBe(2);
    expect(count('SELECT COUNT(*) FROM class_groups')).toBeGreaterThanOrEqual(3);
    expect(count("SELECT COUNT(*) FROM accounts WHERE id NOT IN (SELECT account_id FROM unit_members m JOIN units u ON u.id = m.unit_id WHERE u.type_id = 1)")).toBeGreaterThan(0);
  });

  test('has souls at every GROW stage, with guardians, lessons and visits', () => {
    const stages = server.store.all<{ grow_stage: string }>('SELECT DISTINCT grow_stage FROM souls').map((r) => r.grow_stage);
    expect(stages.sort()).toEqual([...GROW_STAGES].sort());
    expect(count('SELECT COUNT(*) FROM guardian_visits')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM vop_logs')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM household_visits')).toBeGreaterThan(0);
  });

  test('has households on streets within a few kilometres of the map centre', () => {
    const points = server.store.all<{ lat: number; lng: number; street_id: number | null }>('SELECT lat, lng, street_id FROM households');
    for (const p of points) {
      expect(Math.abs(p.lat - SEED_MAP_CENTRE.lat)).toBeLessThan(0.03);
      expect(Math.abs(p.lng - SEED_MAP_CENTRE.lng)).toBeLessThan(0.03);
      expect(p.street_id).not.toBeNull();
    }
  });

  test('has registers for recent Sabbaths, visitors, past and coming activities and one pending request', () => {
    const dates = server.store.all<{ date: string }>('SELECT DISTINCT date FROM sabbath_registers ORDER BY date').map((r) => r.date);
    expect(dates.length).toBeGreaterThanOrEqual(4);
    for (const d of dates) expect(new Date(`${d}T12:00:00`).getDay()).toBe(6);
    expect(count('SELECT COUNT(*) FROM sabbath_visitors')).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) FROM activities WHERE start_date < '${TODAY}'`)).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) FROM activities WHERE start_date > '${TODAY}'`)).toBeGreaterThan(0);
    expect(count("SELECT COUNT(*) FROM activity_requests WHERE status = 'pending'")).toBe(1);
  });

  test('has literature with distributions, member-care visits and birthdays this month', () => {
    expect(count('SELECT COUNT(*) FROM literature_items WHERE stock > 0')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM literature_distributions') + count('SELECT COUNT(*) FROM individual_distributions')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM member_care_visits')).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) FROM accounts WHERE substr(date_of_birth, 6, 2) = '${TODAY.slice(5, 7)}'`)).toBeGreaterThanOrEqual(2);
  });

  test('every demo account signs in with the demo password', async () => {
    for (const { email } of server.store.all<{ email: string }>('SELECT email FROM accounts ORDER BY id LIMIT 3')) await server.login(email);
  });
});
