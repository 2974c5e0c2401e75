// The native shell (`npx cap add android|ios`, then `npx cap sync` after each `npm run build`).
// The generated android/ and ios/ projects are not kept in the repo.
// Typed loosely on purpose: the Capacitor CLI, which owns the config type, is installed only when a
// native project is generated.
const config = {
  /** The store identity; set TIDORA_APP_ID when generating or syncing the native projects. */
  appId: process.env.TIDORA_APP_ID ?? 'app.tidora.sand',
  appName: 'Tidora',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android status-bar icon: a drawable named "noti" in the generated project (see README).
      smallIcon: 'noti',
      iconColor: '#F8DCAA',
    },
    StatusBar: { overlaysWebView: true },
  },
  android: { backgroundColor: '#F8DCAA' },
  ios: { backgroundColor: '#F8DCAA', contentInset: 'never' },
};

export default config;
