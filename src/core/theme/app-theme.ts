// The light and dark themes as typed token objects. Every value not given here is Material 3's default.
import { Color } from './color';
import { VeyTypography, withStyle, type TextStyle, type TextTheme } from './app-typography';

export type Brightness = 'light' | 'dark';

/**
 * The general colour roles. Component tokens in ThemeData repeat some of these colours, because
 * buildTheme fills both from the same palette.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  /**
   * White in both themes, as is onError; neither has a palette entry.
   */
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  /**
   * White on the light theme's darker amber and black on the dark theme's brighter one.
   */
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  /**
   * Has the same value as the palette's hairline in both themes, but is a separate entry: changing
   * one does not move the borders drawn from the other.
   */
  readonly outlineVariant: Color;
  /**
   * Not the colour behind pages; that is scaffoldBackgroundColor. In the light theme this is white
   * while the page is 0xfff2f2f7.
   */
  readonly background: Color;
  readonly onBackground: Color;
  /** Left unset by the themes, so it falls back to the surface colour. */
  readonly surfaceContainerHighest: Color;
  /** Left unset by the themes, so it falls back to the surface colour. */
  readonly surfaceContainerLow: Color;
  /** Material's default shadow colour. */
  readonly shadow: Color;
}

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

export interface Insets {
  readonly horizontal: number;
  readonly vertical: number;
}

/**
 * One radius for the four corners plus an optional border; the bottom sheet has its own fields
 * because it rounds only its top.
 */
export interface ShapeTokens {
  readonly radius: number;
  /** Null: no border line. */
  readonly side: BorderSide | null;
}

export interface AppBarTokens {
  readonly background: Color;
  readonly foreground: Color;
  readonly elevation: number;
  readonly iconColor: Color;
  readonly actionsIconColor: Color;
  readonly centerTitle: boolean;
}

export interface CardTokens {
  readonly color: Color;
  /**
   * Already carries its transparency in the alpha byte, so it should not be faded again when
   * drawn.
   */
  readonly shadowColor: Color;
  readonly elevation: number;
  readonly shape: ShapeTokens;
}

export interface DialogTokens {
  readonly background: Color;
  readonly elevation: number;
  readonly shape: ShapeTokens;
}

export interface BottomSheetTokens {
  readonly background: Color;
  readonly elevation: number;
  /** Top corners; the bottom corners are square. */
  readonly topRadius: number;
  readonly side: BorderSide | null;
  readonly showDragHandle: boolean;
  readonly dragHandleWidth: number;
  readonly dragHandleHeight: number;
  readonly dragHandleColor: Color;
}

export interface BottomNavigationBarTokens {
  readonly background: Color;
  readonly elevation: number;
  readonly selectedItemColor: Color;
  /**
   * The same grey in both themes, unlike the unselected tab label, which is darker in the dark
   * theme.
   */
  readonly unselectedItemColor: Color;
}

export interface DividerTokens {
  readonly color: Color;
  readonly thickness: number;
  /**
   * The height the divider takes up in the layout, as opposed to the line drawn in it: a 0.5 line
   * within 1 of space.
   */
  readonly space: number;
}

/**
 * Unlike ShapeTokens the side cannot be null, since an input has a line in each of its states.
 */
export interface InputBorderTokens {
  readonly radius: number;
  readonly side: BorderSide;
}

/**
 * The four borders share one radius and differ in width and colour alone. Focus widens the line
 * from 0.5 to 1.5, and an error changes the colour while the line stays thin.
 */
export interface InputDecorationTokens {
  readonly filled: boolean;
  readonly fillColor: Color;
  readonly contentPadding: Insets;
  readonly labelColor: Color;
  readonly hintColor: Color;
  readonly border: InputBorderTokens;
  readonly enabledBorder: InputBorderTokens;
  readonly focusedBorder: InputBorderTokens;
  readonly errorBorder: InputBorderTokens;
}

export interface FabTokens {
  readonly background: Color;
  readonly foreground: Color;
  readonly elevation: number;
  readonly focusElevation: number;
  readonly hoverElevation: number;
  readonly shape: ShapeTokens;
  /**
   * Uses the font family 'inherit' and its own size rather than a style from the type scale, so
   * changes to that scale do not reach it.
   */
  readonly extendedTextStyle: TextStyle;
}

/**
 * One shape for the five kinds of button. Null stands for "not set by this theme", which differs
 * from a set value such as an elevation of 0, so code that reads these must test for null rather
 * than for a falsy value.
 */
export interface ButtonTokens {
  /** Null: Material's default for the kind of button. */
  readonly background: Color | null;
  readonly foreground: Color;
  readonly minWidth: number;
  /**
   * 48 for the filled, elevated and outlined buttons, 44 for text and icon buttons.
   */
  readonly minHeight: number;
  /** Null: Material's default. */
  readonly padding: Insets | null;
  /** Null radius: Material's default shape. */
  readonly shape: { readonly radius: number | null; readonly side: BorderSide | null };
  readonly textStyle: TextStyle | null;
  readonly elevation: number | null;
  readonly shadowColor: Color | null;
}

export interface SnackBarTokens {
  readonly floating: boolean;
  readonly background: Color;
  readonly contentTextStyle: TextStyle;
  readonly elevation: number;
  readonly shape: ShapeTokens;
  /** The space around a floating snack bar. */
  readonly insetPadding: Insets;
}

export interface ChipTokens {
  readonly background: Color;
  readonly disabledColor: Color;
  readonly selectedColor: Color;
  readonly padding: Insets;
  readonly shape: ShapeTokens;
  readonly labelStyle: TextStyle;
  readonly secondaryLabelStyle: TextStyle;
  readonly elevation: number;
  readonly pressElevation: number;
}

export interface TabBarTokens {
  /**
   * The indicator is as wide as the tab's label, not as the whole tab; the literal type admits no
   * other choice.
   */
  readonly indicatorSize: 'label';
  readonly dividerColor: Color;
  readonly labelColor: Color;
  readonly unselectedLabelColor: Color;
  readonly labelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
}

export interface SegmentedButtonTokens {
  readonly background: Color;
  readonly foreground: Color;
  readonly selectedBackground: Color;
  readonly selectedForeground: Color;
  /**
   * Null in both themes: the segments are told apart by their background, not by a line.
   */
  readonly side: BorderSide | null;
  readonly radius: number;
  readonly textStyle: TextStyle;
}

export interface ListTileTokens {
  readonly iconColor: Color;
  readonly titleTextStyle: TextStyle;
  readonly subtitleTextStyle: TextStyle;
  readonly contentPadding: Insets;
  readonly minLeadingWidth: number;
}

export interface SearchBarTokens {
  readonly elevation: number;
  readonly background: Color;
  readonly shape: ShapeTokens;
  readonly textStyle: TextStyle;
  readonly hintStyle: TextStyle;
}

/**
 * The complete set of tokens for one brightness. Its fields are readonly and it is built in one
 * go, so switching theme means taking another value, not altering this one.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: Color;
  /**
   * The same object serves as the border of cards, chips, search fields and elevated buttons, so
   * its width and colour are changed for them together.
   */
  readonly hairline: BorderSide;
  /**
   * Equal in both themes and without colours; text that needs a colour gets it from its
   * component's tokens.
   */
  readonly textTheme: TextTheme;
  readonly appBar: AppBarTokens;
  readonly card: CardTokens;
  readonly dialog: DialogTokens;
  readonly bottomSheet: BottomSheetTokens;
  readonly bottomNavigationBar: BottomNavigationBarTokens;
  readonly divider: DividerTokens;
  readonly inputDecoration: InputDecorationTokens;
  readonly floatingActionButton: FabTokens;
  readonly filledButton: ButtonTokens;
  readonly elevatedButton: ButtonTokens;
  readonly outlinedButton: ButtonTokens;
  readonly textButton: ButtonTokens;
  readonly iconButton: ButtonTokens;
  readonly snackBar: SnackBarTokens;
  readonly chip: ChipTokens;
  readonly tabBar: TabBarTokens;
  readonly segmentedButton: SegmentedButtonTokens;
  readonly listTile: ListTileTokens;
  readonly searchBar: SearchBarTokens;
}

/** The values that differ between the two themes. */
interface Palette {
  readonly brightness: Brightness;
  /**
   * Colours are plain 0xAARRGGBB numbers here and become Color objects in buildTheme. The alpha
   * byte must be written out: 0x0062e0 without the leading ff would be fully transparent.
   */
  readonly primary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly background: number;
  readonly onBackground: number;
  /**
   * Fills both the page and the app bar, so the bar blends into the page it sits on.
   */
  readonly page: number;
  /** The ink of app bars, chips, segments and search fields. */
  readonly ink: number;
  /**
   * Feeds borders, dividers, the sheet's drag handle and, at 30 %, the background of segmented
   * buttons; a change here shows in all of them.
   */
  readonly hairline: number;
  readonly shadow: number;
  /**
   * Must stay dark in both palettes, because the snack bar's text is white in both.
   */
  readonly snackBar: number;
  /**
   * Equals outline in both palettes but is kept apart, so the tab label can change without
   * affecting outlines.
   */
  readonly unselectedTab: number;
}

/**
 * The shadow's alpha of 0x0d is 13 of 255, about 5 % black. The page is slightly grey while
 * surfaces are white, which sets cards off from it.
 */
const lightPalette: Palette = {
  brightness: 'light',
  primary: 0xff0062e0,
  primaryContainer: 0xffebf3ff,
  onPrimaryContainer: 0xff0062e0,
  secondary: 0xffd97706,
  onSecondary: 0xffffffff,
  error: 0xffef4444,
  surface: 0xffffffff,
  onSurface: 0xff1a1b1f,
  onSurfaceVariant: 0xff44474d,
  outline: 0xff8e8e93,
  outlineVariant: 0xffe5e5ea,
  background: 0xffffffff,
  onBackground: 0xff000000,
  page: 0xfff2f2f7,
  ink: 0xff1a1b1f,
  hairline: 0xffe5e5ea,
  shadow: 0x0d000000,
  snackBar: 0xff1a1b1f,
  unselectedTab: 0xff8e8e93,
};

/**
 * Surfaces are lighter than the page here, and the shadow's alpha rises to 0x1f, 31 of 255 or
 * about 12 %, as a shadow shows less on a dark ground.
 */
const darkPalette: Palette = {
  brightness: 'dark',
  primary: 0xff2d8cff,
  primaryContainer: 0xff1a2a44,
  onPrimaryContainer: 0xff8292b0,
  secondary: 0xfffbbf24,
  onSecondary: 0xff000000,
  error: 0xffff453a,
  surface: 0xff2c2c2e,
  onSurface: 0xffffffff,
  onSurfaceVariant: 0xffaeaeb2,
  outline: 0xff636366,
  outlineVariant: 0xff38383a,
  background: 0xff121212,
  onBackground: 0xffffffff,
  page: 0xff1c1c1e,
  ink: 0xffffffff,
  hairline: 0xff38383a,
  shadow: 0x1f000000,
  snackBar: 0xff2c2c2e,
  unselectedTab: 0xff636366,
};

/**
 * For text and icons on primary and error fills and on the snack bar, which are white in both
 * themes.
 */
const white = new Color(0xffffffff);

/**
 * The one builder behind both themes: what differs comes from the palette, and sizes, radii and
 * spacing are written here once. The single choice made on brightness itself is the snack bar's
 * border. A value that should differ between the themes belongs in Palette, so that the compiler
 * asks for it in both.
 */
function buildTheme(p: Palette): ThemeData {
  const c = (value: number) => new Color(value);
  const primary = c(p.primary);
  const surface = c(p.surface);
  const hairline: BorderSide = { width: 0.5, color: c(p.hairline) };
  // States the weight explicitly, so the button labels stay at 600 even if the headline style's
  // own weight changes.
  const headline600 = withStyle(VeyTypography.headline, { fontWeight: 600 });
  const buttonPadding: Insets = { horizontal: 20, vertical: 14 };

  // Built ahead of the component tokens from the same palette entries. The two surface containers
  // receive the surface colour itself, so they follow it when the palette changes.
  const colorScheme: ColorScheme = {
    brightness: p.brightness,
    primary,
    onPrimary: white,
    primaryContainer: c(p.primaryContainer),
    onPrimaryContainer: c(p.onPrimaryContainer),
    secondary: c(p.secondary),
    onSecondary: c(p.onSecondary),
    error: c(p.error),
    onError: white,
    surface,
    onSurface: c(p.onSurface),
    onSurfaceVariant: c(p.onSurfaceVariant),
    outline: c(p.outline),
    outlineVariant: c(p.outlineVariant),
    background: c(p.background),
    onBackground: c(p.onBackground),
    surfaceContainerHighest: surface,
    surfaceContainerLow: surface,
    shadow: c(0xff000000),
  };

  // Fixes the radius at 12 so that a field's corners do not shift as it moves between its normal,
  // focused and error states.
  const outlineBorder = (width: number, value: number): InputBorderTokens => ({
    radius: 12,
    side: { width, color: c(value) },
  });

  // Some colours are derived here instead of listed in the palette: hints are the variant text
  // colour at 60 %, so 0xff44474d becomes 0x9944474d, and a disabled chip is the surface at 40 %.
  // In the dark theme the snack bar takes the hairline as its border because its fill equals the
  // surface.
  return {
    brightness: p.brightness,
    colorScheme,
    scaffoldBackgroundColor: c(p.page),
    hairline,
    textTheme: VeyTypography.textTheme,
    appBar: {
      background: c(p.page),
      foreground: c(p.ink),
      elevation: 0,
      iconColor: primary,
      actionsIconColor: primary,
      centerTitle: false,
    },
    card: { color: surface, shadowColor: c(p.shadow), elevation: 0, shape: { radius: 12, side: hairline } },
    dialog: { background: surface, elevation: 10, shape: { radius: 14, side: null } },
    bottomSheet: {
      background: surface,
      elevation: 8,
      topRadius: 20,
      side: null,
      showDragHandle: true,
      dragHandleWidth: 36,
      dragHandleHeight: 5,
      dragHandleColor: c(p.hairline),
    },
    bottomNavigationBar: {
      background: surface,
      elevation: 8,
      selectedItemColor: primary,
      unselectedItemColor: c(0xff8e8e93),
    },
    divider: { color: c(p.hairline), thickness: 0.5, space: 1 },
    inputDecoration: {
      filled: true,
      fillColor: surface,
      contentPadding: { horizontal: 16, vertical: 12 },
      labelColor: c(p.onSurfaceVariant),
      hintColor: c(p.onSurfaceVariant).withOpacity(0.6),
      border: outlineBorder(0.5, p.hairline),
      enabledBorder: outlineBorder(0.5, p.hairline),
      focusedBorder: outlineBorder(1.5, p.primary),
      errorBorder: outlineBorder(0.5, p.error),
    },
    floatingActionButton: {
      background: primary,
      foreground: white,
      elevation: 3,
      focusElevation: 5,
      hoverElevation: 5,
      shape: { radius: 16, side: null },
      extendedTextStyle: { fontFamily: 'inherit', fontSize: 14.5, fontWeight: 700, letterSpacing: -0.2, fontStyle: 'normal' },
    },
    filledButton: {
      background: primary,
      foreground: white,
      minWidth: 44,
      minHeight: 48,
      padding: buttonPadding,
      shape: { radius: 12, side: null },
      textStyle: headline600,
      elevation: 0,
      shadowColor: null,
    },
    elevatedButton: {
      background: surface,
      foreground: primary,
      minWidth: 44,
      minHeight: 48,
      padding: buttonPadding,
      shape: { radius: 12, side: hairline },
      textStyle: headline600,
      elevation: 0,
      shadowColor: c(p.shadow),
    },
    outlinedButton: {
      background: null,
      foreground: primary,
      minWidth: 44,
      minHeight: 48,
      padding: buttonPadding,
      shape: { radius: 12, side: { width: 0.8, color: c(p.hairline) } },
      textStyle: headline600,
      elevation: null,
      shadowColor: null,
    },
    textButton: {
      background: null,
      foreground: primary,
      minWidth: 44,
      minHeight: 44,
      padding: { horizontal: 16, vertical: 10 },
      shape: { radius: 10, side: null },
      textStyle: withStyle(VeyTypography.subheadline, { fontWeight: 600 }),
      elevation: null,
      shadowColor: null,
    },
    iconButton: {
      background: null,
      foreground: primary,
      minWidth: 44,
      minHeight: 44,
      padding: null,
      shape: { radius: null, side: null },
      textStyle: null,
      elevation: null,
      shadowColor: null,
    },
    snackBar: {
      floating: true,
      background: c(p.snackBar),
      contentTextStyle: withStyle(VeyTypography.subheadline, { color: white, fontWeight: 500 }),
      elevation: 4,
      shape: { radius: 14, side: p.brightness === 'dark' ? hairline : null },
      insetPadding: { horizontal: 16, vertical: 12 },
    },
    chip: {
      background: surface,
      disabledColor: surface.withOpacity(0.4),
      selectedColor: c(p.primaryContainer),
      padding: { horizontal: 10, vertical: 6 },
      shape: { radius: 8, side: hairline },
      labelStyle: withStyle(VeyTypography.footnote, { color: c(p.ink), fontWeight: 500 }),
      secondaryLabelStyle: withStyle(VeyTypography.footnote, { color: primary, fontWeight: 600 }),
      elevation: 0,
      pressElevation: 0,
    },
    tabBar: {
      indicatorSize: 'label',
      dividerColor: c(p.hairline),
      labelColor: primary,
      unselectedLabelColor: c(p.unselectedTab),
      labelStyle: withStyle(VeyTypography.headline, { fontSize: 15, fontWeight: 600 }),
      unselectedLabelStyle: withStyle(VeyTypography.headline, { fontSize: 15, fontWeight: 500 }),
    },
    segmentedButton: {
      background: c(p.hairline).withOpacity(0.3),
      foreground: c(p.ink),
      selectedBackground: surface,
      selectedForeground: primary,
      side: null,
      radius: 10,
      textStyle: withStyle(VeyTypography.subheadline, { fontWeight: 600 }),
    },
    listTile: {
      iconColor: primary,
      titleTextStyle: withStyle(VeyTypography.body, { color: c(p.ink), fontWeight: 500 }),
      subtitleTextStyle: withStyle(VeyTypography.footnote, { color: c(p.onSurfaceVariant) }),
      contentPadding: { horizontal: 16, vertical: 4 },
      minLeadingWidth: 24,
    },
    searchBar: {
      elevation: 0,
      background: surface,
      shape: { radius: 10, side: hairline },
      textStyle: withStyle(VeyTypography.body, { color: c(p.ink) }),
      hintStyle: withStyle(VeyTypography.body, { color: c(p.onSurfaceVariant).withOpacity(0.6) }),
    },
  };
}

/**
 * The public entry to the themes; the palettes and the builder stay private to the module.
 */
export class AppTheme {
  private constructor() {}

  /**
   * Builds a new object on each read. The contents are equal, but the identity is not, so code
   * that compares themes by reference or uses one as a dependency should read it once and keep it.
   */
  static get lightTheme(): ThemeData {
    return buildTheme(lightPalette);
  }

  static get darkTheme(): ThemeData {
    return buildTheme(darkPalette);
  }

  /**
   * Goes through the getters, so here too each call returns a fresh object.
   */
  static forBrightness(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
}
