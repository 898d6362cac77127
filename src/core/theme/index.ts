export { AppTheme } from './app-theme';
export type * from './app-theme';
export { AppColors, growStages, type GrowStage } from './app-colors';
export { VeyTypography, textStyleCss, withStyle, fontFamilyStack } from './app-typography';
export type { TextStyle, TextTheme, FontWeight } from './app-typography';
export { Color, color } from './color';
export { darkShade } from './dark-shades';
export { elevationShadow } from './elevation';
export { themeCssVariables, applyThemeVariables, colorVariables } from './theme-css';
export {
  ThemeRoot,
  ThemeScope,
  useAppTheme,
  useIsDark,
  useDeviceBrightness,
  themeFor,
  themeChangeMs,
} from './theme-root';
