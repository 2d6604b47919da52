/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releasePermissions } from '../lib/merged_manifest';

// As the Android build merges it: the removed permissions are gone, AndroidX's own is added.
const MERGED = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="com.kelvora.official"
    android:versionCode="7"
    android:versionName="1.0.0" >
    <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36" />
    <uses-permission android:name="android.permission.INTERNET" />
    <permission
        android:name="com.kelvora.official.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"
        android:protectionLevel="signature" />
    <uses-permission android:name="com.kelvora.official.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" />
    <uses-permission-sdk-23 android:maxSdkVersion="30" android:name="android.permission.BLUETOOTH" />
    <application android:name=".MainApplication" />
</manifest>
`;

/**
 * Stands in for the project's `android/` folder, made anew for each test, so no real build output
 * can affect the result.
 */
let androidDir: string;
beforeEach(() => {
  androidDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-merged-'));
});
afterEach(() => fs.rmSync(androidDir, { recursive: true, force: true }));

describe('the release build’s merged manifest', () => {
  it('lists the permissions it asks for, not the ones it declares', () => {
    // The manifest sits one folder below `release`, so it has to be found beneath the variant's
    // folder, not directly in it.
    const folder = path.join(
      androidDir,
      'app/build/intermediates/merged_manifest/release/processReleaseMainManifest',
    );
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'AndroidManifest.xml'), MERGED);
    // The debug build's merged manifest is no answer for the release build.
    const debug = path.join(androidDir, 'app/build/intermediates/merged_manifest/debug');
    fs.mkdirSync(debug, { recursive: true });
    // The debug copy differs in one name, as `replace` with a string changes the first match only.
    // Reading the wrong manifest would therefore list android.permission.VIBRATE in place of
    // INTERNET.
    fs.writeFileSync(
      path.join(debug, 'AndroidManifest.xml'),
      MERGED.replace('INTERNET', 'VIBRATE'),
    );

    // The list follows document order. The DYNAMIC_RECEIVER name is both declared and asked for,
    // so its appearing once shows that the `<permission>` element is not counted. BLUETOOTH shows
    // that `uses-permission-sdk-23` counts too, even with another attribute before the name.
    expect(releasePermissions(androidDir)).toEqual({
      file: path.join(folder, 'AndroidManifest.xml'),
      permissions: [
        'android.permission.INTERNET',
        'com.kelvora.official.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
        'android.permission.BLUETOOTH',
      ],
    });
  });

  it('is absent before a release build', () => {
    // The intermediates folder exists but has no release variant, as after a debug build alone.
    // The answer must be null, not an error: the bundle script skips its permissions line on null.
    fs.mkdirSync(path.join(androidDir, 'app/build/intermediates/merged_manifest/debug'), {
      recursive: true,
    });
    expect(releasePermissions(androidDir)).toBeNull();
  });
});
