// What the Add and Edit Household sheets share: the fields (name, contact, phone, address, street and the
// GPS tile) and the save that refuses a blank name, sends once at a time and keeps the sheet open on failure.
import { useState, type RefObject } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useOverlayClose } from '../../../core/platform/overlays';
import { useStillShown } from '../auth/use-still-shown';
import { useNameCheck } from '../field-checks';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { nameRequiredText } from '../souls/soul-form-values';
import { GpsTile, type GpsTileProps, type PinPoint } from './household-gps-tile';
import type { StreetChoice } from './household-streets';
import './households-icons';

export interface HouseholdFormValues {
  readonly name: string;
  readonly contactPerson: string;
  readonly phone: string;
  readonly address: string;
  readonly streetId: number | null;
  readonly pin: PinPoint | null;
}

/**
 * The sheet's values and its save: `save(send, done)` sends the values once the name is there, then closes
 * the sheet and runs `done`; a failure is shown (while the page is) and the sheet stays as entered.
 */
export function useHouseholdForm(initial: () => HouseholdFormValues, pageShown: () => boolean) {
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [values, setValues] = useState<HouseholdFormValues>(initial);
  const nameCheck = useNameCheck(nameRequiredText);
  const [isSaving, setIsSaving] = useState(false);

  const change = (patch: Partial<HouseholdFormValues>) => {
    nameCheck.changed(patch);
    setValues((current) => ({ ...current, ...patch }));
  };

  const save = async (send: (values: HouseholdFormValues) => Promise<unknown>, done: () => void) => {
    if (isSaving) return;
    if (!nameCheck.passes(values.name)) return;
    setIsSaving(true);
    try {
      await send(values);
    } catch (error) {
      if (pageShown()) AppErrorHandler.showSnackBar(error);
      if (stillShown()) setIsSaving(false);
      return;
    }
    if (stillShown()) close?.();
    done();
  };

  return { values, change, nameError: nameCheck.nameError, formRef: nameCheck.formRef, isSaving, save, stillShown };
}

export interface HouseholdFormProps extends Pick<GpsTileProps, 'pinnedIcon' | 'pinnedTint'> {
  readonly className: string;
  readonly title: string;
  readonly saveClassName: string;
  /** Between the fields. */
  readonly gap: number;
  /** Above the save button, beyond the gap. */
  readonly saveSpace: number;
  readonly values: HouseholdFormValues;
  readonly nameError: string | null;
  /** The form's element, where the name's check looks for the field. */
  readonly formRef?: RefObject<HTMLFormElement | null>;
  readonly isSaving: boolean;
  readonly streets: readonly StreetChoice[];
  readonly onChange: (patch: Partial<HouseholdFormValues>) => void;
  readonly onPin: () => void;
  readonly onSubmit: () => void;
}

export function HouseholdForm({ className, title, saveClassName, gap, saveSpace, values, nameError, formRef, isSaving, streets, onChange, onPin, onSubmit, pinnedIcon, pinnedTint }: HouseholdFormProps) {
  return (
    <SheetFrame className={className} title={title}>
      <form
        ref={formRef}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap }}
      >
        <FormField
          label="Household/Family Name *"
          icon={{ name: 'home', variant: 'round' }}
          capitalize="words"
          value={values.name}
          error={nameError}
          onChange={(name) => onChange({ name })}
        />
        <FormField label="Contact Person" icon={{ name: 'person', variant: 'round' }} capitalize="words" value={values.contactPerson} onChange={(contactPerson) => onChange({ contactPerson })} />
        <FormField label="Phone Number" icon={{ name: 'phone', variant: 'round' }} inputMode="tel" value={values.phone} onChange={(phone) => onChange({ phone })} />
        <FormField label="Address" icon={{ name: 'location_on', variant: 'round' }} lines={2} value={values.address} onChange={(address) => onChange({ address })} />
        <SelectField
          label="Street / Mapping Zone"
          icon={{ name: 'add_road', variant: 'round' }}
          value={values.streetId === null ? null : String(values.streetId)}
          options={streets}
          onChange={(id) => onChange({ streetId: id === null ? null : Number(id) })}
        />
        <GpsTile pin={values.pin} onTap={onPin} pinnedIcon={pinnedIcon} pinnedTint={pinnedTint} />
        <div style={{ marginTop: saveSpace }}>
          <SheetSaveButton className={saveClassName} label="Save Household" isSaving={isSaving} />
        </div>
      </form>
    </SheetFrame>
  );
}
