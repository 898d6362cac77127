// What an approval card shows of a change request: its band by action type, and the rows of its payload
// (the proposed values, set against the former ones for an edit), with the texts the card writes.
import { Color } from '../../../core/theme';
import type { ActivityRequestModel } from '../../../domain/models/activity-model';
import { DateTime } from '../../../domain/models/date-time';
import { jsonTextForm, type JsonObject, type JsonValue } from '../../../domain/models/json';
import { parseTypedAmount } from '../../../domain/models/json-read';
import { formatDatePattern } from '../../widgets/date-format';
import { formatMoney } from '../../widgets/money-format';

export interface ApprovalBand {
  readonly label: string;
  readonly icon: string;
  readonly gradient: readonly [Color, Color];
  readonly accent: Color;
}

const bands: Readonly<Record<'edit' | 'delete' | 'complete' | 'create', ApprovalBand>> = {
  edit: { label: 'MODIFICATION', icon: 'published_with_changes', gradient: [new Color(0xfff59e0b), new Color(0xffd97706)], accent: new Color(0xffef6c00) },
  delete: { label: 'DELETION', icon: 'delete_sweep', gradient: [new Color(0xffef4444), new Color(0xffdc2626)], accent: new Color(0xffc62828) },
  complete: { label: 'COMPLETION', icon: 'task_alt', gradient: [new Color(0xff3b82f6), new Color(0xff2563eb)], accent: new Color(0xff1565c0) },
  create: { label: 'CREATION', icon: 'add_circle_outline', gradient: [new Color(0xff10b981), new Color(0xff059669)], accent: new Color(0xff2e7d32) },
};

/** The band of a request; any action type but the three named ones is a creation. */
export function approvalBand(actionType: string): ApprovalBand {
  return actionType === 'edit' || actionType === 'delete' || actionType === 'complete' ? bands[actionType] : bands.create;
}

export type PayloadRow =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'notice'; readonly tone: 'delete' | 'complete'; readonly text: string }
  | { readonly kind: 'delta'; readonly label: string; readonly former: string | null; readonly proposed: string }
  | { readonly kind: 'detail'; readonly icon: string; readonly label: string; readonly value: string; readonly highlight: boolean };

/** "yyyy-MM-dd HH:mm" of the wall-clock time the value holds, in the zone it was read in. */
export function formatMinute(value: DateTime): string {
  return formatDatePattern(value, 'yyyy-MM-dd HH:mm');
}

/** "MMM d, h:mm a" on the device's clock, as the band writes when the request was made: a UTC time is moved into it. */
export function formatBandTime(value: DateTime): string {
  return formatDatePattern(value.toLocal(), 'MMM d, h:mm a');
}

/** A proposed date text written "yyyy-MM-dd HH:mm" in the zone it names (no conversion); a text that is no date stays as it is. */
export function _formatStringDate(text: string | null): string | null {
  if (text === null) return null;
  const parsed = DateTime.tryParse(text);
  return parsed === null ? text : formatMinute(parsed);
}

/** A proposed value as text: texts as they are, numbers by their written form (1500.0 stays a real); none when absent. */
function proposedText(data: JsonObject | null, key: string): string | null {
  const value: JsonValue | undefined = data?.[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/** A proposed amount read from its text, so numbers and numeric texts both work; a text that is no number shows as it stands. */
export function proposedMoney(data: JsonObject | null, key: string): string | null {
  const text = proposedText(data, key);
  if (text === null) return null;
  const amount = parseTypedAmount(text);
  return amount === null ? text : formatMoney(amount);
}

const upper = (text: string | null) => (text === null ? null : text.toUpperCase());

function detail(icon: string, label: string, value: string | null, highlight = false): PayloadRow[] {
  return value === null ? [] : [{ kind: 'detail', icon, label, value, highlight }];
}

// A change row only where something is proposed that differs, letter for letter, from what was there.
function delta(label: string, former: string | null, proposed: string | null): PayloadRow[] {
  return proposed === null || proposed === former ? [] : [{ kind: 'delta', label, former, proposed }];
}

function activityRows(request: ActivityRequestModel): PayloadRow[] {
  return [
    ...detail('event', 'Event Name', request.originalName),
    ...detail('location_on', 'Venue', request.originalVenue),
    ...detail('groups', 'Class/Unit', request.originalUnitName),
  ];
}

/** The payload's rows in their order; an action type other than the four known ones has none. */
export function payloadRows(request: ActivityRequestModel): PayloadRow[] {
  const data = request.proposedData;
  switch (request.actionType) {
    case 'create':
      return [
        ...detail('event', 'Activity Name', proposedText(data, 'name')),
        ...detail('location_on', 'Venue', proposedText(data, 'venue')),
        ...detail('spa', 'GROW Stage', upper(proposedText(data, 'grow_stage'))),
        ...detail('category', 'Type', upper(proposedText(data, 'type'))),
        ...detail('calendar_today', 'Start Date', _formatStringDate(proposedText(data, 'start_date'))),
        ...detail('payments', 'Expected Budget', proposedMoney(data, 'budget')),
      ];
    case 'edit':
      return [
        { kind: 'heading', text: 'Proposed Modifications' },
        ...delta('Name', request.originalName, proposedText(data, 'name')),
        ...delta('Venue', request.originalVenue, proposedText(data, 'venue')),
        ...delta('GROW Stage', upper(request.originalGrowStage), upper(proposedText(data, 'grow_stage'))),
        ...delta('Type', upper(request.originalType), upper(proposedText(data, 'type'))),
        ...delta(
          'Start Date',
          request.originalStartDate === null ? null : formatMinute(request.originalStartDate),
          _formatStringDate(proposedText(data, 'start_date')),
        ),
        ...delta('Expected Budget', request.originalBudget === null ? null : formatMoney(request.originalBudget), proposedMoney(data, 'budget')),
      ];
    case 'delete':
      return [{ kind: 'notice', tone: 'delete', text: 'This will permanently delete the following activity:' }, ...activityRows(request)];
    case 'complete': {
      const attendance = proposedText(data, 'attendance_count');
      return [
        { kind: 'notice', tone: 'complete', text: 'Proposal to close and archive this activity with these metrics:' },
        ...activityRows(request),
        ...detail('payments', 'Actual Spend', proposedMoney(data, 'actual_budget'), true),
        ...detail('people', 'Attendance Count', attendance === null ? null : `${attendance} members`, true),
      ];
    }
    default:
      return [];
  }
}
