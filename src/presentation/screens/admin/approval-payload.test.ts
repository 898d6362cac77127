/*
 * Pins down how a change request turns into the band, the rows and the formatted texts that the
 * approval card draws. For the row tests, a request is built from JSON text, run through
 * payloadRows and flattened to one string per row, so that a whole payload is compared as a list
 * and both order and omissions count. The money and date tests call the formatters directly. The
 * band-time cases depend on the device's clock and hold only when the run's time zone is New
 * York's.
 */
import { describe, expect, test } from 'vitest';
import { ActivityRequestModel } from '../../../domain/models/activity-model';
import { DateTime } from '../../../domain/models/date-time';
import { decodeJson } from '../../../domain/models/json';
import { approvalBand, formatBandTime, _formatStringDate, payloadRows, proposedMoney, type PayloadRow } from './approval-payload';

// Read from JSON text, as the list arrives: 1500.0 stays a real, apart from 1500.
function request(actionType: string, proposed: string | null, original: Record<string, unknown> = {}): ActivityRequestModel {
  // The former values arrive as flat fields beside the proposal: { budget: 1500 } becomes
  // `,"original_budget":1500`. The leading comma lets the text follow proposed_data directly, and
  // an empty original adds nothing.
  const fields = Object.entries(original).map(([key, value]) => `,"original_${key}":${JSON.stringify(value)}`).join('');
  // The proposal is spliced in as raw JSON, so it must be valid on its own. A real such as 1500.0
  // can only be given this way, since JSON.stringify would write it as 1500.
  return ActivityRequestModel.fromJson(decodeJson(`{"id":1,"action_type":${JSON.stringify(actionType)},"proposed_data":${proposed ?? 'null'}${fields}}`));
}

/** The rows as "label: value" for details, "label: former → proposed" for changes. */
function shown(rows: readonly PayloadRow[]): string[] {
  // Icons and tones are not part of the strings, so comparisons through this helper don't cover
  // them.
  return rows.map((row) => {
    switch (row.kind) {
      case 'heading':
        return `# ${row.text}`;
      case 'notice':
        return `! ${row.text}`;
      case 'delta':
        return `${row.label}: ${row.former ?? 'None'} → ${row.proposed}`;
      case 'detail':
        return `${row.label}: ${row.value}${row.highlight ? ' (highlighted)' : ''}`;
    }
  });
}

const EDITED = { name: 'Prayer Night', venue: 'Youth Hall', grow_stage: 'Plant', type: 'inreach', start_date: '2025-03-15T09:00:00', budget: 1500 };

describe('the band', () => {
  test.each([
    ['edit', 'MODIFICATION', 'published_with_changes', 0xffef6c00],
    ['delete', 'DELETION', 'delete_sweep', 0xffc62828],
    ['complete', 'COMPLETION', 'task_alt', 0xff1565c0],
    ['create', 'CREATION', 'add_circle_outline', 0xff2e7d32],
    ['approve', 'CREATION', 'add_circle_outline', 0xff2e7d32],
    ['Edit', 'CREATION', 'add_circle_outline', 0xff2e7d32],
  ])('"%s" shows %s', (actionType, label, icon, accent) => {
    const band = approvalBand(actionType);
    expect([band.label, band.icon, band.accent.value]).toEqual([label, icon, accent]);
  });
});

describe('the payload rows', () => {
  test('a creation lists what is proposed in order, stages and types upper-cased', () => {
    const rows = payloadRows(
      request('create', '{"name":"Bible Study Marathon","venue":"Addis Ababa Drive","grow_stage":"cultivate","type":"sowfield","start_date":"2025-04-02T08:00:00","budget":250}'),
    );
    expect(shown(rows)).toEqual([
      'Activity Name: Bible Study Marathon',
      'Venue: Addis Ababa Drive',
      'GROW Stage: CULTIVATE',
      'Type: SOWFIELD',
      'Start Date: 2025-04-02 08:00',
      'Expected Budget: ZMW 250.00',
    ]);
  });

  // Null and absent both drop the row, while a budget that can't be read as a number is still
  // shown, as its own text.
  test.each([
    ['without a budget', '{"name":"Walk","venue":null}', ['Activity Name: Walk']],
    ['without a proposal at all', null, []],
    ['with a budget that is no number', '{"budget":"about 300"}', ['Expected Budget: about 300']],
  ])('a creation %s leaves out the rows it has no value for', (_case, proposed, expected) => {
    expect(shown(payloadRows(request('create', proposed)))).toEqual(expected);
  });

  // Each case gives the proposal, the former values and the changes expected. Stages are compared
  // without regard to case but names are not; budgets as amounts, so "1,500.00" equals 1500;
  // starts to the minute, so a blank or a T between date and time makes no change. The heading
  // stays even when nothing changed.
  test.each([
    ['every proposed value equal to the former one', JSON.stringify(EDITED), EDITED, []],
    ['"plant" against "Plant"', '{"grow_stage":"plant"}', { grow_stage: 'Plant' }, []],
    ['1500.0 against 1500', '{"budget":1500.0}', { budget: 1500 }, []],
    ['a budget typed with a thousands separator', '{"budget":"1,500.00"}', { budget: 1500 }, []],
    ['the same start to the minute', '{"start_date":"2025-03-15 09:00:00"}', { start_date: '2025-03-15T09:00:00' }, []],
    ['a name differing only in case', '{"name":"prayer night"}', { name: 'Prayer Night' }, ['Name: Prayer Night → prayer night']],
    ['no former venue', '{"venue":"Great East Road Hall"}', {}, ['Venue: None → Great East Road Hall']],
    ['no former budget', '{"budget":250}', { venue: 'Youth Hall' }, ['Expected Budget: None → ZMW 250.00']],
    ['a later start', '{"start_date":"2025-03-15T10:30:00"}', { start_date: '2025-03-15T09:00:00' }, ['Start Date: 2025-03-15 09:00 → 2025-03-15 10:30']],
    ['a new type', '{"type":"sowfield"}', { type: 'inreach' }, ['Type: INREACH → SOWFIELD']],
    ['a former value with nothing proposed for it', '{}', { venue: 'Youth Hall', budget: 1500 }, []],
  ])('an edit with %s', (_case, proposed, original, changes) => {
    expect(shown(payloadRows(request('edit', proposed, original)))).toEqual(['# Proposed Modifications', ...changes]);
  });

  test('an edit lists its changes in the fixed order, whatever order the proposal names them in', () => {
    const rows = payloadRows(request('edit', '{"budget":2000,"venue":"Main Hall","name":"Youth Vigil"}', { name: 'Prayer Night', venue: 'Youth Hall', budget: 1500 }));
    expect(shown(rows).slice(1)).toEqual(['Name: Prayer Night → Youth Vigil', 'Venue: Youth Hall → Main Hall', 'Expected Budget: ZMW 1500.00 → ZMW 2000.00']);
  });

  test('a deletion warns and names the activity, leaving out what is unknown', () => {
    const rows = payloadRows(request('delete', '{}', { name: 'Health Expo', unit_name: 'Light Bearers' }));
    expect(shown(rows)).toEqual(['! This will permanently delete the following activity:', 'Event Name: Health Expo', 'Class/Unit: Light Bearers']);
  });

  // An attendance of 0 is a figure and keeps its row; testing the value for truthiness would lose
  // it.
  test.each([
    ['with both figures', '{"actual_budget":"300.5","attendance_count":12}', ['Actual Spend: ZMW 300.50 (highlighted)', 'Attendance Count: 12 members (highlighted)']],
    ['without an actual spend', '{"attendance_count":0}', ['Attendance Count: 0 members (highlighted)']],
    ['without either figure', '{}', []],
  ])('a completion %s', (_case, proposed, figures) => {
    const rows = payloadRows(request('complete', proposed, { name: 'Health Expo', venue: 'Church Grounds', unit_name: 'Light Bearers' }));
    expect(shown(rows)).toEqual([
      '! Proposal to close and archive this activity with these metrics:',
      'Event Name: Health Expo',
      'Venue: Church Grounds',
      'Class/Unit: Light Bearers',
      ...figures,
    ]);
  });

  // The band falls back to creation for a type it doesn't know, but the rows don't: even a full
  // proposal gives an empty list.
  test('an action type the app does not know shows no payload', () => {
    expect(payloadRows(request('archive', JSON.stringify(EDITED), { name: 'Prayer Night' }))).toEqual([]);
  });
});

describe('money', () => {
  // Numeric texts are trimmed and rounded to two places, so " 99.999 " gives 100.00. "1,5" stays
  // as it is rather than turning into 15. The last three matter because Number() reads an empty
  // text as 0 and accepts NaN and Infinity.
  test.each([
    ['250', '{"v":250}', 'ZMW 250.00'],
    ['a real', '{"v":1500.0}', 'ZMW 1500.00'],
    ['a numeric text with blanks', '{"v":" 99.999 "}', 'ZMW 100.00'],
    ['a text with a thousands separator', '{"v":"12,345.6"}', 'ZMW 12345.60'],
    ['a negative amount', '{"v":-5}', 'ZMW -5.00'],
    ['a text with a comma only', '{"v":"1,5"}', '1,5'],
    ['a text with trailing letters', '{"v":"12abc"}', '12abc'],
    ['an empty text', '{"v":""}', ''],
    ['NaN', '{"v":"NaN"}', 'NaN'],
    ['Infinity', '{"v":"Infinity"}', 'Infinity'],
  ])('%s', (_case, json, expected) => {
    expect(proposedMoney(decodeJson(json) as never, 'v')).toBe(expected);
  });

  // Null means there is no amount to show; an empty text, by contrast, comes back as an empty
  // text.
  test('an absent or null amount gives no text', () => {
    expect([proposedMoney(null, 'v'), proposedMoney({ v: null }, 'v'), proposedMoney({}, 'v')]).toEqual([null, null, null]);
  });
});

describe('dates', () => {
  // A text with a zone is written in UTC and not on the device's clock: 09:00 at +02:00 becomes
  // 07:00. 30 February comes back unchanged, where a Date built from its parts would roll over to
  // 2 March.
  test.each([
    ['a local time', '2025-03-15 09:00:00', '2025-03-15 09:00'],
    ['a UTC time, written in UTC', '2025-03-15T23:30:00Z', '2025-03-15 23:30'],
    ['an offset, read as the UTC moment', '2025-03-15T09:00:00+02:00', '2025-03-15 07:00'],
    ['a calendar date', '2025-03-15', '2025-03-15 00:00'],
    ['an impossible date, unchanged', '2025-02-30 10:00', '2025-02-30 10:00'],
    ['a text that is no date, unchanged', 'next Friday', 'next Friday'],
    ['an empty text, unchanged', '', ''],
  ])('_formatStringDate of %s', (_case, text, expected) => {
    expect(_formatStringDate(text)).toBe(expected);
  });

  test('_formatStringDate of none is none', () => {
    expect(_formatStringDate(null)).toBeNull();
  });

  // Midnight and noon are both written as 12. The last three are converted to local time, unlike
  // in _formatStringDate: 02:30 UTC on 1 July less four hours is 10:30 PM on 30 June, so the day
  // changes too.
  test.each([
    [DateTime.local(2025, 3, 5, 0, 5), 'Mar 5, 12:05 AM'],
    [DateTime.local(2025, 12, 31, 12, 30), 'Dec 31, 12:30 PM'],
    [DateTime.local(2025, 7, 1, 23, 59), 'Jul 1, 11:59 PM'],
    // The moment on this device's clock (New York, five hours behind UTC in January; four in July).
    [DateTime.utc(2025, 1, 9, 8, 0), 'Jan 9, 3:00 AM'],
    [DateTime.parse('2025-07-01T02:30:00Z'), 'Jun 30, 10:30 PM'],
    [DateTime.parse('2025-07-01T12:00:00+02:00'), 'Jul 1, 6:00 AM'],
  ])('the band writes %s as "%s"', (value, expected) => {
    expect(formatBandTime(value)).toBe(expected);
  });
});
