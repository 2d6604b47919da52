/**
 * The web screen's frame refuses every feature the browser puts under a permissions policy,
 * except a short list allowed on purpose, as the browser itself reads the frame's policy: the
 * features it knows, and which of them the site's page may use.
 */
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { launchBrowser } = require('./support/browser');
const { openGuardedWebScreen } = require('./support/hostile');
const { forTheFile } = require('./support/per_file');

/**
 * What the site may use: full screen, for a video, as a custom view does on Android, and
 * synchronous requests, which stay inside the site and which Android's web view allows too.
 */
const ALLOWED = ['fullscreen', 'sync-xhr'];

const browser = forTheFile(launchBrowser);

describe('the frame’s permissions policy', () => {
  it('refuses every feature the browser knows but the allowed few, and names none it does not know', async () => {
    const screen = await openGuardedWebScreen(browser());
    try {
      const { page, frame } = screen;
      // The site's view: every feature its browser knows, and those its frame may use.
      const site = await frame.evaluate(() => {
        const policy = /** @type {any} */ (document).featurePolicy;
        return {
          known: /** @type {string[]} */ (policy.features()),
          allowed: /** @type {string[]} */ (policy.allowedFeatures()),
          pictureInPicture: document.pictureInPictureEnabled,
        };
      });
      // The app's own page: the same features, all usable there, so each refusal is the frame's.
      const app = await page.evaluate(() => ({
        known: /** @type {any} */ (document).featurePolicy.features(),
        allowed: /** @type {any} */ (document).featurePolicy.allowedFeatures(),
      }));
      assert.ok(site.known.length > 40, `the browser knows ${site.known.length} features`);
      assert.deepEqual([...site.known].sort(), [...app.known].sort());
      assert.deepEqual(
        ALLOWED.filter((feature) => !app.allowed.includes(feature)),
        [],
      );

      assert.deepEqual(
        [...site.allowed].sort(),
        ALLOWED.filter((f) => site.known.includes(f)),
      );
      assert.equal(site.pictureInPicture, false, 'picture-in-picture is refused');

      // Every feature it knows is named, refused or allowed, and no name it does not know,
      // which it would only warn about.
      const element = await page.waitForSelector('iframe', { state: 'attached' });
      const named = ((await element.getAttribute('allow')) ?? '')
        .split(';')
        .map((entry) => entry.trim().split(/\s+/)[0]);
      assert.deepEqual(
        site.known.filter((feature) => !named.includes(feature)),
        [],
        'every feature is named in the policy, refused or allowed',
      );
      assert.deepEqual(
        named.filter((feature) => !site.known.includes(feature)),
        [],
        'the policy names no feature the browser does not know',
      );
      await screen.assertAppUnchanged();
    } finally {
      await screen.close();
    }
  });
});
