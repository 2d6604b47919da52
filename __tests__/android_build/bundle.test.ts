/**
 * @jest-environment node
 *
 * The Android bundle as the Android build makes it (`expo export:embed`), in a copy of the app.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APP_INPUTS, copyProject, EXPO_CLI, type ProjectCopy, runNode } from './project_copy';

// Bundling the whole app for release takes a while, more on a machine of two cores.
const BUNDLE_TIMEOUT = 240_000;

/**
 * Each test gets a fresh copy, because the tests overwrite package.json or the logo and leave
 * output behind that would change the result of the next one.
 */
let project: ProjectCopy;
beforeEach(() => {
  project = copyProject([], APP_INPUTS);
});
// Removing the copy deletes its node_modules link, not the project's packages the link points to.
afterEach(() => project.remove());

const inCopy = (relative: string) => path.join(project.root, relative);

function bundle() {
  const out = inCopy('out');
  // Metro's transform cache in a folder of the copy's own, not the machine's shared one.
  const cache = inCopy('metro-temp');
  // TMPDIR has to name a folder that exists before the run starts. The call throws if the folder
  // is already there, so bundle() can run once per copy.
  fs.mkdirSync(cache);
  return runNode(
    project.root,
    [
      EXPO_CLI,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      path.join(out, 'res'),
    ],
    { KELVORA_START_ADDRESS: 'https://site.example/', TMPDIR: cache },
  );
}

describe('the Android bundle', () => {
  it(
    'registers the plug-ins the list names as it is at the build, not at the install',
    () => {
      const registrant = inCopy('src/generated_plugin_registrant.ts');
      // Kept from before the build: nothing in the test rewrites the registrant itself, so any
      // difference afterwards comes from bundle().
      const before = fs.readFileSync(registrant, 'utf8');
      const pkg = JSON.parse(fs.readFileSync(inCopy('package.json'), 'utf8'));
      // The module and the export name come back below as the require and the registerWith call
      // expected in the registrant.
      pkg.appPlugins.push({
        package: 'second_plugin_android',
        module: './second_plugin',
        export: 'SecondPlugin',
      });
      fs.writeFileSync(inCopy('package.json'), JSON.stringify(pkg, null, 2));
      fs.writeFileSync(
        inCopy('src/second_plugin.ts'),
        "export const SecondPlugin = { registerWith() { console.log('second plug-in registered'); } };\n",
      );

      const run = bundle();
      expect(run.status).toBe(0);
      // The match ignores case and covers all of stderr, so even a warning that mentions an error
      // fails the test.
      expect(run.stderr).not.toMatch(/error/i);
      const after = fs.readFileSync(registrant, 'utf8');
      expect(after).not.toBe(before);
      expect(after).toContain('require("./second_plugin")');
      expect(after).toContain('SecondPlugin.registerWith()');
      const code = fs.readFileSync(inCopy('out/index.android.bundle'), 'utf8');
      // This text stands only in the new source file, so finding it shows that the module itself
      // was bundled and not just named in the registrant.
      expect(code).toContain('second plug-in registered');
      expect(code).toContain('second_plugin_android');
    },
    BUNDLE_TIMEOUT,
  );

  // The second value says what happens to the logo: null deletes it, 'cut' keeps its first 20
  // bytes, and other text replaces it.
  it.each([
    ['missing', null, 'assets/logo.jpg is missing'],
    ['not a picture', 'not a picture\n', 'assets/logo.jpg is not a picture Metro can read'],
    ['cut off in its header', 'cut', 'assets/logo.jpg is not a picture Metro can read'],
  ])(
    'stops with one line naming the logo when it is %s',
    (_, content, line) => {
      const logo = inCopy('assets/logo.jpg');
      if (content === null) fs.rmSync(logo);
      else if (content === 'cut') fs.writeFileSync(logo, fs.readFileSync(logo).subarray(0, 20));
      else fs.writeFileSync(logo, content);
      const run = bundle();
      expect(run.status).toBe(1);
      // Splitting leaves an empty string after the final newline, which the filter drops.
      // Comparing the whole list means a stack trace or a second message fails the test.
      expect(run.stderr.split('\n').filter(Boolean)).toEqual([
        `Error: ${line}: run scripts/draw_logo.sh to draw it.`,
      ]);
      expect(fs.existsSync(inCopy('out/index.android.bundle'))).toBe(false);
    },
    BUNDLE_TIMEOUT,
  );
});
