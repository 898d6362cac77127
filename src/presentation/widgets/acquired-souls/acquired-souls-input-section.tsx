// The form block that collects the souls gained at an event: the entered souls as cards above an entry form.
// It sends nothing itself; its owner stores the souls (and any new households) when and as it decides.
import { useState, type CSSProperties } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { useFieldChecks } from '../field-checks';
import { MaterialIcon } from '../material-icon';
import { FormField, SelectField } from '../sheet-form';
import { genderChoices } from '../souls/soul-form-tables';
import './acquired-souls-icons';
import {
  emptySoulEntryForm,
  NEW_HOUSEHOLD_CHOICE,
  soulCardLine,
  soulEntryErrors,
  soulFromEntry,
  type AcquiredSoulInput,
  type SoulEntryErrors,
  type SoulEntryForm,
} from './acquired-soul-input';

/**
 * Keeps two pieces of state, the list of entered souls and the half-filled form, and shows the
 * first as removable cards above the second. An entry passes soulEntryErrors and is turned into a
 * soul by soulFromEntry before it joins the list; each addition or removal builds a new array,
 * stores it and hands the same array to onChanged. initialSouls is read on the first render alone,
 * so a later change of that prop leaves the list as it stands. Souls that stay in the list keep
 * their object identity, which saveAcquiredSouls depends on, as its progress is keyed by the
 * object.
 */
export interface AcquiredSoulsInputSectionProps {
  /** Offered in the household choice, in this order. */
  readonly households: readonly HouseholdModel[];
  /** The entries it starts with; they are not reported back. */
  readonly initialSouls: readonly AcquiredSoulInput[];
  /** The whole list, after each addition and each removal. */
  readonly onChanged: (souls: readonly AcquiredSoulInput[]) => void;
}

/**
 * Sets the option for a new household apart from the listed households; a fixed colour, so it does
 * not follow the theme's scheme.
 */
const teal = new Color(0xff009688);
/**
 * The remove button's colour, fixed in the same way.
 */
const redAccent = new Color(0xffff5252);

/**
 * Matches the exact lower-case values alone: 'female' gives 'woman', while an empty string,
 * 'Female' or another value falls through to 'person'.
 */
function avatarIcon(gender: string): string {
  if (gender === 'female') return 'woman';
  if (gender === 'male') return 'man';
  return 'person';
}

/**
 * Holds no state of its own, which is what lets the list key its cards by position. The households
 * are passed along because soulCardLine needs them to build the second line, and a click on the
 * button only calls onRemove, leaving the change of the list to the section.
 */
function SoulCard({ soul, households, onRemove }: { soul: AcquiredSoulInput; households: readonly HouseholdModel[]; onRemove: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div
      className="sf-acquired-soul-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 8px 10px 12px',
        borderRadius: 14,
        border: `1px solid ${s.outlineVariant.css}`,
        background: theme.card.color.css,
      }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: '50%', background: s.primary.withOpacity(0.12).css, color: s.primary.css }}>
        <MaterialIcon name={avatarIcon(soul.gender)} variant="round" size={22} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span className="sf-acquired-soul-name" style={{ display: 'block', overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 700 })) }}>
          {soul.name}
        </span>
        <span className="sf-acquired-soul-line" style={{ display: 'block', marginTop: 2, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {soulCardLine(soul, households)}
        </span>
      </span>
      <button
        type="button"
        className="sf-acquired-soul-remove"
        aria-label={`Remove ${soul.name}`}
        onClick={onRemove}
        style={{ flex: 'none', display: 'inline-flex', padding: 8, border: 'none', borderRadius: '50%', background: 'transparent', color: redAccent.css, cursor: 'pointer' }}
      >
        <MaterialIcon name="delete_outline" variant="round" size={22} />
      </button>
    </div>
  );
}

/**
 * A controlled group: the box whose value equals the form's gender is marked, and a value that
 * matches no choice marks none. A click reports the box's own value even if it is already
 * selected, so a choice can be changed here but not cleared.
 */
function GenderBoxes({ value, onChange }: { value: string; onChange: (gender: string) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div role="radiogroup" aria-label="Gender" style={{ display: 'flex', gap: 8 }}>
      {genderChoices.map((choice) => {
        // One comparison drives aria-checked, the border, the fill and the weight, so what a
        // screen reader hears cannot drift from what is drawn.
        const selected = choice.value === value;
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={selected}
            className="sf-gender-box"
            data-gender={choice.value}
            onClick={() => onChange(choice.value)}
            style={{
              flex: '1 1 0',
              minHeight: 44,
              borderRadius: 12,
              border: `${selected ? 1.5 : 1}px solid ${(selected ? s.primary : s.outlineVariant).css}`,
              background: selected ? s.primary.withOpacity(0.1).css : 'transparent',
              color: (selected ? s.primary : s.onSurface).css,
              font: 'inherit',
              cursor: 'pointer',
              transition: 'background-color 180ms, border-color 180ms, color 180ms',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The owner is told of changes to the list, never of typing: text left in the form without
 * pressing the add button stays in this component and is lost when it unmounts.
 */
export function AcquiredSoulsInputSection({ households, initialSouls, onChanged }: AcquiredSoulsInputSectionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The initialiser runs once, and the spread gives the section its own array; the soul objects
  // inside are still the owner's.
  const [souls, setSouls] = useState<readonly AcquiredSoulInput[]>(() => [...initialSouls]);
  // One object holds all fields, so putting emptySoulEntryForm back after an addition resets the
  // gender and the household choice together with the texts.
  const [form, setForm] = useState<SoulEntryForm>(emptySoulEntryForm);
  // The keys are those of SoulEntryErrors and not of the form, so the new household's name has its
  // message under 'household'. The formRef goes on the entry block below.
  const checks = useFieldChecks<keyof SoulEntryErrors, HTMLDivElement>();
  const errors: SoulEntryErrors = checks.messages;
  // The choice shares its field with real household ids, so this holds only while no household has
  // the id NEW_HOUSEHOLD_CHOICE.
  const isNewHousehold = form.selectedHouseholdId === NEW_HOUSEHOLD_CHOICE;

  // Every field edits the form through here, sending just the keys it changes; the two fields that
  // can carry a message also tell the checks that they were edited.
  const change = (patch: Partial<SoulEntryForm>) => {
    // The test is for the key and not the value, so clearing the name to '' counts as an edit too.
    if ('name' in patch) checks.changed('name');
    if ('newHouseholdName' in patch) checks.changed('household');
    // Merges into the current form instead of the rendered one, so two patches made before the
    // next render are both kept.
    setForm((current) => ({ ...current, ...patch }));
  };

  // Checks first, then list, form reset and report, all in one click. The owner is called from the
  // handler and not from an effect, which is why the initial souls are not reported back.
  const _addSoul = () => {
    // A refused entry leaves before anything is changed: the typed values stay for correction and
    // the owner hears nothing.
    if (!checks.passes(soulEntryErrors(form))) return;
    // Built outside the state setter because the same array has to go to both setSouls and
    // onChanged.
    const next = [...souls, soulFromEntry(form)];
    setSouls(next);
    setForm(emptySoulEntryForm);
    onChanged(next);
  };

  // Removes by position and not by content, so of two souls with equal details only the one
  // clicked goes. With three cards, index 1 leaves the first and the third, in their order. The
  // entry form is not touched.
  const _removeSoul = (index: number) => {
    const next = souls.filter((_, i) => i !== index);
    setSouls(next);
    onChanged(next);
  };

  // The select works with strings, so ids are converted here and turned back by Number in its
  // onChange: household 12 travels as '12' and returns as 12. Going by id also keeps two
  // households of the same name apart.
  const householdOptions = [
    { value: '', label: 'None (Activity/Lit. Only)', style: { color: s.onSurfaceVariant.css, fontStyle: 'italic' } as CSSProperties },
    ...households.map((household) => ({ value: String(household.id), label: household.name })),
    { value: String(NEW_HOUSEHOLD_CHOICE), label: '+ Add New Household', style: { color: teal.css, fontWeight: 700 } as CSSProperties },
  ];

  // The new household block stays mounted while closed, which keeps its text. Its row then has
  // height 0, but the column would still put its 12px gap before it, so a margin of -12 cancels
  // that gap (12 - 12 = 0). The inert attribute keeps the folded field out of the tab order, and
  // its message is held back until the block opens again. The count and the cards read the same
  // list, and with no souls the list element is left out altogether.
  return (
    <div className="sf-acquired-souls" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name="people" variant="round" size={20} color={s.primary.css} />
        <span style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>Acquired Souls</span>
        <span
          className="sf-acquired-souls-count"
          style={{
            minWidth: 24,
            padding: '2px 8px',
            boxSizing: 'border-box',
            borderRadius: 999,
            textAlign: 'center',
            background: s.primary.withOpacity(0.12).css,
            color: s.primary.css,
            ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
          }}
        >
          {souls.length}
        </span>
      </div>

      {souls.length > 0 && (
        <div className="sf-acquired-soul-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {souls.map((soul, index) => (
            <SoulCard key={index} soul={soul} households={households} onRemove={() => _removeSoul(index)} />
          ))}
        </div>
      )}

      <div
        ref={checks.formRef}
        className="sf-soul-entry"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 14, borderRadius: 16, border: `1px solid ${s.outlineVariant.css}`, background: theme.card.color.css }}
      >
        <div style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>Add Soul Details</div>
        <FormField
          label="Full Name *"
          icon={{ name: 'person', variant: 'round' }}
          capitalize="words"
          value={form.name}
          error={errors.name ?? null}
          onChange={(name) => change({ name })}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '3 1 0', minWidth: 0 }}>
            <FormField label="Age" icon={{ name: 'cake', variant: 'round' }} inputMode="numeric" value={form.age} onChange={(age) => change({ age })} />
          </div>
          <div style={{ flex: '5 1 0', minWidth: 0 }}>
            <FormField label="Phone" icon={{ name: 'phone', variant: 'round' }} inputMode="tel" value={form.phone} onChange={(phone) => change({ phone })} />
          </div>
        </div>
        <div>
          <div style={{ margin: '0 0 6px 2px', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelMedium) }}>Gender</div>
          <GenderBoxes value={form.gender} onChange={(gender) => change({ gender })} />
        </div>
        <SelectField
          label="Household Assignment"
          icon={{ name: 'home', variant: 'round' }}
          value={form.selectedHouseholdId === null ? null : String(form.selectedHouseholdId)}
          options={householdOptions}
          onChange={(value) => change({ selectedHouseholdId: value === null ? null : Number(value) })}
        />
        {/* Grows in and out; its text stays while another choice is made. */}
        <div
          className="sf-new-household"
          data-open={isNewHousehold || undefined}
          inert={!isNewHousehold}
          style={{ display: 'grid', gridTemplateRows: isNewHousehold ? '1fr' : '0fr', transition: 'grid-template-rows 250ms ease-in-out, margin-top 250ms ease-in-out', marginTop: isNewHousehold ? 0 : -12 }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0 }}>
            <FormField
              label="New Household Name *"
              icon={{ name: 'add_home', variant: 'round' }}
              capitalize="words"
              value={form.newHouseholdName}
              error={isNewHousehold ? (errors.household ?? null) : null}
              onChange={(newHouseholdName) => change({ newHouseholdName })}
            />
          </div>
        </div>
        <button
          type="button"
          className="sf-add-soul-to-list"
          onClick={_addSoul}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            minHeight: 46,
            borderRadius: 12,
            border: `1.5px solid ${s.primary.css}`,
            background: 'transparent',
            color: s.primary.css,
            font: 'inherit',
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="add" variant="round" size={20} />
          Add Soul to List
        </button>
      </div>
    </div>
  );
}
