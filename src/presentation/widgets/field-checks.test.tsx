/*
 * Runs the hook behind a small form of two required fields, driven by clicks and change events.
 * Each input tells the hook when it changes and carries aria-invalid while a message is held for
 * it, which is the mark the hook searches for when it picks the field to focus. The tests then
 * read the drawn messages and the document's focused element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { useState } from 'react';
import { useFieldChecks } from './field-checks';

// Two fields whose checks list the lower one first: the focus still goes to the one shown first.
function Form() {
  const checks = useFieldChecks<'name' | 'place'>();
  const [name, setName] = useState('');
  const [place, setPlace] = useState('');
  const field = (label: string, key: 'name' | 'place', value: string, set: (text: string) => void) => (
    <div className="sf-form-field">
      <input
        aria-label={label}
        aria-invalid={checks.messages[key] !== undefined || undefined}
        value={value}
        onChange={(event) => {
          checks.changed(key);
          set(event.target.value);
        }}
      />
      {checks.messages[key] !== undefined && <span className="sf-field-error">{checks.messages[key]}</span>}
    </div>
  );
  return (
    <form
      ref={checks.formRef}
      onSubmit={(event) => {
        event.preventDefault();
        const found: { place?: string; name?: string } = {};
        if (place === '') found.place = 'Place needed';
        if (name === '') found.name = 'Name needed';
        // The returned boolean is dropped, since this form has nothing to send.
        checks.passes(found);
      }}
    >
      {field('Name', 'name', name, setName)}
      {field('Place', 'place', place, setPlace)}
      <button type="submit">Send</button>
    </form>
  );
}

/**
 * Read in document order, so the expected lists follow the form's order, not the order the checks
 * found them in.
 */
const messages = () => [...document.querySelectorAll('.sf-field-error')].map((e) => e.textContent);

describe('field checks', () => {
  test('a refused send shows every message and focuses the first refused field in the form\'s order', () => {
    render(<Form />);
    act(() => screen.getByText('Send').click());
    expect(messages()).toEqual(['Name needed', 'Place needed']);
    expect(document.activeElement).toBe(screen.getByLabelText('Name'));
  });

  test('changing a field takes away its own message only; the next refusal focuses what is still refused', () => {
    render(<Form />);
    act(() => screen.getByText('Send').click());
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ruth' } });
    expect(messages()).toEqual(['Place needed']);
    expect(screen.getByLabelText('Name').getAttribute('aria-invalid')).toBeNull();
    // Takes the focus off Name, where the first refusal left it, so finding it on Place afterwards
    // can only come from the second refusal.
    screen.getByText('Send').focus();
    act(() => screen.getByText('Send').click());
    expect(messages()).toEqual(['Place needed']);
    expect(document.activeElement).toBe(screen.getByLabelText('Place'));
  });
});
