/**
 * @jest-environment node
 */
import { AppVersionSource, EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import fs from 'node:fs';
import path from 'node:path';

import { validateStartAddress } from '../../config/start_address';
import { PROJECT_ROOT, READ_CONFIG_SCRIPT, runNode } from './project_copy';

/**
 * A function rather than a shared object, so each lookup starts from its own accessor.
 */
const accessor = () => EasJsonAccessor.fromProjectPath(PROJECT_ROOT);
/**
 * Gives the resolved profile: the options under a profile's `android` key appear at the top level,
 * which is why the tests read `buildType` directly.
 */
const profile = (name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name);

describe('eas.json, as EAS reads it', () => {
  it('counts the version code on EAS’s servers', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(accessor());
    expect(cli?.appVersionSource).toBe(AppVersionSource.REMOTE);
    // With a remote version source, this raises the number that EAS holds, and no file in the
    // project changes.
    expect((await profile('production')).autoIncrement).toBe(true);
  });

  it('builds a store app bundle of the site’s address, held to a store build’s rules', async () => {
    const production = await profile('production');
    expect(production).toMatchObject({ distribution: 'store', buildType: 'app-bundle' });
    expect(production.withoutCredentials).toBeUndefined();
    // The address is taken out so that the rest can be compared exactly: one more variable, such
    // as the demo switch, would fail the next line.
    const { KELVORA_START_ADDRESS: address, ...others } = production.env ?? {};
    expect(others).toEqual({ KELVORA_STORE_BUILD: '1' });
    // The validator must hand the address back unchanged, so eas.json has to hold it in its final
    // form.
    expect(validateStartAddress(address ?? '')).toBe(address);
  });

  it('builds an internal APK for testers from the production settings', async () => {
    const preview = await profile('preview');
    expect(preview).toMatchObject({ distribution: 'internal', buildType: 'apk' });
    // With the same environment, testers get the same site, and the store build's checks apply to
    // their build too.
    expect(preview.env).toEqual((await profile('production')).env);
    // Must be written as false; a missing option would fail. Test builds thus use up no version
    // codes.
    expect(preview.autoIncrement).toBe(false);
  });

  it('builds a debug APK for development, signed with the debug key and never a store build', async () => {
    const development = await profile('development');
    expect(development).toMatchObject({
      distribution: 'internal',
      buildType: 'apk',
      gradleCommand: ':app:assembleDebug',
      withoutCredentials: true,
    });
    expect(development.env?.KELVORA_STORE_BUILD).toBeUndefined();
  });

  it('is refused by the same reader when a profile breaks its schema', async () => {
    const broken = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8'));
    // Changed in memory only. The valid value is "app-bundle"; matching the error on `buildType`
    // shows that this field caused the refusal.
    broken.build.production.android.buildType = 'aab';
    await expect(
      EasJsonUtils.getBuildProfileAsync(
        EasJsonAccessor.fromRawString(JSON.stringify(broken)),
        Platform.ANDROID,
        'production',
      ),
    ).rejects.toThrow(/buildType/);
  });
});

describe('the production profile’s environment, read by the app config', () => {
  it('stops the build while the start address is the placeholder, and takes the site’s own', async () => {
    const { env = {} } = await profile('production');
    // The profile's own variables come first and the address last, so only the address is replaced
    // and the store switch stays on. The second run differs in nothing but the address.
    const placeholder = runNode(PROJECT_ROOT, READ_CONFIG_SCRIPT, {
      ...env,
      KELVORA_START_ADDRESS: 'https://kelvora.example/',
    });
    expect(placeholder.status).not.toBe(0);
    expect(placeholder.stderr).toContain('it is the placeholder');
    const own = runNode(PROJECT_ROOT, READ_CONFIG_SCRIPT, {
      ...env,
      KELVORA_START_ADDRESS: 'https://shop.example/',
    });
    expect(own.status).toBe(0);
    expect(JSON.parse(own.stdout).extra.startAddress).toBe('https://shop.example/');
  }, 60_000);
});
