// The choices of the soul forms (adding and editing a soul): denominations, genders, GROW stages and the
// ways a soul was reached, with how each is drawn.
import { AppColors, Color } from '../../../core/theme';
import type { GrowStageKey } from '../../../domain/models/grow-stage';
import { AppImages } from '../app-images';
import type { MaterialIconRef } from '../material-icon';

/** The small GROW emblem in front of the forms' "GROW Stage" heading. */
export const growIconImage = AppImages.growIcon;

/** Offered in this order; the chosen text itself is stored. */
export const denominations: readonly string[] = [
  'Seventh-day Adventist (SDA)',
  'United Church of Zambia (UCZ)',
  'Reformed Church in Zambia (RCZ)',
  'Catholic',
  'Pentecostal',
  'Baptist',
  'Anglican',
  'Methodist',
  'Assemblies of God',
  'New Apostolic',
  "Jehovah's Witnesses",
  'Lutheran',
  'Bread of Life',
  'Evangelical Church',
  'Muslim',
  'Hindu',
  'Buddhist',
  'Other',
];

export interface GenderChoice {
  readonly value: string;
  readonly label: string;
}

export const genderChoices: readonly GenderChoice[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

export interface GrowStageChoice {
  readonly key: GrowStageKey;
  readonly label: string;
  readonly icon: MaterialIconRef;
  /** The same in both themes. */
  readonly color: Color;
}

const lightStage = (key: GrowStageKey) => AppColors.growStageColor(key, false);

// The light theme's stage colours in both themes, except plant: the forms keep its lighter shade.
export const growStageChoices: readonly GrowStageChoice[] = [
  { key: 'prepare', label: 'Prepare', icon: { name: 'agriculture', variant: 'round' }, color: lightStage('prepare') },
  { key: 'plant', label: 'Plant', icon: { name: 'spa', variant: 'round' }, color: new Color(0xffb86b49) },
  { key: 'cultivate', label: 'Cultivate', icon: { name: 'water_drop', variant: 'round' }, color: lightStage('cultivate') },
  { key: 'harvest', label: 'Harvest', icon: { name: 'eco', variant: 'round' }, color: lightStage('harvest') },
  { key: 'preserve', label: 'Preserve', icon: { name: 'inventory_2', variant: 'round' }, color: lightStage('preserve') },
];

export interface AcquisitionSourceType {
  readonly type: string;
  /** The row of the "Add Acquisition Source" dialog. */
  readonly dialogLabel: string;
  /** What a chosen source of this type shows (its model's display label). */
  readonly chipLabel: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

export const acquisitionSourceTypes: readonly AcquisitionSourceType[] = [
  { type: 'household', dialogLabel: 'Household', chipLabel: 'Household', icon: { name: 'home', variant: 'round' }, color: new Color(0xffea580c) },
  {
    type: 'literature',
    dialogLabel: 'Literature Distribution',
    chipLabel: 'Literature',
    icon: { name: 'menu_book', variant: 'round' },
    color: new Color(0xff1b8242),
  },
  {
    type: 'calendar',
    dialogLabel: 'Calendar Activity',
    chipLabel: 'Activity',
    icon: { name: 'event_available', variant: 'round' },
    color: new Color(0xff0062e0),
  },
  { type: 'other', dialogLabel: 'Other / Direct', chipLabel: 'Other', icon: { name: 'label', variant: 'round' }, color: new Color(0xff8e8e93) },
];

const otherSourceIcon: MaterialIconRef = { name: 'label', variant: 'round' };
const otherSourceColor = new Color(0xff8e8e93);

function sourceType(type: string): AcquisitionSourceType | undefined {
  return acquisitionSourceTypes.find((row) => row.type === type);
}

/** A source type's icon; a type from stored data that the forms do not offer gets the label icon. */
export function srcIcon(type: string): MaterialIconRef {
  return sourceType(type)?.icon ?? otherSourceIcon;
}

/** A source type's colour; unknown types are grey. */
export function srcColor(type: string): Color {
  return sourceType(type)?.color ?? otherSourceColor;
}
