/*
 * Checks the recommended care visits at two levels. The first group calls the helpers for urgency,
 * starting reason and count directly; the second mounts the section on a fake platform and reads
 * the resulting DOM. The last case follows the whole path from the Visit button through the
 * care-visit sheet to the POST request and the refresh callback. The fake platform is replaced
 * before each test, and the haptics and overlays, which outlive a single test, are reset around
 * it.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHaptics, installFakeHaptics, installHaptics } from '../../../core/platform/haptics';
import { _resetOverlaysForTests } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { AppColors, Color } from '../../../core/theme';
import { json, TOKEN } from '../../../data/services/service-test-kit';
import type { JsonObject } from '../../../domain/models/json';
import { MemberCareRecommendationModel } from '../../../domain/models/member-care-model';
import { flush, mountPage, sentRequests, servePaths, waitForElement } from '../../screens/page-test-kit';
import { needsCareText, recommendationVisitReason, urgencyLook, VisitationRecommendationsSection } from './visitation-recommendations-section';

let fake: FakePlatform;

/**
 * Only the id and the name are filled in, so a case that leaves out urgency, role or reasons sees
 * the model's own defaults.
 */
const recommendation = (fields: JsonObject) => MemberCareRecommendationModel.fromJson({ member_id: 42, member_name: 'Alpha Beta Gamma', ...fields });

// The platform has to be installed first, because the token is seeded into it and the served paths
// are attached to it. The one path answered is for unit 10, the same id that show passes to the
// section.
beforeEach(() => {
  fake = installFakePlatform();
  installFakeHaptics();
  _resetOverlaysForTests();
  fake.secure.seed({ auth_token: TOKEN });
  servePaths(fake, () => ({ 'POST /units/10/member-care/visits': json(201, { success: true, visit_id: 5 }) }));
});

afterEach(() => {
  installHaptics(capacitorHaptics);
  // Resetting the overlays can change what mounted components render, so it runs inside act to let
  // React finish those updates before the next test.
  act(() => _resetOverlaysForTests());
});

/**
 * Mounts the section with quiet defaults: a class, an empty list, not loading and a refresh that
 * does nothing. Each case names only the props it is about.
 */
function show(props: { isDepartment?: boolean; recommendations?: readonly MemberCareRecommendationModel[]; loading?: boolean; onRefresh?: () => void }) {
  mountPage(
    <div data-page="members">
      <VisitationRecommendationsSection
        unitId={10}
        isDepartment={props.isDepartment ?? false}
        recommendations={props.recommendations ?? []}
        loading={props.loading ?? false}
        onRefresh={props.onRefresh ?? (() => {})}
      />
    </div>,
  );
}

describe('the urgency and the reason', () => {
  const primary = AppColors.primaryLight;
  // The model lowers the case and supplies "medium" when nothing was sent, and urgencyLook works
  // on that result. High and medium have fixed colours; the low row gets the primary colour passed
  // in.
  test.each<[string, JsonObject, { urgency: string; icon: string; color: Color; high: boolean }]>([
    ['capitals', { urgency: 'HIGH' }, { urgency: 'high', icon: 'round/priority_high', color: new Color(0xffff5252), high: true }],
    ['none sent', {}, { urgency: 'medium', icon: 'round/notification_important', color: new Color(0xffffab40), high: false }],
    ['any other', { urgency: 'Low' }, { urgency: 'low', icon: 'outlined/lightbulb', color: primary, high: false }],
  ])('an urgency in %s', (_name, fields, expected) => {
    const made = recommendation(fields);
    const look = urgencyLook(made.urgency, primary);
    expect({ urgency: made.urgency, icon: `${look.icon.variant}/${look.icon.name}`, color: look.color, high: made.isHighUrgency }).toEqual(expected);
  });

  // The first reason text comes before the primary reason, and "care_followup" is used when both
  // are missing. An empty first text counts as present: it leads to the general reason, and only
  // there do these rows tell class and department apart.
  test.each<[string, JsonObject, boolean, string]>([
    ['its first reason text', { reasons: ['Birthday in 5 day(s)', 'Missed 2 Sabbaths in a row'], primary_reason: 'birthday' }, false, 'Birthday in 5 day(s)'],
    ['the primary reason without texts', { primary_reason: 'missed_attendance' }, false, 'missed_attendance'],
    ['"care_followup" without either', {}, false, 'care_followup'],
    ['a class\'s general reason for an empty first text', { reasons: [''] }, false, 'Class Care & Visitation'],
    ['a department\'s general reason for an empty first text', { reasons: [''] }, true, 'Department Care Follow-up'],
  ])('the sheet starts with %s', (_name, fields, isDepartment, reason) => {
    expect(recommendationVisitReason(recommendation(fields), isDepartment)).toBe(reason);
  });

  test('the pill reads the number followed by " Needs Care", whatever the number', () => {
    expect([1, 3].map(needsCareText)).toEqual(['1 Needs Care', '3 Needs Care']);
  });
});

describe('the section', () => {
  test('while loading only the spinner shows, whatever the list holds', async () => {
    // The list is deliberately not empty, so the missing entry below proves that the loading flag
    // wins over the data.
    show({ loading: true, recommendations: [recommendation({})] });
    await flush();
    expect(document.querySelector('.sf-recommendations-loading')).not.toBeNull();
    expect(document.querySelector('.sf-recommendation')).toBeNull();
  });

  test.each([
    [false, 'No members have missed consecutive Sabbath attendances.'],
    [true, 'No members have missed consecutive department meetings.'],
  ])('with nobody to visit (department %s) all are well cared for', async (isDepartment, sentence) => {
    show({ isDepartment });
    await flush();
    const card = document.querySelector('.sf-recommendations-all-well')!;
    // textContent joins the title and the sentence without a space, which is why the expected text
    // runs them together.
    expect(card.textContent).toBe(`All Members Well-Cared For${sentence}`);
  });

  test('lists the recommendations in order with urgency chip, role line and reason', async () => {
    // The second entry leaves gaps on purpose: no urgency is shown as MEDIUM, an empty role as
    // "Member", and without reason texts the primary reason "birthday" appears as it is. The
    // capitals are in the text itself, since textContent does not see CSS transforms.
    show({
      recommendations: [
        recommendation({ member_id: 2, member_name: 'Joseph Banda', urgency: 'high', unit_role: 'Class Leader', reasons: ['Missed 3 Sabbaths in a row'] }),
        recommendation({ member_id: 4, member_name: 'Mary Zulu', unit_role: '', primary_reason: 'birthday' }),
      ],
    });
    await flush();
    expect(document.querySelector('.sf-recommendations-count')?.textContent).toBe('2 Needs Care');
    const entries = [...document.querySelectorAll<HTMLElement>('.sf-recommendation')];
    const read = (entry: HTMLElement, part: string) => entry.querySelector(`.sf-recommendation-${part}`)?.textContent;
    expect(entries.map((entry) => [read(entry, 'name'), read(entry, 'urgency'), read(entry, 'role'), read(entry, 'reason')])).toEqual([
      ['Joseph Banda', 'HIGH', 'Class Leader', 'Missed 3 Sabbaths in a row'],
      ['Mary Zulu', 'MEDIUM', 'Member', 'birthday'],
    ]);
  });

  test('Visit opens the sheet for that member alone with its reason, and a saved visit runs the refresh', async () => {
    const onRefresh = vi.fn();
    show({ onRefresh, isDepartment: true, recommendations: [recommendation({ primary_reason: 'missed_attendance' })] });
    await flush();
    // The section is mounted as a department with one recommendation, so the class wording checked
    // below shows that isDepartment does not reach the sheet.
    fireEvent.click(document.querySelector('.sf-recommendation-visit')!);
    const sheet = await waitForElement('.sf-log-visit-sheet');
    // Nothing but the member and the reason goes over: the class wording and no team.
    expect(sheet.querySelector('.sf-log-visit-sheet-title')?.textContent).toBe('Log Class Member Visit');
    expect(sheet.querySelector('.sf-log-visit-sheet-subtitle')?.textContent).toBe('Care Visit');
    // Disabled options are left out of the count. The single remaining label has the form
    // memberChoiceLabel gives a member made up from an id and a name, with "Member" as the role.
    expect([...sheet.querySelectorAll('select option:not([disabled])')].map((o) => o.textContent)).toEqual(['Alpha Beta Gamma (Member)']);
    expect(sheet.querySelectorAll('.sf-visit-team-chip')).toHaveLength(0);
    // The reason equals one of the known keys, so exactly that chip is pressed.
    expect([...sheet.querySelectorAll<HTMLElement>('.sf-visit-reason[aria-pressed="true"]')].map((c) => c.dataset['reason'])).toEqual(['missed_attendance']);
    fireEvent.click(sheet.querySelector('.sf-save-visit')!);
    await flush(8);
    // With no user handed to the sheet, visited_by is null and the team is empty. Id 42 comes from
    // the recommendation, which ties the request to the entry that was clicked.
    expect(sentRequests(fake).find((r) => r.method === 'POST')?.body).toMatchObject({ member_account_id: 42, reason: 'missed_attendance', visited_by: null, attendee_ids: [] });
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
