// The app's own pictures, served beside the built app (relative, so the WebView finds them too).
export const AppImages = {
  logo: 'assets/images/logo.png',
  appIcon: 'assets/images/app_icon.png',
  appIconBackground: 'assets/images/app_icon_bg.png',
  /** The small GROW emblem before the forms' GROW stage headings. */
  growIcon: 'assets/images/grow_icon.png',
} as const;
