// Proposing a new activity or an edit of one. Nothing changes until an administrator approves the
// proposal, and the success message says so; the page then closes with true so its opener reloads.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { defaultSnackBarDurationMs, showSnackBar } from '../../core/platform/overlays';
import { textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../core/theme';
import { ActivityService } from '../../data/services/activity-service';
import { UnitService } from '../../data/services/unit-service';
import type { ActivityModel } from '../../domain/models/activity-model';
import type { UnitModel } from '../../domain/models/unit-model';
import '../widgets/activities/activities-icons';
import {
  activityTypeChoices,
  formErrors,
  formGrowStages,
  initialFormValues,
  pickerRange,
  pickerStartingValue,
  proposalBody,
  withPickedDateTime,
  type ActivityFormValues,
  type DateTarget,
  type FormField,
} from '../widgets/activities/activity-form';
import { stageInk } from '../widgets/activities/activity-states';
import { AppImages } from '../widgets/app-images';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { useFieldChecks } from '../widgets/field-checks';
import { SwitchInput } from '../widgets/sheet-form';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { formatDatePattern } from '../widgets/date-format';
import { showDatePicker, showTimePicker } from '../widgets/date-time-pickers';
import { MaterialIcon } from '../widgets/material-icon';
import { ActivityFormSkeleton } from '../widgets/shimmer-loading';
import { oneLine } from '../widgets/one-line';
import { TopBarTitle } from '../widgets/top-bar-title';

export interface ActivityFormScreenProps {
  /** The activity to edit; none proposes a new one. */
  readonly activity?: ActivityModel | null;
  /** The account sent as the requester. */
  readonly createdBy: number;
  /** The unit chosen at first for a new activity. */
  readonly unitId?: number | null;
}

/**
 * Exported so that the tests compare against the same wording the screen shows.
 */
export const creationProposedText = 'Creation proposed successfully! Pending approval.';
export const editProposedText = 'Edit proposed successfully! Pending approval.';

/**
 * Used for both date rows; 15:30 on 5 March 2025 reads "Wednesday, Mar 5, 2025 - 3:30 PM".
 */
const dateLabelPattern = 'EEEE, MMM d, yyyy - h:mm a';

/**
 * Undefined means the field has no message, and then no element is left behind to take up space.
 * The alert role lets a screen reader announce a message when it appears.
 */
function FieldError({ text }: { text: string | undefined }) {
  const theme = useAppTheme();
  if (text === undefined) return null;
  return (
    <div role="alert" className="sf-field-error" style={{ margin: '4px 14px 0', color: theme.colorScheme.error.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
      {text}
    </div>
  );
}

/**
 * Returns a function rather than a style, so a field calls the hook once at its top and passes its
 * error state while rendering. The border is counted inside the 54 pixel minimum height, so the
 * thicker error border does not make an otherwise minimum-height box grow.
 */
function useBoxStyle() {
  const theme = useAppTheme();
  const field = theme.inputDecoration;
  const s = theme.colorScheme;
  return (error: boolean, multiline = false): CSSProperties => ({
    display: 'flex',
    alignItems: multiline ? 'flex-start' : 'center',
    gap: 10,
    padding: '0 14px',
    minHeight: 54,
    borderRadius: 14,
    border: `${error ? 1.5 : 1}px solid ${(error ? s.error : s.outlineVariant).css}`,
    background: field.fillColor.css,
    color: s.onSurface.css,
    boxSizing: 'border-box',
  });
}

/**
 * More than one line switches the field to a textarea, which ignores inputMode. An undefined error
 * means the field is not marked as refused.
 */
interface TextFieldProps {
  readonly label: string;
  readonly icon?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly lines?: number;
  readonly hint?: string;
  readonly inputMode?: 'text' | 'decimal';
}

/**
 * The text lives in the screen's values, not here: each change goes up through onChange and comes
 * back as value. The label wraps the whole box, so a tap on the icon or the padding also focuses
 * the input.
 */
function FormTextField({ label, icon, value, onChange, error, lines = 1, hint, inputMode = 'text' }: TextFieldProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const boxStyle = useBoxStyle();
  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: s.onSurface.css,
    padding: '6px 0 12px',
    resize: 'none',
    ...textStyleCss(theme.textTheme.bodyLarge),
  };
  // The "|| undefined" removes aria-invalid from a field without a message instead of writing it
  // as false. With several lines the icon is aligned to the top and pushed down 16 pixels, since
  // centring would place it halfway down the textarea.
  return (
    <div className="sf-form-field" data-field={label}>
      <label style={boxStyle(error !== undefined, lines > 1)}>
        {icon && <MaterialIcon name={icon} variant="round" size={20} color={s.onSurfaceVariant.css} style={lines > 1 ? { marginTop: 16 } : undefined} />}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
          <span style={{ color: (error ? s.error : s.onSurfaceVariant).css, ...textStyleCss(theme.textTheme.labelSmall) }}>{label}</span>
          {lines > 1 ? (
            <textarea aria-label={label} aria-invalid={error !== undefined || undefined} rows={lines} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} style={input} />
          ) : (
            <input
              aria-label={label}
              aria-invalid={error !== undefined || undefined}
              type="text"
              inputMode={inputMode}
              value={value}
              placeholder={hint}
              onChange={(e) => onChange(e.target.value)}
              style={input}
            />
          )}
        </span>
      </label>
      <FieldError text={error} />
    </div>
  );
}

/**
 * The chosen id can be absent from the units, for example 30 after a failed read left the list
 * empty. An extra option then carries it, named by fallbackName or else "Unit 30"; without that
 * option the select could not show the id that will be sent.
 */
function UnitField({ units, value, fallbackName, error, onChange }: {
  units: readonly UnitModel[];
  value: number | null;
  fallbackName: string | null;
  error?: string;
  onChange: (id: number) => void;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const boxStyle = useBoxStyle();
  const label = 'Belongs to Class / Department';
  // A unit given by the opener or the activity stays chosen even when the list lacks it.
  const missing = value !== null && !units.some((unit) => unit.id === value);
  // Option values are strings, so the id is converted on the way in and back on the way out. A
  // null value selects a disabled blank option, which the user cannot pick again. The change
  // handler ignores the blank because Number('') is 0, which would pass for a unit id.
  return (
    <div className="sf-form-field" data-field={label}>
      <label style={boxStyle(error !== undefined)}>
        <MaterialIcon name="hub" variant="round" size={20} color={s.onSurfaceVariant.css} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', paddingTop: 8 }}>
          <span style={{ color: (error ? s.error : s.onSurfaceVariant).css, ...textStyleCss(theme.textTheme.labelSmall) }}>{label}</span>
          <select
            aria-label={label}
            aria-invalid={error !== undefined || undefined}
            value={value === null ? '' : String(value)}
            onChange={(e) => e.target.value !== '' && onChange(Number(e.target.value))}
            style={{
              ...oneLine,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: s.onSurface.css,
              padding: '6px 0 12px',
              ...textStyleCss(theme.textTheme.bodyLarge),
            }}
          >
            {value === null && <option value="" disabled />}
            {missing && <option value={String(value)}>{fallbackName ?? `Unit ${value}`}</option>}
            {units.map((unit) => (
              <option key={unit.id} value={String(unit.id)}>
                {unit.name}
              </option>
            ))}
          </select>
        </span>
      </label>
      <FieldError text={error} />
    </div>
  );
}

/**
 * Shows text the caller has already formatted. It must stay type="button": a plain button inside a
 * form submits it, so opening a picker would send the proposal.
 */
function DateRow({ label, text, target, onTap }: { label: string; text: string; target: DateTarget; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-date-row"
      data-target={target}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 14px', border: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <MaterialIcon name="calendar_today" variant="round" size={20} color={s.primary.css} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}>{label}</span>
        <span className="sf-date-value" style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {text}
        </span>
      </span>
      <MaterialIcon name="chevron_right" variant="round" size={20} color={s.onSurfaceVariant.css} />
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{children}</div>;
}

/**
 * The zero flex basis gives the chips equal widths whatever their labels. The selected state is
 * told by aria-pressed as well as by colour, and data-selected is left off entirely when the chip
 * is not chosen. Like the date rows, it must not submit the form.
 */
function TypeChip({ label, value, accent, selected, onTap }: { label: string; value: string; accent: Color; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-type-chip"
      data-type={value}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minHeight: 48,
        borderRadius: 14,
        border: `${selected ? 1.5 : 1}px solid ${(selected ? accent : s.outlineVariant).css}`,
        background: selected ? accent.withOpacity(0.12).css : s.surface.css,
        color: (selected ? accent : s.onSurface).css,
        font: 'inherit',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      {label}
    </button>
  );
}

/**
 * One ink colour, picked for the stage and the light or dark theme, is used at several strengths:
 * full for the icon and the selected border and title, 0.14 behind the icon and 0.08 behind a
 * selected card. That keeps the card consistent if the stage's colour changes.
 */
function StageCard({ stage, selected, onTap }: { stage: (typeof formGrowStages)[number]; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const ink = stageInk(stage, useIsDark());
  return (
    <button
      type="button"
      className="sf-stage-card"
      data-stage={stage.key}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: 14,
        border: `${selected ? 2 : 1}px solid ${(selected ? ink : s.outlineVariant).css}`,
        background: selected ? ink.withOpacity(0.08).css : s.surface.css,
        color: s.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 9, borderRadius: '50%', background: ink.withOpacity(0.14).css, color: ink.css }}>
        <MaterialIcon name={stage.icon.name} variant="round" size={22} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="sf-stage-title"
          style={{ display: 'block', color: selected ? ink.css : undefined, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: selected ? 700 : 600 })) }}
        >
          {stage.title}
        </span>
        <span style={{ display: 'block', marginTop: 2, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{stage.subtitle}</span>
      </span>
      {selected && <MaterialIcon name="check_circle" variant="round" size={22} color={ink.css} />}
    </button>
  );
}

/**
 * All the input sits in one values object. The fields and pickers patch it, formErrors checks it
 * and proposalBody turns it into the request. The units are read once on mount, and until that
 * read succeeds or fails the skeleton stands in for the form.
 */
export function ActivityFormScreen({ activity = null, createdBy, unitId = null }: ActivityFormScreenProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const navigator = useNavigator();
  // Asked after each await in this component, because the page may have been closed while a
  // request or a picker was open.
  const stillShown = useStillShown();
  // Created once through the state initializer, so the object keeps its identity. The loading
  // effect depends on it; a new object on each render would read the units again after every
  // change.
  const [services] = useState(() => ({ activities: new ActivityService(), units: new UnitService() }));
  // Seeds the form on the first render only. Later changes to activity or unitId do not refill it,
  // so another activity needs a freshly mounted screen.
  const [values, setValues] = useState<ActivityFormValues>(() => initialFormValues(activity, unitId));
  const [units, setUnits] = useState<readonly UnitModel[]>([]);
  // Starts as true so that the very first render is already the skeleton, and the form does not
  // flash up without its units.
  const [unitsLoading, setUnitsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  // Holds the messages by field. They appear when a send is refused, and each one goes when its
  // own field changes.
  const checks = useFieldChecks<FormField>();
  const errors = checks.messages;
  const isEdit = activity !== null;

  // Merges into the newest values rather than those of the last render, so two changes made before
  // a render do not overwrite each other.
  const change = (patch: Partial<ActivityFormValues>) => setValues((current) => ({ ...current, ...patch }));
  // For the fields that can be refused: name, unit, venue and budget. The description, the switch,
  // the type and the stage have no message to clear and call change directly.
  const changeField = (field: FormField, patch: Partial<ActivityFormValues>) => {
    checks.changed(field);
    change(patch);
  };

  // The async work sits in an inner function because an effect may return only a cleanup function,
  // not a promise.
  useEffect(() => {
    const _loadUnits = async () => {
      try {
        // Either outcome ends the skeleton. On success the list and the default unit are stored
        // before loading ends, so the form appears with its unit already chosen.
        const loaded = await services.units.getUnits();
        if (!stillShown()) return;
        // The default below fills in only a null unit, so one given by the opener or the activity
        // is kept. An empty list leaves it null, and the check on sending then asks for a unit.
        setUnits(loaded);
        // Without a unit of its own, a new proposal starts in the first one listed.
        setValues((current) => (current.unitId === null && loaded.length > 0 ? { ...current, unitId: loaded[0]!.id } : current));
        setUnitsLoading(false);
      } catch (error) {
        if (!stillShown()) return;
        // The form opens even though the read failed, with an empty list. A unit that was already
        // given can still be sent; without one, sending stops at the unit field.
        setUnitsLoading(false);
        AppErrorHandler.showSnackBar(error);
      }
    };
    void _loadUnits();
  }, [services, stillShown]);

  // Runs two dialogs in a row, first the day and then the time, and writes to the values only
  // after both were answered.
  const _pickDateTime = async (target: DateTarget) => {
    // Taken from the values at the moment of the tap, for both dialogs. The time picker therefore
    // opens on the old time even if another day was just picked: a start at 18:00 stays at 18:00
    // until the user changes it.
    const starting = pickerStartingValue(values, target);
    const { first, last } = pickerRange();
    const day = await showDatePicker({ initial: { year: starting.year, month: starting.month, day: starting.day }, first, last });
    // A null day means the dialog was cancelled, and the time is then not asked for.
    if (day === null || !stillShown()) return;
    const time = await showTimePicker({ hour: starting.hour, minute: starting.minute });
    // A cancelled time drops the day too.
    if (time === null || !stillShown()) return;
    // Works on the newest values, not those from the tap, so nothing stored while the dialogs were
    // open is lost. Setting the start may also move the end, which keeps the end from falling
    // before it.
    setValues((current) => withPickedDateTime(current, target, day, time.hour, time.minute));
  };

  // The order is check, lock, send, then report. Each way out after the lock either releases it or
  // finds the page already gone.
  const _save = async () => {
    if (isSaving) return;
    // Checked before the lock, so a refused form keeps its button enabled. A refusal also puts the
    // messages under their fields and moves the focus to the first refused one.
    if (!checks.passes(formErrors(values))) return;
    setIsSaving(true);
    // Built before the first await, so typing while the request is under way does not alter what
    // is sent.
    const body = proposalBody(values, createdBy);
    try {
      // Both calls take the same body. For an edit the activity's id is passed beside it and ends
      // up in the address, such as /activities/5.
      if (activity === null) await services.activities.proposeCreate(body);
      else await services.activities.proposeEdit(activity.id, body);
    } catch (error) {
      // A failure leaves the page open with its values untouched, so the user can correct them and
      // send again. If the page has already gone, the error is dropped.
      if (!stillShown()) return;
      AppErrorHandler.showSnackBar(error);
      // Without this the button would stay disabled and the user could not try again.
      setIsSaving(false);
      return;
    }
    // If the user went back during the request, the proposal was still sent, but the message and
    // the pop are skipped: the pop would otherwise hit whichever page is on top by then.
    if (!stillShown()) return;
    // No background colour is passed, so the message keeps the snack bar's default look.
    showSnackBar({ content: isEdit ? editProposedText : creationProposedText, durationMs: defaultSnackBarDurationMs });
    setIsSaving(false);
    // The value is what separates a sent proposal from the back button, which pops without one.
    navigator.pop(true);
  };

  // Worked out apart from the body, so the bar shows the right title while the skeleton is still
  // up.
  const title = isEdit ? 'Propose Edit' : 'Propose Activity';
  let body: ReactNode;
  if (unitsLoading) {
    body = <ActivityFormSkeleton />;
  } else {
    // noValidate turns off the browser's own checks, leaving formErrors as the one source of
    // messages. The end row is rendered only while the multi-day switch is on, and it asks for a
    // date if the end is still null. The submit button is disabled while saving, which also blocks
    // sending with the Enter key.
    body = (
      <form
        ref={checks.formRef}
        noValidate
        className="sf-activity-form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // input.
          event.preventDefault();
          void _save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 16px 32px' }}
      >
        <FormTextField label="Activity Name" icon="event" value={values.name} error={errors.name} onChange={(name) => changeField('name', { name })} />
        <FormTextField label="Description (Optional)" lines={3} value={values.description} onChange={(description) => change({ description })} />
        <UnitField units={units} value={values.unitId} fallbackName={activity?.unitName ?? null} error={errors.unit} onChange={(id) => changeField('unit', { unitId: id })} />
        <FormTextField label="Venue / Location" icon="place" value={values.venue} error={errors.venue} onChange={(venue) => changeField('venue', { venue })} />
        <FormTextField
          label="Expected Budget (Optional)"
          icon="payments"
          hint="0.00"
          inputMode="decimal"
          value={values.budget}
          error={errors.budget}
          onChange={(budget) => changeField('budget', { budget })}
        />

        <div className="sf-dates-card" style={{ borderRadius: 16, border: `1px solid ${s.outlineVariant.css}`, background: s.surface.css, overflow: 'hidden' }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', cursor: 'pointer' }}>
            <span style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })) }}>Is Period / Multi-Day Event?</span>
            <SwitchInput label="Is Period / Multi-Day Event?" checked={values.isMultiDay} onChange={(isMultiDay) => change({ isMultiDay })} />
          </label>
          <div style={{ height: 1, background: s.outlineVariant.css }} />
          <DateRow label="Start Date & Time" target="start" text={formatDatePattern(values.startDate, dateLabelPattern)} onTap={() => void _pickDateTime('start')} />
          {values.isMultiDay && (
            <>
              <div style={{ height: 1, background: s.outlineVariant.css }} />
              <DateRow
                label="End Date & Time"
                target="end"
                text={values.endDate === null ? 'Select end date' : formatDatePattern(values.endDate, dateLabelPattern)}
                onTap={() => void _pickDateTime('end')}
              />
            </>
          )}
        </div>

        <Heading>Activity Type</Heading>
        <div style={{ display: 'flex', gap: 12 }}>
          {activityTypeChoices.map((choice) => (
            <TypeChip
              key={choice.value}
              label={choice.label}
              value={choice.value}
              accent={choice.accent}
              selected={values.type === choice.value}
              onTap={() => change({ type: choice.value })}
            />
          ))}
        </div>

        <Heading>
          <img src={AppImages.growIcon} alt="" width={24} height={24} style={{ width: 24, height: 24 }} />
          GROW Initiative Stage
        </Heading>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {formGrowStages.map((stage) => (
            <StageCard key={stage.key} stage={stage} selected={values.growStage === stage.key} onTap={() => change({ growStage: stage.key })} />
          ))}
        </div>

        <button
          type="submit"
          className="sf-activity-submit"
          disabled={isSaving}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            minHeight: 52,
            marginTop: 8,
            borderRadius: 14,
            border: 'none',
            background: s.primary.css,
            color: s.onPrimary.css,
            font: 'inherit',
            cursor: isSaving ? 'default' : 'pointer',
            opacity: isSaving ? 0.8 : 1,
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          {isSaving ? (
            <CircularProgressIndicator size={18} strokeWidth={2} color="#ffffff" />
          ) : (
            <MaterialIcon name={isEdit ? 'edit_note' : 'add_task'} variant="round" size={20} />
          )}
          {isSaving ? 'Saving...' : isEdit ? 'Submit Edit Proposal' : 'Submit Creation Proposal'}
        </button>
      </form>
    );
  }

  // The bar with its back button is outside the switch between skeleton and form, so the user can
  // leave while the units are still loading. Scrolling is off during that time, as the skeleton is
  // only a placeholder.
  return (
    <IonPage data-page="activity-form">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
              <MaterialIcon name="arrow_back" variant="round" size={24} />
            </IonButton>
          </IonButtons>
          <TopBarTitle>{title}</TopBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!unitsLoading}>{body}</IonContent>
    </IonPage>
  );
}
