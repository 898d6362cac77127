// The sheet that adds a household to a unit's list: its name and contact, a street of the unit and an
// optional GPS pin chosen on the map.
import { useState } from 'react';
import { useNavigator } from '../../../core/platform/navigator';
import { UnitService, type NewHouseholdDetails } from '../../../data/services/unit-service';
import { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UserModel } from '../../../domain/models/user-model';
import { HouseholdForm, useHouseholdForm, type HouseholdFormValues } from './household-form';
import { openLocationPicker, type PinPoint } from './household-gps-tile';
import { streetChoices } from './household-streets';
import './households-icons';

import { textOrNone } from '../souls/soul-form-values';

export type AddHouseholdValues = HouseholdFormValues;

export const emptyAddHouseholdValues: AddHouseholdValues = { name: '', contactPerson: '', phone: '', address: '', streetId: null, pin: null };

/** The service arguments for the form's values: texts trimmed, blanks as none. */
export function addHouseholdCall(values: AddHouseholdValues): { readonly name: string; readonly details: NewHouseholdDetails } {
  return {
    name: values.name.trim(),
    details: {
      contactPerson: textOrNone(values.contactPerson),
      phone: textOrNone(values.phone),
      address: textOrNone(values.address),
      streetId: values.streetId,
      lat: values.pin?.lat ?? null,
      lng: values.pin?.lng ?? null,
    },
  };
}

/**
 * The household being created, as the pin picker takes it: id -1 (so the picker stores nothing), the name
 * typed so far or "New Household", and the pin chosen so far.
 */
export function provisionalHousehold(unitId: number, nameText: string, pin: PinPoint | null): HouseholdModel {
  return new HouseholdModel({
    id: -1,
    unitId,
    unitName: null,
    name: nameText.trim() === '' ? 'New Household' : nameText.trim(),
    contactPerson: null,
    phone: null,
    address: null,
    isVisited: false,
    lastVisitedAt: null,
    details: null,
    createdBy: null,
    createdByName: null,
    createdAt: null,
    groupId: null,
    groupName: null,
    streetId: null,
    streetName: null,
    lat: pin?.lat ?? null,
    lng: pin?.lng ?? null,
    visitCount: 0,
  });
}

export interface AddHouseholdSheetProps {
  readonly unitId: number;
  readonly currentUser: UserModel | null | undefined;
  /** The unit's streets, in their loaded order, for the street choice. */
  readonly unitStreets: readonly StreetModel[];
  /** Whether the list page that opened the sheet is still shown (a failure is reported only then). */
  readonly pageShown: () => boolean;
  /** Runs after the server took the household, once the sheet has closed. */
  readonly onSaved: () => void;
}

export function AddHouseholdSheet({ unitId, currentUser, unitStreets, pageShown, onSaved }: AddHouseholdSheetProps) {
  const navigator = useNavigator();
  const [service] = useState(() => new UnitService());
  const form = useHouseholdForm(() => emptyAddHouseholdValues, pageShown);
  const { values, change, stillShown } = form;

  const openPinPicker = async () => {
    const point = await openLocationPicker(navigator, provisionalHousehold(unitId, values.name, values.pin), unitId);
    if (point && stillShown()) change({ pin: { lat: point.lat, lng: point.lng } });
  };

  // Offline the write is queued but its answer carries no id, so this reports a failure as well.
  const save = () =>
    form.save((sent) => {
      const call = addHouseholdCall(sent);
      return service.addHousehold(unitId, currentUser?.id ?? 0, call.name, call.details);
    }, onSaved);

  return (
    <HouseholdForm
      className="sf-add-household-sheet"
      title="Add Household"
      saveClassName="sf-add-household-save"
      gap={14}
      saveSpace={0}
      values={values}
      nameError={form.nameError}
      formRef={form.formRef}
      isSaving={form.isSaving}
      streets={streetChoices(unitStreets)}
      onChange={change}
      onPin={() => void openPinPicker()}
      onSubmit={() => void save()}
      pinnedIcon="location_on"
      pinnedTint={0.08}
    />
  );
}
