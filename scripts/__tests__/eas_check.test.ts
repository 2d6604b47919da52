/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkEasJson } from '../lib/eas_json_check';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
/**
 * The project's real eas.json is the base of the cases below, so a change to its profiles also
 * shows in the expected notes and problems.
 */
const OWN = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8'));

/** The project's eas.json with the site's own address and `change` made to it. */
function easJson(change: (json: any) => void = () => {}) {
  // OWN is shared by all tests in this file, so each call changes a deep copy; otherwise one
  // test's change would leak into the next. The address is set before `change` runs, which lets a
  // case put a bad address in its place.
  const json = structuredClone(OWN);
  json.build.production.env.KELVORA_START_ADDRESS = 'https://shop.example/';
  change(json);
  return JSON.stringify(json);
}

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-eas-check-test-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

async function check(text: string) {
  // The text is written to the temporary folder and checked there, so relative paths in it, such
  // as ./play-key.json, refer to files a test puts beside it.
  fs.writeFileSync(path.join(folder, 'eas.json'), text);
  return checkEasJson(folder);
}

describe('npm run eas:check', () => {
  it('refuses the project’s eas.json until the placeholder address is replaced, in one line a profile', () => {
    // This runs the command itself on the project's real file, while the other tests call
    // checkEasJson directly. Starting a process can take longer than Jest's usual limit, hence the
    // longer timeout.
    const run = spawnSync(process.execPath, [path.join(PROJECT_ROOT, 'scripts', 'eas-check.js')], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    const placeholder =
      'KELVORA_START_ADDRESS "https://kelvora.example/" is not allowed: it is the placeholder; a store build needs the site’s own address.';
    // Both profiles report the placeholder though the address is replaced in one place: setting it
    // in production, as easJson does, clears preview too. The development profile has no line
    // here.
    expect(run.stderr.trimEnd().split('\n')).toEqual([
      `eas.json build profile "production": ${placeholder}`,
      `eas.json build profile "preview": ${placeholder}`,
    ]);
  }, 30_000);

  it('with the site’s address, says what each profile builds and where submit uploads', async () => {
    // A valid file gives no problems and one note a profile, in this order, with the submit
    // profile last. toEqual on the whole object also rejects an extra note.
    expect(await check(easJson())).toEqual({
      problems: [],
      notes: [
        'eas.json build profile "development": internal apk.',
        'eas.json build profile "production": store app-bundle.',
        'eas.json build profile "preview": internal apk.',
        'eas.json submit profile "production": uploads to the "internal" track as completed, with the key uploaded with eas credentials.',
      ],
    });
  });

  it('takes a service account key that is there', async () => {
    // An empty JSON object will do as the key: the check passes on a file that holds no real
    // credentials.
    fs.writeFileSync(path.join(folder, 'play-key.json'), '{}');
    const { problems, notes } = await check(
      easJson((json) => (json.submit.production.android.serviceAccountKeyPath = './play-key.json')),
    );
    expect(problems).toEqual([]);
    expect(notes).toContain(
      'eas.json submit profile "production": uploads to the "internal" track as completed, with ./play-key.json.',
    );
  });

  // Each row has the text to check and the problems expected, in order. Plain strings must match
  // in full; the expressions pin down just the part of a message that matters. The texts are
  // functions, so they are built inside the test. A wrong value in production's env is expected
  // twice, once for production and once for preview.
  it.each<[string, () => string, (string | RegExp)[]]>([
    [
      'a build type EAS does not know',
      () => easJson((json) => (json.build.production.android.buildType = 'aab')),
      [/^eas\.json is not valid\. .*buildType/],
    ],
    ['JSON that does not parse', () => '{ "build": ', ['Found invalid character in eas.json.']],
    [
      'an http address in a store build',
      () =>
        easJson(
          (json) => (json.build.production.env.KELVORA_START_ADDRESS = 'http://shop.example/'),
        ),
      [
        /^eas\.json build profile "production": KELVORA_START_ADDRESS "http:\/\/shop\.example\/" is not allowed: it must use https/,
        /^eas\.json build profile "preview": .*must use https/,
      ],
    ],
    [
      'a store build switch other than 1',
      () => easJson((json) => (json.build.production.env.KELVORA_STORE_BUILD = 'true')),
      [
        'eas.json build profile "production": KELVORA_STORE_BUILD "true" is not allowed: it must be 1 or unset.',
        'eas.json build profile "preview": KELVORA_STORE_BUILD "true" is not allowed: it must be 1 or unset.',
      ],
    ],
    [
      'a development build with a broken address',
      () =>
        easJson((json) => (json.build.development.env = { KELVORA_START_ADDRESS: 'shop.example' })),
      [
        'eas.json build profile "development": KELVORA_START_ADDRESS "shop.example" is not allowed: it must be an absolute URL such as https://example.com/.',
      ],
    ],
    [
      'a service account key that is not there',
      () =>
        easJson((json) => (json.submit.production.android.serviceAccountKeyPath = './gone.json')),
      [
        'eas.json submit profile "production": serviceAccountKeyPath "./gone.json" is not allowed: there is no file there.',
      ],
    ],
    [
      'a release status Google Play does not have',
      () => easJson((json) => (json.submit.production.android.releaseStatus = 'live')),
      [
        'eas.json is not valid. "submit.production.android.releaseStatus" must be one of [completed, draft, halted, inProgress]',
      ],
    ],
  ])('refuses %s, one line naming the profile or the file', async (_what, text, lines) => {
    const { problems } = await check(text());
    // toEqual fixes the number and order of the problems. The expressions are wrapped in
    // stringMatching because toEqual would otherwise compare the expression object itself with the
    // text.
    expect(problems).toEqual(
      lines.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
  });
});
