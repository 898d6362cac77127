/*
 * Runs plugin notification records through toPushMessage and compares the whole result, so each
 * row fixes the keys that must appear and, by leaving others out, the values that must not.
 */
import { describe, expect, test } from 'vitest';
import { toPushMessage } from './messaging';

describe('plugin notifications become push messages', () => {
  // In the last row 3 and true become '3' and 'true' through String, while the object and null
  // match neither branch and leave no key; without id, title or body, data stands alone.
  test.each([
    {
      name: 'title and body make the notification part',
      input: { id: 'm1', title: 'Hi', body: 'There', data: { type: 'visit' } },
      expected: { messageId: 'm1', data: { type: 'visit' }, notification: { title: 'Hi', body: 'There' } },
    },
    {
      name: 'a data-only message has no notification part',
      input: { id: 'm2', data: { title: 'From data' } },
      expected: { messageId: 'm2', data: { title: 'From data' } },
    },
    {
      name: 'a body alone still makes a notification part',
      input: { body: 'Only body' },
      expected: { data: {}, notification: { body: 'Only body' } },
    },
    {
      name: 'data that is not a record gives an empty map',
      input: { id: 'm3', data: ['a', 'b'] },
      expected: { messageId: 'm3', data: {} },
    },
    {
      name: 'numbers and flags are kept as text, nested values dropped',
      input: { data: { count: 3, urgent: true, nested: { a: 1 }, none: null } },
      expected: { data: { count: '3', urgent: 'true' } },
    },
  ])('$name', ({ input, expected }) => {
    expect(toPushMessage(input)).toEqual(expected);
  });
});
