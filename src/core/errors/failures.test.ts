/*
 * Pins the exact text that failures and other thrown values turn into, because categoryOf
 * lower-cases that text and searches it for keywords once its instanceof checks find no match.
 */
import { describe, expect, test } from 'vitest';
import { DecodingFailure, ServiceFailure, ShapeFailure, TimeoutFailure, TransportFailure, textForm } from './failures';

describe('failure text forms carry the keywords the classifier matches', () => {
  // Time limits go in as milliseconds and come out as h:mm:ss with six decimals, so 600 reads
  // 0:00:00.600000.
  test.each([
    [new ServiceFailure('Failed to fetch souls'), 'Exception: Failed to fetch souls'],
    [new ServiceFailure(), 'Exception'],
    [new ServiceFailure(''), 'Exception: '],
    [new TransportFailure('Connection refused'), 'ClientException: Connection refused'],
    [new TimeoutFailure(15_000), 'TimeoutException after 0:00:15.000000: Future not completed'],
    [new TimeoutFailure(600), 'TimeoutException after 0:00:00.600000: Future not completed'],
    [new DecodingFailure('Unexpected character'), 'FormatException: Unexpected character'],
    [new ShapeFailure('expected an object'), 'TypeError: expected an object'],
  ])('%s', (failure, text) => {
    // Both conversions must agree, so a failure placed in a template string keeps the same
    // keywords.
    expect(String(failure)).toBe(text);
    expect(textForm(failure)).toBe(text);
  });

  test('plain errors and other values', () => {
    // Lower-cased, this wording contains "cannot read properties of", which categoryOf files as
    // general instead of validation.
    expect(textForm(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(
      "TypeError: Cannot read properties of undefined (reading 'x')",
    );
    // A string gains no prefix or quotes, so error text a page stored classifies by its own words.
    expect(textForm('boom')).toBe('boom');
    expect(textForm(null)).toBe('null');
  });
});
