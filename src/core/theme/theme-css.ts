// The theme's tokens as CSS custom properties: Ionic's own variables plus ours (`--sf-…`), which the
// component styles of app-theme.css read. Sizes are the same in both themes; only colours change.
import type { CSSProperties } from 'react';
import { AppTheme, type BorderSide, type ThemeData } from './app-theme';
import { Color } from './color';
import { elevationShadow } from './elevation';
import { fontFamilyStack, type TextStyle } from './app-typography';

/**
 * The far ends of the tint and shade mixes in ionColor. Both are opaque because mix moves alpha
 * too: an opaque base then stays opaque, while a translucent end would make its shade or tint
 * partly see-through.
 */
const white = new Color(0xffffffff);
const black = new Color(0xff000000);
const materialFocusedErrorWidth = 2;

/**
 * Builds the six variables that Ionic reads for one named colour. The -rgb forms are bare triplets
 * because Ionic puts them inside rgba() with an alpha of its own. The shade goes 12 % toward black
 * and the tint 10 % toward white: a channel of 155 becomes 136 in the shade and 165 in the tint.
 */
function ionColor(name: string, base: Color, contrast: Color): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base.css,
    [`--ion-color-${name}-rgb`]: base.rgbTriplet,
    [`--ion-color-${name}-contrast`]: contrast.css,
    [`--ion-color-${name}-contrast-rgb`]: contrast.rgbTriplet,
    [`--ion-color-${name}-shade`]: base.mix(black, 0.12).css,
    [`--ion-color-${name}-tint`]: base.mix(white, 0.1).css,
  };
}

// Ionic mixes its in-between greys from these steps; without them they stay those of a light page.
function ionSteps(background: Color, text: Color): Record<string, string> {
  const vars: Record<string, string> = {};
  // Runs through 19 steps, 50 to 950, with three variables each. A step is in thousandths, so 50
  // mixes 5 % and 950 mixes 95 %; the pure ends, 0 and 1000, have no variable here.
  for (let step = 50; step <= 950; step += 50) {
    // Starts at the background and moves toward the text colour. With a white page and black text,
    // step 200 takes each channel from 255 to 204, giving #cccccc.
    vars[`--ion-background-color-step-${step}`] = background.mix(text, step / 1000).css;
    // Runs the other way, from the text toward the background, so low steps stay close to
    // full-strength text: black text on white at step 200 gives #333333. Swapping the two colours
    // would make the low text steps almost vanish into the page.
    vars[`--ion-text-color-step-${step}`] = text.mix(background, step / 1000).css;
    vars[`--ion-color-step-${step}`] = background.mix(text, step / 1000).css;
  }
  return vars;
}

/**
 * Gives a complete value for the CSS border shorthand. A missing side becomes none, which is valid
 * there too, so a style sheet can use the variable without checking whether the theme has a
 * border.
 */
function border(side: BorderSide | null): string {
  return side ? `${side.width}px solid ${side.color.css}` : 'none';
}

/**
 * Spreads one text style over variables that share a prefix, which must bring its own leading
 * dashes: --sf-fab-label gives --sf-fab-label-size, -weight, -spacing and -line. A style without a
 * line height still gets -line, as normal, so that variable is defined either way.
 */
function font(prefix: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = {
    [`${prefix}-size`]: `${style.fontSize}px`,
    [`${prefix}-weight`]: String(style.fontWeight),
    [`${prefix}-spacing`]: `${style.letterSpacing}px`,
    [`${prefix}-line`]: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
  };
  // The -color variable exists only when the style has a colour. Without one, a var() that reads
  // it uses its fallback or a value inherited from an ancestor.
  if (style.color) vars[`${prefix}-color`] = style.color.css;
  return vars;
}

/**
 * Turns a role's property name into the CSS spelling: bodyLarge becomes body-large. A name that
 * starts with a capital would get a leading dash.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

// The type scale, for component styles that set a text style from CSS instead of on each element.
function textThemeVariables(theme: ThemeData): Record<string, string> {
  // Merges one font() set per role into a new object, so displayLarge ends up as
  // --sf-text-display-large-size and its siblings. Variable names come from the property names of
  // textTheme, so renaming a role there also renames what style sheets must read.
  return Object.assign({}, ...Object.entries(theme.textTheme).map(([name, style]) => font(`--sf-text-${kebab(name)}`, style)));
}

/**
 * Flattens a theme into one map of variable names to CSS text, without touching the page;
 * applyThemeVariables and themeStylesheet do the writing. Gaps in the theme are filled here: a
 * button without padding gets 24 or 12 pixels at the sides and 0 above and below, and one without
 * a text style gets labelLarge. The shared --sf-button size, padding, radius and label values are
 * read from filledButton alone, so changing them only on another button type has no effect on
 * those variables.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const t = theme;
  // Chooses color-scheme, which tells the browser how to draw its own controls and scrollbars, and
  // the strength of the tile border and shadow. The light tile shadow at 0.05 becomes alpha 13 of
  // 255, the dark one at 0.25 becomes 64.
  const dark = theme.brightness === 'dark';
  // Lengths need their px here, since a custom property is inserted as plain text and gets no unit
  // later. A null shadowColor on the elevated button is turned into undefined because only
  // undefined brings in elevationShadow's default black; a missing elevation counts as 0 and gives
  // none. An elevation of 4 would give a key layer of 0 2px 4px and an ambient layer of 0 1px 6px.
  return {
    'color-scheme': dark ? 'dark' : 'light',
    '--ion-font-family': fontFamilyStack,
    ...ionColor('primary', s.primary, s.onPrimary),
    ...ionColor('secondary', s.secondary, s.onSecondary),
    ...ionColor('danger', s.error, s.onError),
    '--ion-background-color': t.scaffoldBackgroundColor.css,
    '--ion-background-color-rgb': t.scaffoldBackgroundColor.rgbTriplet,
    '--ion-text-color': s.onSurface.css,
    '--ion-text-color-rgb': s.onSurface.rgbTriplet,
    ...ionSteps(t.scaffoldBackgroundColor, s.onSurface),
    '--ion-border-color': t.hairline.color.css,
    '--ion-item-background': 'transparent',
    '--ion-item-border-color': t.divider.color.css,
    '--ion-card-background': t.card.color.css,
    '--ion-toolbar-background': t.appBar.background.css,
    '--ion-toolbar-color': t.appBar.foreground.css,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': t.bottomNavigationBar.background.css,
    '--ion-tab-bar-color': t.bottomNavigationBar.unselectedItemColor.css,
    '--ion-tab-bar-color-selected': t.bottomNavigationBar.selectedItemColor.css,
    '--ion-tab-bar-border-color': 'transparent',
    '--ion-overlay-background-color': t.dialog.background.css,
    '--ion-placeholder-color': t.inputDecoration.hintColor.css,
    '--ion-backdrop-color': '#000000',

    '--sf-primary': s.primary.css,
    '--sf-on-primary': s.onPrimary.css,
    '--sf-primary-container': s.primaryContainer.css,
    '--sf-on-primary-container': s.onPrimaryContainer.css,
    '--sf-secondary': s.secondary.css,
    '--sf-on-secondary': s.onSecondary.css,
    '--sf-error': s.error.css,
    '--sf-on-error': s.onError.css,
    '--sf-surface': s.surface.css,
    '--sf-on-surface': s.onSurface.css,
    '--sf-on-surface-variant': s.onSurfaceVariant.css,
    '--sf-outline': s.outline.css,
    '--sf-outline-variant': s.outlineVariant.css,
    '--sf-background': s.background.css,
    '--sf-on-background': s.onBackground.css,
    '--sf-surface-container-highest': s.surfaceContainerHighest.css,
    '--sf-page': t.scaffoldBackgroundColor.css,
    '--sf-hairline': border(t.hairline),

    '--sf-app-bar-bg': t.appBar.background.css,
    '--sf-app-bar-fg': t.appBar.foreground.css,
    '--sf-app-bar-icon': t.appBar.iconColor.css,
    '--sf-app-bar-action-icon': t.appBar.actionsIconColor.css,
    '--sf-app-bar-shadow': elevationShadow(t.appBar.elevation),

    '--sf-card-bg': t.card.color.css,
    '--sf-card-radius': `${t.card.shape.radius}px`,
    '--sf-card-border': border(t.card.shape.side),
    '--sf-card-shadow': elevationShadow(t.card.elevation, t.card.shadowColor),

    '--sf-dialog-bg': t.dialog.background.css,
    '--sf-dialog-radius': `${t.dialog.shape.radius}px`,
    '--sf-dialog-border': border(t.dialog.shape.side),
    '--sf-dialog-shadow': elevationShadow(t.dialog.elevation),

    '--sf-sheet-bg': t.bottomSheet.background.css,
    '--sf-sheet-radius': `${t.bottomSheet.topRadius}px`,
    '--sf-sheet-shadow': elevationShadow(t.bottomSheet.elevation),
    '--sf-sheet-handle-width': `${t.bottomSheet.dragHandleWidth}px`,
    '--sf-sheet-handle-height': `${t.bottomSheet.dragHandleHeight}px`,
    '--sf-sheet-handle-color': t.bottomSheet.dragHandleColor.css,

    '--sf-nav-bg': t.bottomNavigationBar.background.css,
    '--sf-nav-selected': t.bottomNavigationBar.selectedItemColor.css,
    '--sf-nav-unselected': t.bottomNavigationBar.unselectedItemColor.css,
    '--sf-nav-shadow': elevationShadow(t.bottomNavigationBar.elevation),

    '--sf-divider-color': t.divider.color.css,
    '--sf-divider-thickness': `${t.divider.thickness}px`,
    '--sf-divider-space': `${t.divider.space}px`,

    '--sf-input-fill': t.inputDecoration.fillColor.css,
    '--sf-input-padding-h': `${t.inputDecoration.contentPadding.horizontal}px`,
    '--sf-input-padding-v': `${t.inputDecoration.contentPadding.vertical}px`,
    '--sf-input-label': t.inputDecoration.labelColor.css,
    '--sf-input-hint': t.inputDecoration.hintColor.css,
    '--sf-input-radius': `${t.inputDecoration.enabledBorder.radius}px`,
    '--sf-input-border-width': `${t.inputDecoration.enabledBorder.side.width}px`,
    '--sf-input-border-color': t.inputDecoration.enabledBorder.side.color.css,
    '--sf-input-focus-width': `${t.inputDecoration.focusedBorder.side.width}px`,
    '--sf-input-focus-color': t.inputDecoration.focusedBorder.side.color.css,
    '--sf-input-error-width': `${t.inputDecoration.errorBorder.side.width}px`,
    '--sf-input-error-color': t.inputDecoration.errorBorder.side.color.css,
    // The theme sets no focused-error border, so Material's own applies: the error line at 2.
    '--sf-input-focus-error-width': `${materialFocusedErrorWidth}px`,

    '--sf-fab-bg': t.floatingActionButton.background.css,
    '--sf-fab-fg': t.floatingActionButton.foreground.css,
    '--sf-fab-radius': `${t.floatingActionButton.shape.radius}px`,
    '--sf-fab-shadow': elevationShadow(t.floatingActionButton.elevation),
    '--sf-fab-shadow-hover': elevationShadow(t.floatingActionButton.hoverElevation),
    ...font('--sf-fab-label', t.floatingActionButton.extendedTextStyle),

    '--sf-filled-bg': t.filledButton.background?.css ?? 'transparent',
    '--sf-filled-fg': t.filledButton.foreground.css,
    '--sf-elevated-bg': t.elevatedButton.background?.css ?? 'transparent',
    '--sf-elevated-fg': t.elevatedButton.foreground.css,
    '--sf-elevated-border': border(t.elevatedButton.shape.side),
    '--sf-elevated-shadow': elevationShadow(t.elevatedButton.elevation ?? 0, t.elevatedButton.shadowColor ?? undefined),
    '--sf-outlined-fg': t.outlinedButton.foreground.css,
    '--sf-outlined-border-width': `${t.outlinedButton.shape.side?.width ?? 1}px`,
    '--sf-outlined-border-color': t.outlinedButton.shape.side?.color.css ?? s.outline.css,
    '--sf-button-min-w': `${t.filledButton.minWidth}px`,
    '--sf-button-min-h': `${t.filledButton.minHeight}px`,
    '--sf-button-padding-h': `${t.filledButton.padding?.horizontal ?? 24}px`,
    '--sf-button-padding-v': `${t.filledButton.padding?.vertical ?? 0}px`,
    '--sf-button-radius': `${t.filledButton.shape.radius ?? 20}px`,
    ...font('--sf-button-label', t.filledButton.textStyle ?? t.textTheme.labelLarge),
    '--sf-text-button-fg': t.textButton.foreground.css,
    '--sf-text-button-min-w': `${t.textButton.minWidth}px`,
    '--sf-text-button-min-h': `${t.textButton.minHeight}px`,
    '--sf-text-button-padding-h': `${t.textButton.padding?.horizontal ?? 12}px`,
    '--sf-text-button-padding-v': `${t.textButton.padding?.vertical ?? 0}px`,
    '--sf-text-button-radius': `${t.textButton.shape.radius ?? 20}px`,
    ...font('--sf-text-button-label', t.textButton.textStyle ?? t.textTheme.labelLarge),
    '--sf-icon-button-fg': t.iconButton.foreground.css,
    '--sf-icon-button-min': `${t.iconButton.minWidth}px`,

    '--sf-snack-bg': t.snackBar.background.css,
    '--sf-snack-fg': t.snackBar.contentTextStyle.color?.css ?? '#ffffff',
    '--sf-snack-radius': `${t.snackBar.shape.radius}px`,
    '--sf-snack-border': border(t.snackBar.shape.side),
    '--sf-snack-shadow': elevationShadow(t.snackBar.elevation),
    '--sf-snack-inset-h': `${t.snackBar.insetPadding.horizontal}px`,
    '--sf-snack-inset-v': `${t.snackBar.insetPadding.vertical}px`,
    ...font('--sf-snack-text', t.snackBar.contentTextStyle),

    '--sf-chip-bg': t.chip.background.css,
    '--sf-chip-disabled-bg': t.chip.disabledColor.css,
    '--sf-chip-selected-bg': t.chip.selectedColor.css,
    '--sf-chip-padding-h': `${t.chip.padding.horizontal}px`,
    '--sf-chip-padding-v': `${t.chip.padding.vertical}px`,
    '--sf-chip-radius': `${t.chip.shape.radius}px`,
    '--sf-chip-border': border(t.chip.shape.side),
    ...font('--sf-chip-label', t.chip.labelStyle),
    ...font('--sf-chip-selected-label', t.chip.secondaryLabelStyle),

    '--sf-tab-divider': t.tabBar.dividerColor.css,
    '--sf-tab-selected': t.tabBar.labelColor.css,
    '--sf-tab-unselected': t.tabBar.unselectedLabelColor.css,
    ...font('--sf-tab-label', t.tabBar.labelStyle),
    '--sf-tab-unselected-weight': String(t.tabBar.unselectedLabelStyle.fontWeight),

    '--sf-segment-bg': t.segmentedButton.background.css,
    '--sf-segment-fg': t.segmentedButton.foreground.css,
    '--sf-segment-selected-bg': t.segmentedButton.selectedBackground.css,
    '--sf-segment-selected-fg': t.segmentedButton.selectedForeground.css,
    '--sf-segment-radius': `${t.segmentedButton.radius}px`,
    '--sf-segment-border': border(t.segmentedButton.side),
    ...font('--sf-segment-label', t.segmentedButton.textStyle),

    '--sf-list-icon': t.listTile.iconColor.css,
    '--sf-list-padding-h': `${t.listTile.contentPadding.horizontal}px`,
    '--sf-list-padding-v': `${t.listTile.contentPadding.vertical}px`,
    '--sf-list-leading-min': `${t.listTile.minLeadingWidth}px`,
    ...font('--sf-list-title', t.listTile.titleTextStyle),
    ...font('--sf-list-subtitle', t.listTile.subtitleTextStyle),

    '--sf-search-bg': t.searchBar.background.css,
    '--sf-search-radius': `${t.searchBar.shape.radius}px`,
    '--sf-search-border': border(t.searchBar.shape.side),
    '--sf-search-shadow': elevationShadow(t.searchBar.elevation),
    ...font('--sf-search-text', t.searchBar.textStyle),
    '--sf-search-hint': t.searchBar.hintStyle.color?.css ?? t.inputDecoration.hintColor.css,

    // Dashboard tiles (figure cards, metric cards): the surface with a hairline and a soft shadow.
    '--sf-tile-border': s.outlineVariant.withOpacity(dark ? 0.6 : 1).css,
    '--sf-tile-shadow': `0 2px 8px ${s.shadow.withOpacity(dark ? 0.25 : 0.05).css}`,
    ...textThemeVariables(t),
  };
}

/**
 * Colours as the `--sf-<name>` variables a component's style sheet reads: a component whose colours come from
 * its owner sets these few on itself, and the rest of its look stays in the style sheet.
 */
export function colorVariables(colors: Readonly<Record<string, Color>>): CSSProperties {
  // Names are used as given, without the kebab step: a key accent sets --sf-accent, and a
  // camel-case key keeps its capitals. A name that the theme also uses overrides the theme's value
  // for this element and its descendants.
  const vars: Record<string, string> = {};
  for (const [name, color] of Object.entries(colors)) vars[`--sf-${name}`] = color.css;
  // The cast is needed because CSSProperties declares no custom properties; React still passes
  // keys that start with -- through to the element.
  return vars as CSSProperties;
}

/** Sets the variables on an element's inline style. */
export function applyThemeVariables(element: HTMLElement, theme: ThemeData): void {
  // setProperty is required because assigning a custom property as a field of style has no effect.
  // Inline values win over the ordinary rules of themeStylesheet on the same element. Applying a
  // second theme overwrites the names it has but removes none left by the first.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
}

/**
 * Names and values go in as they are, with no escaping, so a value holding a semicolon or closing
 * brace would cut the rule short.
 */
function ruleText(selector: string, variables: Record<string, string>): string {
  return `${selector} {\n${Object.entries(variables).map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}\n`;
}

/**
 * Both themes' variables as a stylesheet, built once with the app: the light theme on the document, the dark
 * one under the `sf-dark` class the theme root sets. Only the variables that differ are repeated for dark.
 */
export function themeStylesheet(): string {
  const light = themeCssVariables(AppTheme.lightTheme);
  const dark = themeCssVariables(AppTheme.darkTheme);
  // Compares the finished CSS text, so sizes that match in both themes drop out. A name found only
  // in dark is kept, because light gives undefined for it. A name found only in light isn't reset
  // and keeps its light value under dark, which matters for optional ones such as the -color
  // variables from font().
  const changed = Object.fromEntries(Object.entries(dark).filter(([name, value]) => light[name] !== value));
  // The dark selector adds a class to :root, so it is more specific and wins wherever both match.
  // The class has to sit on the document's root element; on an inner element this selector doesn't
  // match.
  return ruleText(':root', light) + ruleText(':root.sf-dark', changed);
}
