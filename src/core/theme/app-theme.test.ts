/*
 * Pins the visible values of the theme layer: colours per theme, sizes, text styles and the CSS
 * made from them. The expected numbers are written out here rather than read from the palettes, so
 * a changed token has to be changed in both places. Most theme checks share the two values built
 * at the top, while the CSS checks feed those same values to the variable and stylesheet builders
 * and compare the output. The remaining groups check the stage colour lookup, the type scale and
 * the rounding of opacities.
 */
import { describe, expect, test } from 'vitest';
import { AppTheme, type ThemeData } from './app-theme';
import { AppColors } from './app-colors';
import { textStyleCss, VeyTypography } from './app-typography';
import { Color } from './color';
import { colorVariables, themeCssVariables, themeStylesheet } from './theme-css';

/**
 * Compares colours by their text form, such as '0xFF38383A', so a failure prints readable hex; a
 * missing colour becomes null instead of throwing.
 */
const hex = (c: Color | null | undefined) => (c ? c.toString() : null);
/**
 * Built once and shared by the tests below, which only read them.
 */
const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

describe('AppTheme colour tables', () => {
  // Each row is a role, a picker, and the light and dark values as alpha, red, green and blue.
  // Where a role is a faded colour the alpha is the rounded share of 255: 60 % is 153 (0x99), 40 %
  // is 102 (0x66), and 30 % is 76.5, which becomes 77 (0x4d).
  test.each<[string, (t: ThemeData) => Color | null | undefined, number, number]>([
    ['primary', (t) => t.colorScheme.primary, 0xff0062e0, 0xff2d8cff],
    ['on primary container', (t) => t.colorScheme.onPrimaryContainer, 0xff0062e0, 0xff8292b0],
    ['on secondary', (t) => t.colorScheme.onSecondary, 0xffffffff, 0xff000000],
    ['error', (t) => t.colorScheme.error, 0xffef4444, 0xffff453a],
    ['surface', (t) => t.colorScheme.surface, 0xffffffff, 0xff2c2c2e],
    ['background', (t) => t.colorScheme.background, 0xffffffff, 0xff121212],
    ['highest surface container falls back to surface', (t) => t.colorScheme.surfaceContainerHighest, 0xffffffff, 0xff2c2c2e],
    ['low surface container falls back to surface', (t) => t.colorScheme.surfaceContainerLow, 0xffffffff, 0xff2c2c2e],
    ['page', (t) => t.scaffoldBackgroundColor, 0xfff2f2f7, 0xff1c1c1e],
    ['app bar background', (t) => t.appBar.background, 0xfff2f2f7, 0xff1c1c1e],
    ['app bar foreground', (t) => t.appBar.foreground, 0xff1a1b1f, 0xffffffff],
    ['card shadow', (t) => t.card.shadowColor, 0x0d000000, 0x1f000000],
    ['sheet drag handle', (t) => t.bottomSheet.dragHandleColor, 0xffe5e5ea, 0xff38383a],
    ['unselected navigation item', (t) => t.bottomNavigationBar.unselectedItemColor, 0xff8e8e93, 0xff8e8e93],
    ['unselected tab label', (t) => t.tabBar.unselectedLabelColor, 0xff8e8e93, 0xff636366],
    ['input hint at 60 %', (t) => t.inputDecoration.hintColor, 0x9944474d, 0x99aeaeb2],
    ['focused input border', (t) => t.inputDecoration.focusedBorder.side.color, 0xff0062e0, 0xff2d8cff],
    ['error input border', (t) => t.inputDecoration.errorBorder.side.color, 0xffef4444, 0xffff453a],
    ['chip disabled at 40 %', (t) => t.chip.disabledColor, 0x66ffffff, 0x662c2c2e],
    ['chip selected', (t) => t.chip.selectedColor, 0xffebf3ff, 0xff1a2a44],
    ['segment background at 30 %', (t) => t.segmentedButton.background, 0x4de5e5ea, 0x4d38383a],
    ['elevated button background', (t) => t.elevatedButton.background, 0xffffffff, 0xff2c2c2e],
    ['snack bar', (t) => t.snackBar.background, 0xff1a1b1f, 0xff2c2c2e],
    ['list subtitle', (t) => t.listTile.subtitleTextStyle.color, 0xff44474d, 0xffaeaeb2],
    ['search hint at 60 %', (t) => t.searchBar.hintStyle.color, 0x9944474d, 0x99aeaeb2],
  ])('%s', (_role, pick, lightValue, darkValue) => {
    // The expected number goes through Color as well, so both sides have the same text form.
    expect(hex(pick(light))).toBe(new Color(lightValue).toString());
    expect(hex(pick(dark))).toBe(new Color(darkValue).toString());
  });

  test('both themes share one set of sizes and text styles', () => {
    // Holds because the text theme carries no colours; those are added to the component styles
    // instead.
    expect(dark.textTheme).toEqual(light.textTheme);
    expect(light.filledButton.minHeight).toBe(48);
    expect(light.textButton.padding).toEqual({ horizontal: 16, vertical: 10 });
    expect(light.bottomSheet).toMatchObject({ topRadius: 20, dragHandleWidth: 36, dragHandleHeight: 5, elevation: 8 });
    expect(light.dialog).toMatchObject({ elevation: 10, shape: { radius: 14, side: null } });
    expect(light.inputDecoration.focusedBorder.side.width).toBe(1.5);
    expect(light.inputDecoration.enabledBorder.side.width).toBe(0.5);
  });

  // The dark snack bar has the same colour as the dark surface, so its edge needs a line; the
  // light one is dark on a light page and stands out without it.
  test('the light snack bar has no border line; the dark one a 0.5 hairline', () => {
    expect(light.snackBar.shape.side).toBeNull();
    expect(dark.snackBar.shape.side?.width).toBe(0.5);
    expect(hex(dark.snackBar.shape.side?.color)).toBe('0xFF38383A');
    expect(themeCssVariables(light)['--sf-snack-border']).toBe('none');
    expect(themeCssVariables(dark)['--sf-snack-border']).toBe('0.5px solid #38383a');
  });

  test('every themed colour variable changes between light and dark, no size does', () => {
    const l = themeCssVariables(light);
    const d = themeCssVariables(dark);
    // Compares the names in order too, so neither theme can have a variable the other lacks.
    expect(Object.keys(d)).toEqual(Object.keys(l));
    // A sample of colour variables; the loop after it takes a sample of sizes the same way.
    for (const name of ['--sf-primary', '--sf-page', '--sf-card-bg', '--sf-input-border-color', '--ion-background-color']) {
      expect(d[name]).not.toBe(l[name]);
    }
    for (const name of ['--sf-card-radius', '--sf-button-min-h', '--sf-snack-text-size', '--sf-list-title-size']) {
      expect(d[name]).toBe(l[name]);
    }
  });

  // Checks the generated text by parsing it back into one map per selector. The dark rule may be
  // partial because the cascade fills in the rest from :root.
  test('the stylesheet puts the light theme on the document and, under sf-dark, every variable the dark one changes', () => {
    const rules = new Map<string, Record<string, string>>();
    // A rule is read as a selector at the start of a line, then everything up to a closing brace
    // on a line of its own. The body must therefore stay indented, with one declaration per line.
    for (const [, selector, body] of themeStylesheet().matchAll(/^(\S[^{]*?) \{\n([\s\S]*?)\n\}$/gm)) {
      // Each line loses its indent and final semicolon and is split at the first ': ' only, so a
      // value that itself contains ': ' stays whole. The capture group keeps the value in the
      // result, and slice drops the empty piece after it.
      rules.set(selector!, Object.fromEntries(body!.split('\n').map((line) => line.trim().replace(/;$/, '').split(/: (.*)/s).slice(0, 2) as [string, string])));
    }
    expect([...rules.keys()]).toEqual([':root', ':root.sf-dark']);
    expect(rules.get(':root')).toEqual(themeCssVariables(light));
    // Lays the dark rule over the light one as the browser would; the sum must equal the complete
    // dark set.
    expect({ ...rules.get(':root'), ...rules.get(':root.sf-dark') }).toEqual(themeCssVariables(dark));
    // The radius is the same in both themes, so repeating it under the dark selector would be
    // redundant.
    expect(rules.get(':root.sf-dark')!['--sf-card-radius']).toBeUndefined();
  });

  // The scale reaches the page in two ways, as variables for style sheets and as properties set on
  // an element, and this keeps the two equal.
  test('the type scale as variables gives a style sheet the values each text style sets on an element', () => {
    for (const theme of [light, dark]) {
      const vars = themeCssVariables(theme);
      for (const [name, style] of Object.entries(theme.textTheme)) {
        const css = textStyleCss(style);
        // Turns a role name into its variable prefix: titleMedium becomes --sf-text-title-medium.
        const prefix = `--sf-text-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
        // Weight and line height are numbers on the element side but text as variables, hence the
        // String calls. The name is passed as the message so that a failure says which role broke.
        expect([vars[`${prefix}-size`], vars[`${prefix}-weight`], vars[`${prefix}-spacing`], vars[`${prefix}-line`]], name).toEqual([
          css.fontSize,
          String(css.fontWeight),
          css.letterSpacing,
          String(css.lineHeight),
        ]);
      }
      expect(vars['--ion-font-family']).toBe(textStyleCss(theme.textTheme.bodyMedium).fontFamily);
    }
  });

  test("a tile's hairline and shadow follow the theme; colours given to a component become its variables", () => {
    expect(themeCssVariables(light)['--sf-tile-border']).toBe(light.colorScheme.outlineVariant.css);
    // The dark tile line is the outline variant at 60 %, while the light one uses that colour at
    // full strength.
    expect(themeCssVariables(dark)['--sf-tile-border']).toBe(dark.colorScheme.outlineVariant.withOpacity(0.6).css);
    expect(themeCssVariables(dark)['--sf-tile-shadow']).not.toBe(themeCssVariables(light)['--sf-tile-shadow']);
    const red = new Color(0xffff0000);
    // 0.12 of 255 is 30.6, stored as 31; written back as 31 / 255 it reads 0.122, not 0.12.
    expect(colorVariables({ pill: red, 'pill-soft': red.withOpacity(0.12) })).toEqual({ '--sf-pill': '#ff0000', '--sf-pill-soft': 'rgba(255, 0, 0, 0.122)' });
  });

  // toBe compares identity and toEqual compares contents: two reads give equal values in separate
  // objects.
  test('each access builds a fresh theme value', () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
  });
});

describe('AppColors.growStageColor', () => {
  // Covers mixed case and blanks, including tabs and line ends, around a key. 'harvesting' shows
  // that the whole key must match, not just its beginning.
  test.each([
    ['prepare', 0xff1c3f85, 0xff4b72be],
    ['plant', 0xff7a3e26, 0xffb86b49],
    ['cultivate', 0xff1b8242, 0xff34c759],
    ['  HarVest \n', 0xffeca723, 0xfffbbf24],
    ['\tPreserve', 0xffc61e1e, 0xfff87171],
    ['', 0xff0062e0, 0xff2d8cff],
    ['harvesting', 0xff0062e0, 0xff2d8cff],
    ['unknown', 0xff0062e0, 0xff2d8cff],
  ])('%j', (stage, lightValue, darkValue) => {
    expect(AppColors.growStageColor(stage, false).value).toBe(lightValue);
    expect(AppColors.growStageColor(stage, true).value).toBe(darkValue);
  });

  // The fallback colours are written separately from the theme palettes, so this catches one being
  // changed without the other.
  test('the default row is the primary colour of the matching theme', () => {
    expect(AppColors.growStageColor('x', false).value).toBe(light.colorScheme.primary.value);
    expect(AppColors.growStageColor('x', true).value).toBe(dark.colorScheme.primary.value);
  });
});

describe('VeyTypography', () => {
  // Columns after the style are font size, weight, letter spacing and line height.
  test.each([
    ['largeTitle', VeyTypography.largeTitle, 34, 700, -0.4, 1.2],
    ['title1', VeyTypography.title1, 28, 700, -0.4, 1.2],
    ['title2', VeyTypography.title2, 22, 700, -0.4, 1.2],
    ['headline', VeyTypography.headline, 17, 600, -0.4, 1.3],
    ['body', VeyTypography.body, 17, 400, -0.4, 1.3],
    ['callout', VeyTypography.callout, 16, 400, -0.3, 1.3],
    ['subheadline', VeyTypography.subheadline, 15, 400, -0.2, 1.3],
    ['footnote', VeyTypography.footnote, 13, 400, -0.1, 1.4],
    ['caption1', VeyTypography.caption1, 12, 400, 0, 1.3],
  ])('%s', (_name, style, fontSize, fontWeight, letterSpacing, lineHeight) => {
    // toEqual treats an undefined property as absent, so this says nothing about a colour key set
    // to undefined.
    expect(style).toEqual({ fontFamily: 'Inter', fontSize, fontWeight, letterSpacing, lineHeight, fontStyle: 'normal' });
  });

  // Several roles share a style, so changing one of the nine can alter more than one role:
  // headlineSmall and titleLarge are both the 22 size.
  test('the text theme maps its fifteen roles onto the nine styles', () => {
    const t = VeyTypography.textTheme;
    expect(Object.keys(t)).toHaveLength(15);
    expect(t.titleMedium).toEqual(VeyTypography.headline);
    expect(t.bodyMedium).toEqual(VeyTypography.callout);
    expect(t.headlineSmall).toEqual(t.titleLarge);
    expect(t.headlineSmall.fontSize).toBe(22);
    expect(t.labelSmall).toEqual(VeyTypography.caption1);
    expect(t.displayLarge).toEqual(VeyTypography.largeTitle);
  });

  test('headline and body differ only in weight, and no style carries a colour', () => {
    expect({ ...VeyTypography.headline, fontWeight: 400 }).toEqual(VeyTypography.body);
    // A colour in the shared scale would apply in both themes, so colours have to be added where a
    // component's style is built.
    for (const style of Object.values(VeyTypography.textTheme)) expect(style.color).toBeUndefined();
  });
});

describe('Color', () => {
  // A faded colour prints the alpha after rounding to a byte: 0.14 of 255 is 35.7, stored as 36,
  // and 36 / 255 reads 0.141. A fully opaque colour prints as plain hex.
  test.each([
    [0xff0062e0, 1, '#0062e0'],
    [0xff0062e0, 0.14, 'rgba(0, 98, 224, 0.141)'],
    [0xffffffff, 0, 'rgba(255, 255, 255, 0)'],
  ])('0x%s at opacity %s is %s', (value, opacity, css) => {
    expect(new Color(value).withOpacity(opacity).css).toBe(css);
  });
});
