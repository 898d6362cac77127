/*
 * Exercises the member details sheet at two levels: its pure text helpers through tables of
 * inputs, and the whole sheet as opened over a navigator page. Each sheet test builds a member
 * from JSON, opens it through showSheet, then reads rows and chips back by their data-title,
 * data-action and class names, so those attributes are part of what the tests hold fixed. The
 * clipboard, haptics and platform are replaced by fakes before each test, and overlay state is
 * cleared on both sides of it. A test that opens two sheets has to clear the first one itself.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorClipboard, installClipboard, installFakeClipboard, type FakeClipboard } from '../../../core/platform/clipboard';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import { FakeBackButton, NavigatorRoot, rootNavigatorKey, type NavigatorStack } from '../../../core/platform/navigator';
import { _resetOverlaysForTests, openOverlayCount, OverlayHosts, showModalBottomSheet } from '../../../core/platform/overlays';
import { installFakePlatform } from '../../../core/platform/testing';
import { DateTime } from '../../../domain/models/date-time';
import type { JsonValue } from '../../../domain/models/json';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import { flush, seenSnackBar, stackPages, waitForElement } from '../../screens/page-test-kit';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { _getGenderDisplay, birthdayCountdownChip, formatLongDate, MemberDetailsSheet } from './member-details-sheet';

const member = (fields: Record<string, JsonValue>) =>
  UnitMemberModel.fromJson({ id: 9, first_name: 'Peter', last_name: 'Tembo', email: 'peter@example.org', unit_role: 'member', ...fields });

/**
 * The two officer callbacks as spies, and the root page stack to check which pages are open
 * beneath the overlays.
 */
interface Shown {
  readonly onAssignRole: ReturnType<typeof vi.fn>;
  readonly onRemove: ReturnType<typeof vi.fn>;
  readonly stack: NavigatorStack;
}

// On the root navigator, where pages opened from inside a sheet go.
async function showSheet(shown: UnitMemberModel, canManage = false): Promise<Shown> {
  render(
    <IonApp>
      <NavigatorRoot initial={<PlaceholderScreen title="Members" />} navigatorKey={rootNavigatorKey} backButton={new FakeBackButton()} />
      <OverlayHosts />
    </IonApp>,
  );
  // Read after render, because the key's current value is filled by the mounted NavigatorRoot.
  const stack = rootNavigatorKey.current!;
  const onAssignRole = vi.fn();
  const onRemove = vi.fn();
  act(() => {
    void showModalBottomSheet(
      <MemberDetailsSheet
        member={shown}
        unitName="Faithful Sowers"
        canManage={canManage}
        onAssignRole={onAssignRole}
        onRemove={onRemove}
        unitId={10}
        onVisitLogged={() => {}}
      />,
      { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' },
    );
  });
  await flush();
  return { onAssignRole, onRemove, stack };
}

/**
 * Looks the sheet up afresh on each call, so the same helper gives null once the sheet has left
 * the DOM. The helpers below that use sheet()! throw when no sheet is open.
 */
const sheet = () => document.querySelector<HTMLElement>('.sf-member-details-sheet');
const row = (title: string) => sheet()!.querySelector<HTMLElement>(`.sf-detail-row[data-title="${title}"]`);
/**
 * Joins all text inside the value, chips included, with no space between: a date with its chip
 * reads "June 30🎉 Today!". A row that is not shown gives null, which differs from a row with empty
 * text.
 */
const valueOf = (title: string) => row(title)?.querySelector('.sf-detail-value')?.textContent ?? null;
const sectionTitles = () => [...sheet()!.querySelectorAll('h3')].map((e) => e.textContent);

let clipboard: FakeClipboard;

beforeEach(() => {
  installFakePlatform();
  installFakeHaptics();
  clipboard = installFakeClipboard();
  _resetOverlaysForTests();
});

// The real clipboard and haptics go back in so the fakes do not outlive a test. The overlay reset
// runs inside act here because hosts may still be mounted, unlike in beforeEach.
afterEach(() => {
  installClipboard(capacitorClipboard);
  installHaptics(capacitorHaptics);
  act(() => _resetOverlaysForTests());
});

describe('helpers', () => {
  // 'MALE ' covers both the case folding and the trimming, and the blank string must end up the
  // same as null. 'other' stands for a value without its own branch: it keeps its text,
  // capitalised, with the teal colour.
  test.each<[string | null, string, number, string]>([
    ['MALE ', 'Male', 0xff2196f3, 'round/male'],
    ['female', 'Female', 0xffe91e63, 'round/female'],
    ['other', 'Other', 0xff009688, 'round/person_outline'],
    [null, 'Not specified', 0xff9e9e9e, 'round/person_outline'],
    ['  ', 'Not specified', 0xff9e9e9e, 'round/person_outline'],
  ])('gender %j shows %s', (gender, label, colour, icon) => {
    const display = _getGenderDisplay(gender);
    expect([display.label, display.color.value, `${display.icon.variant}/${display.icon.name}`]).toEqual([label, colour >>> 0, icon]);
  });

  // Covers the single-digit day, a late hour that must not roll over to the next day, and a UTC
  // instant just after New Year.
  test.each([
    [DateTime.local(2024, 3, 5), 'March 5, 2024'],
    [DateTime.local(2025, 12, 31, 23, 30), 'December 31, 2025'],
    [DateTime.parse('2026-01-01T02:00:00Z'), 'January 1, 2026'],
  ])('%s reads as %s', (date, text) => {
    expect(formatLongDate(date)).toBe(text);
  });

  // Pins the edges of the countdown: 30 is the last day shown, 31 and 0 give nothing, and the
  // today flag beats a count of 5. The second row shows that the chip does not depend on
  // has_birthday.
  test.each<[Record<string, JsonValue>, string | null]>([
    [{ is_birthday_today: true, days_until_birthday: 5 }, '🎉 Today!'],
    [{ has_birthday: false, days_until_birthday: 3 }, 'In 3d'],
    [{ days_until_birthday: 30 }, 'In 30d'],
    [{ days_until_birthday: 31 }, null],
    [{ days_until_birthday: 0 }, null],
    [{}, null],
  ])('countdown chip for %j', (fields, chip) => {
    expect(birthdayCountdownChip(member(fields))).toBe(chip);
  });
});

describe('the sheet', () => {
  test('missing contact details read "Not provided" without copy buttons, and an unverified e-mail shows its chip', async () => {
    await showSheet(member({ email: '', is_email_verified: false }));
    expect([valueOf('Phone Number'), valueOf('Email Address'), valueOf('Physical Address')]).toEqual(['Not provided', 'Not provided', 'Not provided']);
    // A prefix match, so one check covers the phone, e-mail and address buttons.
    expect(sheet()!.querySelectorAll('[aria-label^="Copy"]')).toHaveLength(0);
    expect(sheet()!.querySelector('.sf-email-state')?.textContent).toBe('Unverified');
    expect(valueOf('Gender')).toBe('Not specified');
    // The missing gender is plain grey text; the chip is kept for a recorded one.
    expect(row('Gender')!.querySelector('.sf-gender-chip')).toBeNull();
  });

  test('present details show copy buttons; copying puts the value on the clipboard and says so', async () => {
    await showSheet(member({ phone_number: '0977 123456', address: 'Plot 5, Kabulonga', gender: 'Male ', is_email_verified: true }));
    expect(sheet()!.querySelector('.sf-email-state')?.textContent).toBe('Verified');
    // Reads the chip itself, since the whole value holds the label twice, once as text and once in
    // the chip.
    expect(row('Gender')!.querySelector('.sf-gender-chip')?.textContent).toBe('Male');
    fireEvent.click(screen.getByLabelText('Copy Phone Number'));
    await flush();
    expect(clipboard.text).toBe('0977 123456');
    expect(seenSnackBar()?.text).toBe('Phone number copied to clipboard');
    fireEvent.click(screen.getByLabelText('Copy Email Address'));
    await flush();
    expect([clipboard.text, seenSnackBar()?.text]).toEqual(['peter@example.org', 'Email address copied to clipboard']);
    // The address button is named "Copy Address" although its row is titled "Physical Address".
    fireEvent.click(screen.getByLabelText('Copy Address'));
    await flush();
    expect(seenSnackBar()?.text).toBe('Address copied to clipboard');
  });

  test('a copy the platform refuses says so in an error snack bar', async () => {
    clipboard.refuse(new DOMException('Write permission denied.', 'NotAllowedError'));
    await showSheet(member({ phone_number: '0977 123456' }));
    fireEvent.click(screen.getByLabelText('Copy Phone Number'));
    await flush();
    // The refused text must not count as written, and the message has to report the failure
    // instead of the usual success.
    expect(clipboard.written).toEqual([]);
    expect(seenSnackBar()).toEqual({ text: 'Phone number could not be copied to the clipboard', color: '#1e293b' });
  });

  // The expected texts run the date and the chip together, as valueOf returns them. The last case
  // has neither a formatted date nor a countdown, so the fallback word stands alone.
  test.each<[string, Record<string, JsonValue>, string]>([
    ['without a recorded birthday, with the countdown', { has_birthday: false, days_until_birthday: 3 }, 'Not recorded yetIn 3d'],
    ['on the birthday', { has_birthday: true, birthday_formatted: 'June 30', is_birthday_today: true, days_until_birthday: 3 }, 'June 30🎉 Today!'],
    ['recorded without a formatted date', { has_birthday: true }, 'Recorded'],
  ])('date of birth %s', async (_name, fields, text) => {
    await showSheet(member(fields));
    expect(valueOf('Date of Birth')).toBe(text);
  });

  test('membership shows the unit and role, and the dates only when present', async () => {
    await showSheet(member({ unit_role: 'secretary' }));
    // Compares the full ordered list, so a date row shown without its date would fail here.
    expect([...sheet()!.querySelectorAll('.sf-detail-section[data-title="MEMBERSHIP DETAILS"] .sf-detail-row')].map((e) => e.getAttribute('data-title'))).toEqual([
      'Sabbath School Class',
      'Assigned Role',
    ]);
    expect(valueOf('Sabbath School Class')).toBe('Faithful Sowers');
    expect(valueOf('Assigned Role')).toBe('Class Secretary');
    expect(sheet()!.querySelector('.sf-officer-chip')?.textContent).toBe('Officer');
    // Clears the first sheet before opening the second in the same test; sheet() takes the first
    // match in the document and could otherwise read the old one.
    act(() => _resetOverlaysForTests());
    document.body.innerHTML = '';
    await showSheet(member({ joined_at: '2025-02-03', created_at: '2024-11-20T08:00:00' }));
    expect(valueOf('Date Joined Class')).toBe('February 3, 2025');
    expect(valueOf('Account Registered')).toBe('November 20, 2024');
    expect(sheet()!.querySelector('.sf-officer-chip')).toBeNull();
  });

  test('officer controls show only with the right, and each closes the sheet before its action', async () => {
    await showSheet(member({}));
    expect(sectionTitles()).not.toContain('OFFICER CONTROLS');
    act(() => _resetOverlaysForTests());
    document.body.innerHTML = '';
    const shown = await showSheet(member({}), true);
    expect(sectionTitles()).toContain('OFFICER CONTROLS');
    fireEvent.click(sheet()!.querySelector('[data-action="Remove"]')!);
    await flush();
    expect(shown.onRemove).toHaveBeenCalledOnce();
    expect(shown.onAssignRole).not.toHaveBeenCalled();
    // The spy opens nothing of its own, so a count of zero means the details sheet is gone.
    expect(openOverlayCount()).toBe(0);
  });

  test('"Log Care Visit for Member" closes the sheet and opens the care-visit sheet on that member alone', async () => {
    const { stack } = await showSheet(member({}));
    fireEvent.click(sheet()!.querySelector('[data-action="Log Care Visit for Member"]')!);
    // Waits for the element because the visit sheet is reached through lazy-pages and may not be
    // in the DOM right after the click.
    const visitSheet = await waitForElement('.sf-log-visit-sheet');
    // The details sheet closes with its own animation, which a busy machine can still be running.
    await waitFor(() => expect(sheet()).toBeNull());
    // The visit sheet is an overlay, so the page stack still holds just the starting page.
    expect(stackPages(stack)).toEqual(['placeholder']);
    // Only the id and the name go over: the class wording, and the member as its one choice.
    expect(visitSheet.querySelector('.sf-log-visit-sheet-title')?.textContent).toBe('Log Class Member Visit');
    expect(visitSheet.querySelector('.sf-log-visit-sheet-subtitle')?.textContent).toBe('Care Visit');
    // Disabled options are left out, so the list holds what a user could really pick.
    expect([...visitSheet.querySelectorAll('select option:not([disabled])')].map((o) => o.textContent)).toEqual(['Peter Tembo (Member)']);
  });
});
