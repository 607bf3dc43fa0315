// Read by the Capacitor command line when the native projects are added (`npx cap add ios|android`, on a
// machine with the platform SDKs). The shape is Capacitor's own configuration record; the command line that
// owns its type needs a newer Node than this repository's tooling, so it is not a dependency here.
interface NativeAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeAppConfig = {
  appId: process.env.VITE_IOS_APP_ID || 'com.zudovivoz.app',
  appName: 'ZuDovivoz',
  webDir: 'dist',
  plugins: {
    // a notification arriving while the app is open still shows, with its sound and badge
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
