import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting comes from the environment at build time; README lists them with their defaults.
const settings = {
  // Empty: the page's origin on the web, the stand-in on localhost in a development phone build, and a
  // refusal to start in a release phone build (see src/core/settings.ts).
  apiUrl: process.env.LUMORA_API_URL ?? '',
  websiteUrl: process.env.LUMORA_WEBSITE_URL ?? 'https://www.lumora.app',
  pupilAppUrl: process.env.LUMORA_PUPIL_APP_URL ?? '',
  sentryDsn: process.env.LUMORA_SENTRY_DSN ?? '',
  privacyEmail: process.env.LUMORA_PRIVACY_EMAIL ?? 'privacy@lumora.app',
};

export type AppSettings = typeof settings;

// The theme's product teal (colors.brand). Expo's config loader reads this file alone, so the value is
// repeated here; `npm run check:native-config` holds the two together.
const productTeal = '#0097AF';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumora Parents',
  slug: 'lumora-parents',
  scheme: 'lumoraparents',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'app.lumora.parents', supportsTablet: false, usesAppleSignIn: true },
  android: {
    package: 'app.lumora.parents',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: productTeal },
    // The app scans with the camera, talks to the service and shows local reminders; the template and the
    // libraries add these too, and neither the app nor its parents need them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The network-state library asks for it to read Wi-Fi details, which the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  // The page's language: the app's schools are in the UK.
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'en-GB' },
  plugins: [
    // The token is kept without a Face ID lock, so no Face ID purpose text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-apple-authentication',
    'expo-web-browser',
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Lumora to scan the barcode of your child’s book.',
        // The camera only reads barcodes: it never records sound.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    'expo-notifications',
    [
      'expo-splash-screen',
      // The same teal and mark as the app icon; it hides when the first frame is drawn.
      { image: './assets/splash-icon.png', imageWidth: 190, backgroundColor: productTeal },
    ],
  ],
  extra: settings,
});
