/*
 * Feeds the functions that read and compare native build settings with hand-made data, so no
 * prebuild runs here. `sound` gives a reading that agrees with `expected`; each problem case
 * changes a fresh one and states the exact messages `nativeConfigProblems` must return. The
 * readers for manifests, purpose texts and image headers are tested separately on small inputs.
 */
import { XML } from 'expo/config-plugins';

import {
  expectedAndroidPermissions,
  expectedPurposeTexts,
  imageInfo,
  manifestPermissions,
  nativeConfigProblems,
  purposeTexts,
  type Expected,
  type NativeConfig,
} from './nativeConfig';

/**
 * The permission and purpose text lists are the real ones, so changing them affects these tests.
 * The names, versions and colour are fixed here and do not follow the app config.
 */
const expected: Expected = {
  androidPermissions: expectedAndroidPermissions,
  purposeTexts: expectedPurposeTexts,
  androidPackage: 'app.example.parents',
  iosBundleId: 'app.example.parents',
  version: '2.1.0',
  androidVersionCode: '7',
  iosBuildNumber: '7',
  splashBackground: '#0097AF',
};

// What a prebuild of a sound config reads: the template's and the camera's permissions, those a library
// brings, and the template's extras removed again.
function sound(): NativeConfig {
  // Built anew on each call because the cases change it in place. The purpose texts are spread for
  // the same reason: writing to the shared object would alter `expected` too and hide the
  // difference.
  return {
    android: {
      declared: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'],
      blocked: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'],
      fromLibraries: {
        'expo-notifications': [
          'android.permission.POST_NOTIFICATIONS',
          'android.permission.RECEIVE_BOOT_COMPLETED',
        ],
        'expo-image': ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.READ_EXTERNAL_STORAGE'],
      },
      applicationId: 'app.example.parents',
      versionName: '2.1.0',
      versionCode: '7',
      splashBackground: '#0097af',
    },
    ios: {
      purposeTexts: { ...expectedPurposeTexts },
      bundleIds: ['app.example.parents'],
      infoPlistBundleId: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      shortVersion: '2.1.0',
      buildNumber: '7',
      splashBackground: '#0097AF',
    },
    iconProblems: [],
  };
}

test('a manifest’s removals are told apart from what it asks for', async () => {
  // Parsed from text rather than written as an object, so the test covers the shape the XML parser
  // really gives, with attributes under `$`.
  const manifest = await XML.parseXMLAsync(`
    <manifest xmlns:android="http://schemas.android.com/apk/res/android"
              xmlns:tools="http://schemas.android.com/tools">
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.RECORD_AUDIO"/>
      <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
      <application/>
    </manifest>`);
  // RECORD_AUDIO stays declared, since only `tools:node="remove"` moves a name to the blocked
  // list.
  expect(manifestPermissions(manifest as never)).toEqual({
    declared: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    blocked: ['android.permission.SYSTEM_ALERT_WINDOW'],
  });
});

test('only the keys that are purpose texts count as such', () => {
  expect(
    purposeTexts({
      CFBundleDisplayName: 'Lumora Parents',
      NSCameraUsageDescription: 'camera',
      NSMicrophoneUsageDescription: 'microphone',
    }),
  ).toEqual({ NSCameraUsageDescription: 'camera', NSMicrophoneUsageDescription: 'microphone' });
});

test('a sound prebuild has no problems, a removed library permission included', () => {
  // The app and its libraries bring seven names; blocking READ_EXTERNAL_STORAGE leaves the six
  // expected. The Android colour is in lower case and still matches, as both sides are upper-cased
  // first.
  expect(nativeConfigProblems(sound(), expected)).toEqual([]);
});

// Each row holds a title, a change to the sound reading and all the problems it causes. Their
// order counts: permissions, purpose texts, Android values, then iOS values, with the launch
// colours last.
test.each<[string, (found: NativeConfig) => void, string[]]>([
  [
    'the camera plugin’s microphone',
    (found) => {
      found.android.declared.push('android.permission.RECORD_AUDIO');
      // A block wins over a declaration when the lists are merged, so the push alone would report
      // nothing.
      found.android.blocked = found.android.blocked.filter((name) => !name.endsWith('RECORD_AUDIO'));
      // An unexpected key is reported once, as a key; its text is not compared because there is
      // nothing to compare it with.
      found.ios.purposeTexts.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) to access your microphone';
    },
    [
      'Android permission: android.permission.RECORD_AUDIO is there and should not be',
      'iOS purpose text: NSMicrophoneUsageDescription is there and should not be',
    ],
  ],
  [
    'a library permission that nothing removes',
    (found) => {
      // The app's manifest neither declares nor blocks this name, so it reaches the merged list
      // through the library alone.
      found.android.fromLibraries['expo-file-system'] = ['android.permission.WRITE_EXTERNAL_STORAGE'];
    },
    ['Android permission: android.permission.WRITE_EXTERNAL_STORAGE is there and should not be'],
  ],
  [
    'a blocked permission the reminders need',
    (found) => found.android.blocked.push('android.permission.POST_NOTIFICATIONS'),
    ['Android permission: android.permission.POST_NOTIFICATIONS is missing'],
  ],
  [
    'the camera’s text in other words',
    (found) => {
      // The key is an expected one, so only the comparison of texts reports it.
      found.ios.purposeTexts.NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera';
    },
    [
      'NSCameraUsageDescription is "Allow $(PRODUCT_NAME) to access your camera", not "Allow Lumora to scan the barcode of your child’s book."',
    ],
  ],
  [
    'a name or version that is not the config’s',
    (found) => {
      found.android.applicationId = 'com.example.other';
      // Every bundle id is compared on its own, so the correct one beside it adds no message.
      found.ios.bundleIds.push('app.example.parents.debug');
      found.ios.shortVersion = '1.0';
      found.android.versionCode = null;
    },
    [
      'Android applicationId is "com.example.other", not "app.example.parents"',
      'Android versionCode is null, not "7"',
      'iOS PRODUCT_BUNDLE_IDENTIFIER is "app.example.parents.debug", not "app.example.parents"',
      'iOS CFBundleShortVersionString is "1.0", not "2.1.0"',
    ],
  ],
  [
    'a literal bundle id in Info.plist that differs',
    (found) => {
      // Only the exact build variable skips the comparison; any other text is held against the
      // expected id.
      found.ios.infoPlistBundleId = 'com.example.other';
    },
    ['iOS CFBundleIdentifier is "com.example.other", not "app.example.parents"'],
  ],
  [
    'the template’s white launch screen',
    (found) => {
      found.android.splashBackground = '#FFFFFF';
      // A missing colour stays null and is printed without quotes, which tells it from a text.
      found.ios.splashBackground = null;
    },
    [
      'Android launch screen colour is "#FFFFFF", not "#0097AF"',
      'iOS launch screen colour is null, not "#0097AF"',
    ],
  ],
])('%s is reported', (_, change, problems) => {
  const found = sound();
  // Only the change made in place matters; what the function returns, such as the new length from
  // a push, is ignored.
  change(found);
  expect(nativeConfigProblems(found, expected)).toEqual(problems);
});

// The buffers hold headers without any picture data, because `imageInfo` never reads further.
test.each([
  [
    'an opaque PNG',
    Buffer.from('89504e470d0a1a0a0000000d49484452000004000000040008020000', 'hex'),
    { width: 1024, height: 1024, alpha: false },
  ],
  [
    'a PNG with alpha',
    Buffer.from('89504e470d0a1a0a0000000d4948445200000030000000300806000000', 'hex'),
    { width: 48, height: 48, alpha: true },
  ],
  [
    'a lossless WebP',
    // RIFF, size, WEBP, VP8L, chunk size, signature 0x2f, then 14-bit width-1 and height-1 and the alpha bit.
    Buffer.concat([
      Buffer.from('RIFF0000WEBPVP8L0000', 'latin1'),
      Buffer.from([0x2f]),
      (() => {
        const bits = Buffer.alloc(4);
        // 432 is stored as 431 in the low 14 bits and again from bit 14, with alpha at bit 28; the
        // reader adds the 1 back. `>>> 0` keeps the number unsigned, as writeUInt32LE refuses
        // negative ones.
        bits.writeUInt32LE(((432 - 1) | ((432 - 1) << 14) | (1 << 28)) >>> 0);
        return bits;
      })(),
    ]),
    { width: 432, height: 432, alpha: true },
  ],
  ['something else', Buffer.from('GIF89a0000000000000000000000', 'latin1'), null],
])('imageInfo reads %s', (_, data, info) => {
  expect(imageInfo(data)).toEqual(info);
});
