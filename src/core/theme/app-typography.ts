// The type scale: nine styles in Inter and the fifteen-role text theme built from them.
// Styles carry no colour; text takes its colour from the theme in force.
import type { CSSProperties } from 'react';
import type { Color } from './color';

/** Inter first; the platform's default face shows until the font file has loaded. */
export const fontFamilyStack = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyle {
  /**
   * Holds the bare family name. The exact value 'Inter' is what textStyleCss swaps for
   * fontFamilyStack; another name goes into the CSS unchanged, without fallback faces.
   */
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  /** Logical pixels. */
  readonly letterSpacing: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly fontStyle: 'normal';
  /**
   * Absent from the styles built by inter(). While it is absent, textStyleCss writes no color and
   * the element inherits one; withStyle can add it.
   */
  readonly color?: Color;
}

function inter(fontSize: number, fontWeight: FontWeight, letterSpacing: number, lineHeight: number): TextStyle {
  return { fontFamily: 'Inter', fontSize, fontWeight, letterSpacing, lineHeight, fontStyle: 'normal' };
}

export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/**
 * Each getter builds a new object on every read, so two reads of the same style are equal in
 * content but not identical. Keep one reference where identity matters, as in a React dependency
 * list.
 */
export class VeyTypography {
  private constructor() {}

  static get largeTitle(): TextStyle {
    return inter(34, 700, -0.4, 1.2);
  }

  static get title1(): TextStyle {
    return inter(28, 700, -0.4, 1.2);
  }

  static get title2(): TextStyle {
    return inter(22, 700, -0.4, 1.2);
  }

  static get headline(): TextStyle {
    return inter(17, 600, -0.4, 1.3);
  }

  static get body(): TextStyle {
    return inter(17, 400, -0.4, 1.3);
  }

  static get callout(): TextStyle {
    return inter(16, 400, -0.3, 1.3);
  }

  static get subheadline(): TextStyle {
    return inter(15, 400, -0.2, 1.3);
  }

  static get footnote(): TextStyle {
    return inter(13, 400, -0.1, 1.4);
  }

  static get caption1(): TextStyle {
    return inter(12, 400, 0, 1.3);
  }

  /**
   * Several roles share a style, so editing one getter moves them together: title2 sets
   * displaySmall, headlineSmall and titleLarge at once. headlineLarge is as large as displayLarge,
   * since both are largeTitle.
   */
  static get textTheme(): TextTheme {
    return {
      displayLarge: VeyTypography.largeTitle,
      displayMedium: VeyTypography.title1,
      displaySmall: VeyTypography.title2,
      headlineLarge: VeyTypography.largeTitle,
      headlineMedium: VeyTypography.title1,
      headlineSmall: VeyTypography.title2,
      titleLarge: VeyTypography.title2,
      titleMedium: VeyTypography.headline,
      titleSmall: VeyTypography.subheadline,
      bodyLarge: VeyTypography.body,
      bodyMedium: VeyTypography.callout,
      bodySmall: VeyTypography.footnote,
      labelLarge: VeyTypography.subheadline,
      labelMedium: VeyTypography.footnote,
      labelSmall: VeyTypography.caption1,
    };
  }
}

/** `style` with some of its properties replaced. */
export function withStyle(style: TextStyle, changes: Partial<Omit<TextStyle, 'fontStyle'>>): TextStyle {
  // The later spread wins, and the input style is left untouched. A key present with the value
  // undefined also overwrites, so lineHeight: undefined takes the line height away.
  return { ...style, ...changes };
}

/** The style as React inline CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: style.fontFamily === 'Inter' ? fontFamilyStack : style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
    fontStyle: style.fontStyle,
  };
  // Written as a bare number, which React leaves without a unit, so it stays a multiple of the
  // font size.
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color) css.color = style.color.css;
  return css;
}
