// The app's palette values that components pick themselves, and the GROW-stage colours.
import { Color } from './color';

export type GrowStage = 'prepare' | 'plant' | 'cultivate' | 'harvest' | 'preserve';

/** The five GROW stages in their order. */
export const growStages: readonly GrowStage[] = ['prepare', 'plant', 'cultivate', 'harvest', 'preserve'];

interface LightDark {
  readonly light: Color;
  readonly dark: Color;
}

const growStageTable: Readonly<Record<GrowStage, LightDark>> = {
  prepare: { light: new Color(0xff1c3f85), dark: new Color(0xff4b72be) },
  plant: { light: new Color(0xff7a3e26), dark: new Color(0xffb86b49) },
  cultivate: { light: new Color(0xff1b8242), dark: new Color(0xff34c759) },
  harvest: { light: new Color(0xffeca723), dark: new Color(0xfffbbf24) },
  preserve: { light: new Color(0xffc61e1e), dark: new Color(0xfff87171) },
};

// Where a page draws the light stage colours in both themes, the dark theme draws text, icons and marks in these:
// the stage's hue light enough to read on the dark cards (4.5 : 1), taken from the dark stage colours above where
// those read, lightened just enough where they do not.
const growStageReadableDark: Readonly<Record<GrowStage, Color>> = {
  prepare: new Color(0xff93aad8),
  plant: new Color(0xffd19f89),
  cultivate: new Color(0xff34c759),
  harvest: new Color(0xffeca723),
  preserve: new Color(0xfff98d8d),
};

export class AppColors {
  private constructor() {}

  static readonly primaryLight = new Color(0xff0062e0);
  static readonly primaryDark = new Color(0xff2d8cff);

  /** The colour of a GROW stage key (any case, blanks around it allowed); other texts give the primary colour. */
  static growStageColor(stage: string, isDark: boolean): Color {
    const key = stage.toLowerCase().trim();
    const row = (growStages as readonly string[]).includes(key) ? growStageTable[key as GrowStage] : undefined;
    if (!row) return isDark ? AppColors.primaryDark : AppColors.primaryLight;
    return isDark ? row.dark : row.light;
  }

  /**
   * The colour in which a page that shows the light stage colours in both themes draws a stage's text, icons and
   * marks: the light colour, and in the dark theme the shade of its hue that reads there; null for other texts.
   */
  static growStageReadable(stage: string, isDark: boolean): Color | null {
    const key = stage.toLowerCase().trim();
    if (!(growStages as readonly string[]).includes(key)) return null;
    return isDark ? growStageReadableDark[key as GrowStage] : growStageTable[key as GrowStage].light;
  }
}
