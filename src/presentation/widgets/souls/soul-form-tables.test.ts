/*
 * Pins down the choice tables of the soul forms by comparing them with literal colours, with the
 * source model's own label and with the icons that are registered for drawing.
 */
import { expect, test } from 'vitest';
import { AcquisitionSourceModel } from '../../../domain/models/soul-model';
import { hasSoulIcon } from './soul-icons';
import { acquisitionSourceTypes, growStageChoices, srcColor, srcIcon } from './soul-form-tables';

test('the GROW chips keep their colours in both themes, plant in its lighter shade', () => {
  expect(growStageChoices.map((stage) => [stage.key, stage.label, stage.color.toString()])).toEqual([
    ['prepare', 'Prepare', '0xFF1C3F85'],
    ['plant', 'Plant', '0xFFB86B49'],
    ['cultivate', 'Cultivate', '0xFF1B8242'],
    ['harvest', 'Harvest', '0xFFECA723'],
    ['preserve', 'Preserve', '0xFFC61E1E'],
  ]);
});

test("a chosen source shows its type's chip label, and a type the forms do not offer is grey with the label icon", () => {
  for (const row of acquisitionSourceTypes) {
    // The label is written both in the table and in the model, so changing only one of them fails
    // here. Id and name stay null, which leaves the type to decide the label.
    expect(new AcquisitionSourceModel({ id: null, sourceType: row.type, sourceId: null, sourceName: null }).displayLabel).toBe(row.chipLabel);
  }
  // No row has the type 'visitor', so both lookups take their fallback.
  expect([srcIcon('visitor').name, srcColor('visitor').toString()]).toEqual(['label', '0xFF8E8E93']);
  expect([srcIcon('calendar').name, srcColor('calendar').toString()]).toEqual(['event_available', '0xFF0062E0']);
});

test('every icon of the soul forms can be drawn', () => {
  const icons = [...growStageChoices.map((s) => s.icon), ...acquisitionSourceTypes.map((s) => s.icon)];
  // Comparing the leftover icons with an empty list makes a failure name the missing ones.
  expect(icons.filter((icon) => !hasSoulIcon(icon))).toEqual([]);
});
