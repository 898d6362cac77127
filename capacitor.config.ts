// Native shell settings; the Android project is generated and built on a machine with the Android SDK.
const config = {
  appId: 'com.qor.sowfield',
  appName: 'Sowfield',
  webDir: 'dist',
  android: {
    // Tile servers ask for a User-Agent naming the app; a WebView cannot set it per request.
    appendUserAgent: 'Sowfield/1.0 (com.qor.sowfield)',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_launcher_foreground', iconColor: '#0062E0' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
