// Decoding and reading a large soul list with our decoder and readers, against JSON.parse alone on
// the same text, with lossless-json (which also keeps number texts apart) as the peer figure.
import { parse as losslessParse } from 'lossless-json';
import { decodeJson, isJsonObject, type JsonValue } from '../src/domain/models/json';
import { HouseholdModel } from '../src/domain/models/household-model';
import { SoulModel } from '../src/domain/models/soul-model';
import { fmt } from './timing';

const STAGES = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'];
const SOURCES = ['household', 'literature', 'calendar', 'visitor', 'other'];
const FIRST = ['Mwila', 'Chanda', 'Grace', 'Joseph', 'Ruth', 'Kenneth', 'Bupe', 'Natasha', 'Mutale', 'Esther'];
const LAST = ['Banda', 'Phiri', 'Mulenga', 'Tembo', 'Zulu', 'Mwansa', 'Lungu', 'Daka', 'Sakala', 'Ngoma'];

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]!;
}

// Empty fields are left out, as a server may do; that is what brings the list to about 6 MB.
export function soulRecord(i: number): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fullSoulRecord(i)).filter(([, value]) => value !== null));
}

function fullSoulRecord(i: number): Record<string, unknown> {
  const day = String((i % 28) + 1).padStart(2, '0');
  const month = String((i % 12) + 1).padStart(2, '0');
  return {
    id: 1000 + i,
    household_id: i % 3 === 0 ? null : 200 + (i % 400),
    household_name: i % 3 === 0 ? null : `${pick(LAST, i)} family`,
    unit_id: 1 + (i % 24),
    unit_name: `${pick(FIRST, i + 3)} Class`,
    department_id: i % 5 === 0 ? 30 + (i % 6) : null,
    department_name: i % 5 === 0 ? 'Personal Ministries' : null,
    class_name: `${pick(FIRST, i + 3)} Class`,
    name: `${pick(FIRST, i)} ${pick(LAST, i * 7)}`,
    age: i % 7 === 0 ? null : 12 + (i % 60),
    gender: i % 2 === 0 ? 'female' : 'male',
    phone: `+260 97${i % 10} ${String(100000 + ((i * 7919) % 900000))}`,
    physical_address: `Plot ${i % 500}, ${pick(LAST, i + 1)} Road`,
    is_baptized: i % 4 === 0 ? '1' : false,
    baptism_date: i % 4 === 0 ? `2024-${month}-${day}` : null,
    is_vop_candidate: i % 3 === 1 ? 'true' : 0,
    notes: i % 2 === 0 ? 'Met on a household visit; asked for Bible study.' : null,
    added_by: 10 + (i % 40),
    created_at: `2024-${month}-${day}T0${i % 10}:15:00.000Z`,
    denomination: i % 6 === 0 ? 'Seventh-day Adventist' : 'Catholic',
    guardian_id: i % 2 === 0 ? 50 + (i % 30) : null,
    guardian_name: i % 2 === 0 ? `${pick(FIRST, i + 5)} ${pick(LAST, i + 2)}` : null,
    grow_stage: pick(STAGES, i),
    acquired_from_type: pick(SOURCES, i),
    acquired_from_id: 300 + (i % 80),
    activity_name: i % 5 === 2 ? 'Youth Rally' : null,
    literature_name: i % 5 === 1 ? 'Steps to Christ' : null,
    acquisition_sources: [{ id: i, source_type: pick(SOURCES, i), source_id: 300 + (i % 80), source_name: null }],
    requests: i % 3 === 0 ? ['prayer', 'bible study'] : [],
    visit_count: i % 6,
    is_visited: i % 6 > 0,
    visitor_count: i % 9 === 0 ? 1 : 0,
    guardian_visit_count: i % 4,
    vop_lessons_count: String(i % 12),
  };
}

function householdRecord(i: number): string {
  // Written by hand so that the pins keep their points, as a server's JSON would.
  const lat = (-15.4 - (i % 1000) / 10000).toFixed(6);
  const lng = (28.3 + (i % 1000) / 10000).toFixed(6);
  return (
    `{"id":${i},"unit_id":${1 + (i % 24)},"unit_name":"Dorcas Class","name":"${pick(LAST, i)} household ${i}",` +
    `"contact_person":"${pick(FIRST, i)} ${pick(LAST, i)}","phone":"+260 977 ${100000 + i}","address":"Plot ${i % 500}, Kabulonga",` +
    `"is_visited":${i % 2},"last_visited_at":"2024-03-09 10:15:00","details":null,"created_by":7,"created_by_name":"Ruth",` +
    `"created_at":"2024-01-01T08:00:00Z","group_id":${i % 9},"group_name":"North team","street_id":${i % 70},` +
    `"street_name":"Kabulonga Road","lat":${lat},"lng":${lng},"visit_count":${i % 5}}`
  );
}

function readList(text: string, read: (json: JsonValue) => unknown): number {
  const body = decodeJson(text);
  const data = isJsonObject(body) ? body['data'] : null;
  if (!Array.isArray(data)) throw new Error('unexpected body');
  let n = 0;
  for (const item of data) {
    read(item);
    n++;
  }
  return n;
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

// The variants take turns, round after round, and each keeps its best time, so that a busy spell
// on the machine does not fall on one of them alone.
function bestTimes(variants: Record<string, () => unknown>, rounds: number): Record<string, number> {
  const best: Record<string, number> = {};
  for (const [name, fn] of Object.entries(variants)) {
    fn();
    best[name] = Infinity;
  }
  for (let round = 0; round < rounds; round++) {
    for (const [name, fn] of Object.entries(variants)) {
      gc();
      const start = performance.now();
      fn();
      best[name] = Math.min(best[name]!, performance.now() - start);
    }
  }
  return best;
}

function compare(label: string, text: string, read: (json: JsonValue) => unknown): void {
  const t = bestTimes(
    {
      jsonParse: () => JSON.parse(text),
      decode: () => decodeJson(text),
      decodeAndRead: () => readList(text, read),
    },
    20,
  );
  const lossless = bestTimes({ lossless: () => losslessParse(text) }, 3).lossless!;
  const base = t.jsonParse!;
  const ratio = (ms: number) => `${(ms / base).toFixed(2)}x JSON.parse`;
  console.log(`${label}: ${(text.length / 1e6).toFixed(2)} MB`);
  console.log(`  JSON.parse                 ${fmt(base)}`);
  console.log(`  decodeJson                 ${fmt(t.decode!)}  (${ratio(t.decode!)})`);
  console.log(`  decodeJson + fromJson      ${fmt(t.decodeAndRead!)}  (${ratio(t.decodeAndRead!)}, target at most 3x)`);
  console.log(`  lossless-json parse (peer) ${fmt(lossless)}  (${ratio(lossless)})`);
}

export async function run(): Promise<void> {
  const souls = Array.from({ length: 10_000 }, (_, i) => soulRecord(i));
  const soulText = JSON.stringify({ success: true, data: souls, message: 'Souls fetched' });
  if (readList(soulText, SoulModel.fromJson) !== 10_000) throw new Error('soul list did not read');
  compare('10,000 soul records', soulText, SoulModel.fromJson);

  const householdText = `{"success":true,"data":[${Array.from({ length: 10_000 }, (_, i) => householdRecord(i)).join(',')}]}`;
  compare('10,000 household records with real pins', householdText, HouseholdModel.fromJson);
  if (!(globalThis as { gc?: unknown }).gc) console.log('  (run node with --expose-gc for steadier figures)');
}
