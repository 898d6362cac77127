/*
 * Checks the two birthday views of member care against models decoded from JSON. The banner's
 * wording is tested through `birthdayGreeting`, a function of the current user, the community name
 * and today's celebrants, and one render shows that no greeting means no markup. The card is
 * rendered from the statistics model, and its tiles, month chip, upcoming strip and celebrant
 * cards are read back by class name and data attributes. Fields left out of a fixture matter,
 * since several cases turn on their absence.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { decodeJson } from '../../../domain/models/json';
import { BirthdayCelebrantModel, MemberCareStatsModel } from '../../../domain/models/member-care-model';
import { UserModel } from '../../../domain/models/user-model';
import { BirthdayHeroBanner, birthdayGreeting } from './birthday-hero-banner';
import { BirthdayInfographicCard } from './birthday-infographic-card';

/**
 * A round trip through JSON text, so the models are built from decoded data and not from object
 * literals.
 */
const json = (value: unknown) => decodeJson(JSON.stringify(value));
/**
 * Id 7 is the signed-in user throughout; the banner cases list a celebrant with the same id to
 * stand for that user.
 */
const user = (fields: Record<string, unknown> = {}) => UserModel.fromJson(json({ id: 7, first_name: 'Mary', last_name: 'Zulu', ...fields }));
const celebrant = (id: number, name: string, fields: Record<string, unknown> = {}) => BirthdayCelebrantModel.fromJson(json({ id, name, ...fields }));
const stats = (fields: Record<string, unknown>) => MemberCareStatsModel.fromJson(json(fields));

describe('the banner', () => {
  // Each row holds the case name, the user, the celebrants and the expected greeting. The own
  // greeting hangs on the user's flag alone: being in the list under id 7 does not bring it, but
  // does keep the user out of the names for others. So Joseph, Mary (7) and Naomi become "Joseph,
  // Naomi" with the plural wish. With a null user there is nobody to leave out, and Mary is named.
  test.each<[string, UserModel | null, BirthdayCelebrantModel[], ReturnType<typeof birthdayGreeting>]>([
    [
      'the own birthday wins over others celebrating',
      user({ is_birthday_today: true }),
      [celebrant(9, 'Joseph Banda')],
      {
        kind: 'own',
        heading: 'Happy Birthday, Mary! 🎂',
        text: "Your Faithful Sowers family celebrates God's blessing of your life today! May this new year bring you abundant joy, health, and grace.",
      },
    ],
    ['an own birthday without a first name greets a friend', user({ first_name: '', is_birthday_today: true }), [], expect.objectContaining({ heading: 'Happy Birthday, Friend! 🎂' })],
    ['the user listed alone, not flagged by the server, gives no banner', user(), [celebrant(7, 'Mary Zulu')], { kind: 'none' }],
    ['nobody celebrating gives no banner', user(), [], { kind: 'none' }],
    [
      'two others by their first words, the user left out, with the plural wish',
      user(),
      [celebrant(9, 'Joseph Mwila Banda'), celebrant(7, 'Mary Zulu'), celebrant(11, 'Naomi Lungu')],
      { kind: 'others', heading: 'Happy Birthday to Joseph, Naomi!', wish: 'Reach out and wish them a blessed celebration! ✨' },
    ],
    ['one other with the singular wish', user(), [celebrant(9, 'Joseph Banda')], { kind: 'others', heading: 'Happy Birthday to Joseph!', wish: 'Reach out and wish Joseph a blessed day! ✨' }],
    ['without a user every celebrant is named', null, [celebrant(7, 'Mary Zulu')], expect.objectContaining({ heading: 'Happy Birthday to Mary!' })],
  ])('%s', (_name, currentUser, celebrants, expected) => {
    expect(birthdayGreeting(currentUser, 'Faithful Sowers', celebrants)).toEqual(expected);
  });

  test('takes no space with nothing to say', () => {
    const { container } = render(<BirthdayHeroBanner currentUser={user()} communityName="Faithful Sowers" celebrantsToday={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the birthday card', () => {
  // Reads each tile as label, value and badge, with null where the badge element is absent.
  const tiles = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('.sf-birthday-tile')].map((tile) => [tile.dataset.label, tile.querySelector('.sf-birthday-tile-value')?.textContent, tile.querySelector('.sf-birthday-tile-badge')?.textContent ?? null]);

  test('while loading only the spinner shows, even over older figures; without figures nothing', () => {
    // The figures hold a count of 2, so it is the loading flag, not a lack of data, that keeps the
    // tiles away.
    const loading = render(<BirthdayInfographicCard stats={stats({ birthdays_today_count: 2 })} isLoading />);
    expect(loading.container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(loading.container.querySelector('.sf-birthday-tile')).toBeNull();
    const none = render(<BirthdayInfographicCard stats={null} isLoading={false} />);
    expect(none.container.innerHTML).toBe('');
  });

  test('the counts come from the figures, not from the lists; the header chip repeats the month', () => {
    const { container } = render(
      <BirthdayInfographicCard
        stats={stats({
          birthdays_today_count: 1,
          birthdays_this_month_count: 3,
          birthdays_today_members: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }],
          upcoming_birthdays: [{ id: 4, name: 'Joseph Banda', days_until_birthday: 5 }, { id: 5, name: 'Miriam Kabwe', days_until_birthday: 12 }],
        })}
        isLoading={false}
      />,
    );
    // Today's list has two members while the count says 1, and the tile shows 1. The month is 3 by
    // its own count. No separate 30-day count is supplied, and the 2 there agrees with the two
    // upcoming entries.
    expect(tiles(container)).toEqual([
      ['Today', '1', 'CELEBRATE'],
      ['This Month', '3', null],
      ['In 30 Days', '2', null],
    ]);
    expect(container.querySelector('.sf-birthday-month-chip')?.textContent).toBe('3 this month');
    expect(container.textContent).toContain('UPCOMING IN NEXT 30 DAYS');
    expect(container.querySelector('.sf-birthday-none')).toBeNull();
  });

  test('a today count of 0 has no badge; an empty upcoming list shows the no-birthdays row and no strip', () => {
    const { container } = render(<BirthdayInfographicCard stats={stats({ birthdays_today_count: 0 })} isLoading={false} />);
    // The zero is still shown as a value; what goes is the badge, which the case above has at a
    // count of 1.
    expect(tiles(container)[0]).toEqual(['Today', '0', null]);
    expect(container.querySelector('.sf-birthday-strip')).toBeNull();
    expect(container.querySelector('.sf-birthday-none')?.textContent).toBe('No birthdays recorded in the next 30 days.');
  });

  test('each celebrant card shows its relative day; only today’s carry the cake mark and the amber look', () => {
    // The six entries cover the ways of telling the day: the flag, a count of 0, of 1, a larger
    // count, a formatted date alone, and nothing at all.
    const upcoming = [
      { id: 1, name: 'Mary Zulu', is_birthday_today: true, birthday_formatted: 'June 30' },
      { id: 2, name: 'Ruth Phiri', days_until_birthday: 0 },
      { id: 3, name: 'Joseph Banda', days_until_birthday: 1 },
      { id: 4, name: 'Naomi Lungu', days_until_birthday: 12 },
      { id: 5, name: 'Peter Tembo', birthday_formatted: 'July 4' },
      { id: 6, name: 'Esther Mulenga' },
    ];
    const { container } = render(<BirthdayInfographicCard stats={stats({ upcoming_birthdays: upcoming })} isLoading={false} />);
    const cards = [...container.querySelectorAll<HTMLElement>('.sf-birthday-celebrant')];
    // The flag outranks the formatted date, as Mary shows "Today!" and not "June 30". A day count
    // comes next, then the formatted date, and with neither the text is empty.
    expect(cards.map((card) => card.querySelector('.sf-birthday-celebrant-when')?.textContent)).toEqual(['Today! 🎂', 'Today! 🎂', 'Tomorrow', 'In 12 days', 'July 4', '']);
    // The look follows the flag and not the day count: Ruth, with 0 days left, reads "Today!" but
    // is not marked.
    expect(cards.map((card) => card.dataset.today === 'true')).toEqual([true, false, false, false, false, false]);
    // The cake over the avatar, apart from the chip's own.
    expect(cards.map((card) => [...card.querySelectorAll('span[aria-hidden]')].some((mark) => mark.textContent === '🎂'))).toEqual([true, false, false, false, false, false]);
  });
});
