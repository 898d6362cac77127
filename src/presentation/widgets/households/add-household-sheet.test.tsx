/*
 * Runs the add-household sheet under a navigator and overlay host on a fake platform, with a test
 * double for the map. A test opens the sheet, fills fields by their labels and presses Save, then
 * checks the recorded POST requests, the onSaved spy and what is still on screen. The reply comes
 * from a shared variable that is set to a success before each test, and a test that wants another
 * outcome replaces it before saving.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { ServiceFailure } from '../../../core/errors/failures';
import { FakeBackButton, NavigatorRoot, rootNavigatorKey } from '../../../core/platform/navigator';
import type { HttpResponse } from '../../../core/platform/http-transport';
import { _resetOverlaysForTests, openOverlayCount, OverlayHosts, showModalBottomSheet } from '../../../core/platform/overlays';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/testing';
import { created, json, serve, signIn } from '../../../data/services/service-test-kit';
import { StreetModel } from '../../../domain/models/street-model';
import { UserModel } from '../../../domain/models/user-model';
import { flush, seenSnackBar, sentRequests, stackPages, waitForElement } from '../../screens/page-test-kit';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { AddHouseholdSheet, provisionalHousehold } from './add-household-sheet';
import { maps, resetMaps, tapMapAt } from './territory-map-test-kit';

// Vitest hoists this call above the imports, so the picker's map is already replaced when it
// loads. The replacement is the same module that maps and tapMapAt come from, which is how a test
// can tap the map and read what it was given.
vi.mock('./territory-map-view', async () => await import('./territory-map-test-kit'));

let fake: FakePlatform;
/**
 * A function is called when the request arrives, so a test can hold the reply back; a plain
 * response is given at once.
 */
let answer: HttpResponse | (() => Promise<HttpResponse>);

const USER = UserModel.fromJson({ id: 7, first_name: 'Joseph', last_name: 'Banda', role_name: 'elder', privileges: [] });
/**
 * Deliberately usable as an order check: Kabulonga comes before Chindo, so sorting by name would
 * show up in the street choice test.
 */
const STREETS = [StreetModel.fromJson({ id: 21, name: 'Kabulonga Road' }), StreetModel.fromJson({ id: 22, name: 'Chindo Road' })];

// On the root navigator, where the pin picker opened from the sheet goes.
async function showSheet(currentUser: UserModel | null = USER) {
  render(
    <IonApp>
      <NavigatorRoot initial={<PlaceholderScreen title="Households Visited" />} navigatorKey={rootNavigatorKey} backButton={new FakeBackButton()} />
      <OverlayHosts />
    </IonApp>,
  );
  const onSaved = vi.fn();
  act(() => {
    // Not awaited, because the promise settles when the sheet closes and the helper has to return
    // while it is open.
    void showModalBottomSheet(<AddHouseholdSheet unitId={10} currentUser={currentUser} unitStreets={STREETS} pageShown={() => true} onSaved={onSaved} />, {
      isScrollControlled: true,
    });
  });
  await flush();
  // The key is filled by rendering NavigatorRoot above, so this must stay after the render.
  return { onSaved, stack: rootNavigatorKey.current! };
}

const sheet = () => document.querySelector<HTMLElement>('.sf-add-household-sheet');
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const valueOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
const saveButton = () => sheet()!.querySelector<HTMLButtonElement>('.sf-add-household-save')!;
const posts = () => sentRequests(fake).filter((r) => r.method === 'POST');
/**
 * The tile's title and the line under it, as a pair; a missing element gives undefined and so
 * fails the comparison.
 */
const gpsText = () => [sheet()!.querySelector('.sf-household-gps-title')?.textContent, sheet()!.querySelector('.sf-household-gps-line')?.textContent];

async function save() {
  await act(async () => {
    fireEvent.click(saveButton());
  });
  await flush();
}

beforeEach(() => {
  // Comes first, since signing in and serving routes both work on this instance.
  fake = installFakePlatform();
  _resetOverlaysForTests();
  resetMaps();
  signIn(fake);
  answer = created({ id: 55, data: null });
  // Reads the variable on each request, so an answer assigned after this setup still takes effect.
  serve(fake, { 'POST /units/10/households': () => (typeof answer === 'function' ? answer() : answer) });
});

afterEach(() => {
  act(() => _resetOverlaysForTests());
});

describe('saving', () => {
  test('a name of blanks is refused with "Name is required" and nothing is sent', async () => {
    const { onSaved } = await showSheet();
    // Blanks instead of an empty field: the name is trimmed before it is checked, so both count as
    // missing.
    type('Household/Family Name *', '   ');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Name is required');
    expect(posts()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // The first row covers values that trim to nothing and must still be sent, as null. The second
  // shows that only the ends are trimmed: " +260 97 1 " keeps its inner spaces and the address
  // keeps its line break. Its null user gives created_by 0.
  test.each([
    [
      'blanks and no street or pin are sent as null, every key present',
      USER,
      { name: '  The Zimba Home ', contact: '  ', phone: '', address: ' ', street: '' },
      { name: 'The Zimba Home', contact_person: null, phone: null, address: null, created_by: 7, street_id: null, lat: null, lng: null },
    ],
    [
      'the texts trimmed and the chosen street; without a user the creator is 0',
      null,
      { name: 'Mwale Home', contact: ' Ruth Mwale ', phone: ' +260 97 1 ', address: 'Plot 4\nMain Road ', street: '22' },
      { name: 'Mwale Home', contact_person: 'Ruth Mwale', phone: '+260 97 1', address: 'Plot 4\nMain Road', created_by: 0, street_id: 22, lat: null, lng: null },
    ],
  ])('%s', async (_name, user, typed, body) => {
    const { onSaved } = await showSheet(user);
    type('Household/Family Name *', typed.name);
    type('Contact Person', typed.contact);
    type('Phone Number', typed.phone);
    type('Address', typed.address);
    // An option's value is text: "22" has to reach the server as the number 22, and the empty
    // value as null.
    fireEvent.change(screen.getByLabelText('Street / Mapping Zone'), { target: { value: typed.street } });
    await save();
    expect(posts()).toEqual([{ method: 'POST', path: '/units/10/households', body }]);
    // toEqual ignores the order of keys and any key that holds undefined, so the exact list is
    // compared separately.
    expect(Object.keys(posts()[0]!.body!)).toEqual(['name', 'contact_person', 'phone', 'address', 'created_by', 'street_id', 'lat', 'lng']);
    expect(openOverlayCount()).toBe(0);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // A successful save closes the sheet without a message; the snack bar is for failures.
    expect(seenSnackBar()).toBeNull();
  });

  test('the street choice starts on "None / General Area", then lists the unit streets in order', async () => {
    await showSheet();
    const select = screen.getByLabelText('Street / Mapping Zone') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual(['None / General Area', 'Kabulonga Road', 'Chindo Road']);
    // The empty value is the select's form of a null streetId.
    expect(select.value).toBe('');
  });

  test('while saving the button reads "Saving..." and takes no second press', async () => {
    // Does nothing until the POST arrives and the promise below puts its resolver here, so it may
    // be called only after the first save.
    let release: () => void = () => {};
    answer = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(created({ id: 55 }))));
    const { onSaved } = await showSheet();
    type('Household/Family Name *', 'Tembo Flat');
    await save();
    // Matched at the end only, so anything drawn before the words does not matter.
    expect(saveButton().textContent).toMatch(/Saving\.\.\.$/);
    expect(saveButton().disabled).toBe(true);
    // The reply is still held back, so this press falls on a disabled button and the count of
    // requests stays at one.
    await save();
    expect(posts()).toHaveLength(1);
    await act(async () => release());
    await flush();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  test('a refused save shows the error, keeps the sheet with everything typed, and lets Save be pressed again', async () => {
    answer = json(500, { success: false, message: 'Internal Server Error' });
    const { onSaved } = await showSheet();
    type('Household/Family Name *', 'Tembo Flat');
    type('Contact Person', 'Esther');
    fireEvent.change(screen.getByLabelText('Street / Mapping Zone'), { target: { value: '21' } });
    await save();
    // Built with the app's own handler, so the test follows its wording instead of repeating it.
    expect(seenSnackBar()?.text).toBe(AppErrorHandler.message(new ServiceFailure('Internal Server Error')));
    expect(sheet()).not.toBeNull();
    expect([valueOf('Household/Family Name *'), valueOf('Contact Person'), valueOf('Street / Mapping Zone')]).toEqual(['Tembo Flat', 'Esther', '21']);
    // The button must come free again after a failure, or the user could not retry without losing
    // what was typed.
    expect(saveButton().disabled).toBe(false);
    expect(saveButton().textContent).toBe('Save Household');
    expect(onSaved).not.toHaveBeenCalled();
  });
});

describe('the GPS pin', () => {
  test('the tile opens the pin picker, whose saved point is only given back, shown with six decimals and sent; leaving it keeps that point', async () => {
    const { stack } = await showSheet();
    expect(gpsText()).toEqual(['GPS Location Not Set', 'Tap to pin on map']);
    fireEvent.click(sheet()!.querySelector('.sf-household-gps')!);
    // The picker page appears some time after the tap, so its hint is waited for before the map is
    // touched.
    await waitForElement('[data-page="pin-location"] .sf-pin-hint');
    expect(stackPages(stack)).toEqual(['placeholder', 'pin-location']);
    // The name field is still empty here, so the provisional household falls back to this name.
    expect(document.querySelector('.sf-pin-location-unit')?.textContent).toBe('New Household');
    tapMapAt({ lat: -15.4167, lng: 28.2833 });
    await act(async () => {
      fireEvent.click(document.querySelector('.sf-pin-save')!);
    });
    await flush();
    expect(stackPages(stack)).toEqual(['placeholder']);
    // The household does not exist yet: the picker stores nothing.
    expect(sentRequests(fake).filter((r) => r.method !== 'GET')).toEqual([]);
    // Latitude first, each padded to six decimals: -15.4167 is shown as -15.416700.
    expect(gpsText()).toEqual(['GPS Location Pinned', '-15.416700, 28.283300']);

    // The picker starts on the pin so far; its back arrow gives nothing.
    fireEvent.click(sheet()!.querySelector('.sf-household-gps')!);
    await waitForElement('[data-page="pin-location"] .sf-pin-card');
    // The sheet's pin travels back to the picker through the lat and lng of the provisional
    // household.
    expect(maps.latest?.initialCenter).toEqual({ lat: -15.4167, lng: 28.2833 });
    await act(async () => {
      // Popping without a value stands for the back arrow: the sheet gets no point, skips its
      // change and keeps the earlier pin.
      stack.pop();
    });
    await flush();
    expect(gpsText()).toEqual(['GPS Location Pinned', '-15.416700, 28.283300']);

    // The name is typed after the pin was set, so the body below also shows that changing one
    // value keeps the others.
    type('Household/Family Name *', 'Pinned Home');
    await save();
    expect(posts()[0]!.body).toMatchObject({ lat: -15.4167, lng: 28.2833 });
  });

  // Calls the function directly, without a sheet. The typed name " Banda Home " becomes "Banda
  // Home", and three blanks become "New Household"; without a pin both coordinates are null, not
  // 0, which would be a real place.
  test.each([
    ['an empty name field', '   ', null, 'New Household', null, null],
    ['the name typed, trimmed, and the pin so far', ' Banda Home ', { lat: -15.4, lng: 28.3 }, 'Banda Home', -15.4, 28.3],
  ])('the picker is given a household that stands for the new one: %s', (_name, typed, pin, name, lat, lng) => {
    const household = provisionalHousehold(10, typed, pin);
    // toMatchObject compares just the fields named here; the rest of the model is left unchecked.
    expect(household).toMatchObject({ id: -1, unitId: 10, name, isVisited: false, visitCount: 0, lat, lng });
  });
});
