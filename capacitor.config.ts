// Native shell settings; the Android project is generated and built on a machine with the Android SDK.
const config = {
  appId: 'com.qor.sowfield',
  appName: 'Sowfield',
  webDir: 'dist',
  android: {
    // Tile servers ask for a User-Agent naming the map component and the app; a WebView cannot set it per
    // request, so the whole WebView's carries it.
    appendUserAgent: 'Leaflet/1.9.4 (com.qor.sowfield)',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_launcher_foreground', iconColor: '#0062E0' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
