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
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0097AF' },
  },
  // The page's language: the app's schools are in the UK.
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'en-GB' },
  plugins: [
    'expo-secure-store',
    'expo-apple-authentication',
    'expo-web-browser',
    ['expo-camera', { cameraPermission: 'Allow Lumora to scan the barcode of your child’s book.' }],
    'expo-notifications',
  ],
  extra: settings,
});
