/**
 * Faults at run time in the preview: a site that cannot be reached or fails, a web view plug-in
 * that throws while registering, the reduce-motion setting, and the year changing during the
 * splash.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { demoUrl, launchBrowser, newPhonePage, openApp } = require('./support/browser');
const { isFromAppScript } = require('./support/hostile');
const { forTheFile } = require('./support/per_file');

const browser = forTheFile(launchBrowser);

/**
 * A fresh page whose console errors from the app's own scripts and uncaught errors are recorded.
 * @param {{ reducedMotion?: boolean }} [options]
 */
async function recordedPage({ reducedMotion = false } = {}) {
  const page = await newPhonePage(browser());
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  /** @type {string[]} */
  const appErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && isFromAppScript(message)) appErrors.push(message.text());
  });
  page.on('pageerror', (error) => appErrors.push(`uncaught: ${error.message}`));
  return { page, appErrors };
}

/** What the app's page shows of itself. */
function appView(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(() => {
    const find = (/** @type {string} */ id) => document.querySelector(`[data-testid="${id}"]`);
    return {
      splash: find('splash-background') !== null,
      frames: document.querySelectorAll('iframe').length,
      title: find('title-bar')?.textContent ?? null,
      errorElement: find('page-error')?.textContent ?? null,
    };
  });
}

/** The splash at the end of its run: full opacity and size, an opaque black welcome line. */
const splashEndValues = {
  opacity: '1',
  transform: 'matrix(1, 0, 0, 1, 0, 0)',
  welcomeColor: 'rgb(0, 0, 0)',
};

describe('the site fails', () => {
  const failures = [
    {
      name: 'cannot be reached',
      answer: (/** @type {import('playwright-core').Route} */ route) =>
        route.abort('connectionrefused'),
      // The browser shows its own error page in the frame.
      frameShows: (/** @type {import('playwright-core').Frame} */ frame) =>
        frame.url().startsWith('chrome-error:'),
    },
    {
      name: 'answers 500',
      answer: (/** @type {import('playwright-core').Route} */ route) =>
        route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<!doctype html><title>Failed</title><p id="result">Internal Server Error</p>',
        }),
      frameShows: (/** @type {import('playwright-core').Frame} */ frame) =>
        frame
          .locator('#result')
          .textContent()
          .then((text) => text === 'Internal Server Error'),
    },
  ];
  for (const { name, answer, frameShows } of failures) {
    it(`when the site ${name}, the frame shows what the browser shows and the app carries on`, async () => {
      const { page, appErrors } = await recordedPage();
      try {
        await page.context().route(`${demoUrl()}**`, answer);
        await openApp(page);
        const siteFrame = page.waitForEvent(
          'framenavigated',
          (frame) => frame !== page.mainFrame(),
        );
        await page.clock.runFor(5100);
        const frame = await siteFrame;
        await frame.waitForLoadState('domcontentloaded');
        assert.equal(await frameShows(frame), true);

        await page.clock.runFor(2000);
        assert.deepEqual(await appView(page), {
          splash: false,
          frames: 1,
          title: 'Kelvora Official',
          errorElement: null,
        });
        assert.deepEqual(appErrors, []);
      } finally {
        await page.context().close();
      }
    });
  }
});

/**
 * Runs in the app's page before its scripts: wraps the module loader's definition function so
 * that, once the browser web view implementation's module has loaded, its registration entry
 * throws. It finds the module by its registration entry in the source.
 */
function breakWebViewRegistration() {
  /** @type {any} */
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (/** @type {Function} */ factory, /** @type {unknown[]} */ ...rest) => {
        if (!String(factory).includes('static registerWith(')) return original(factory, ...rest);
        return original(
          function (/** @type {any[]} */ ...args) {
            // @ts-ignore: the loader calls the factory with its own receiver
            factory.apply(this, args);
            const moduleObject = args[4];
            moduleObject.exports.WebViewPlatformSide.registerWith = () => {
              throw new Error('the frame host could not start');
            };
          },
          ...rest,
        );
      };
    },
  });
}

describe('the web view plug-in throws while registering', () => {
  /** @type {Awaited<ReturnType<typeof recordedPage>>} */
  let recorded;
  /** @type {Awaited<ReturnType<typeof appView>>} */
  let justBeforeHandOff;
  /** @type {Awaited<ReturnType<typeof appView>>} */
  let atHandOff;
  /** @type {Awaited<ReturnType<typeof splashValues>>} */
  let splashJustBeforeHandOff;
  /** @type {string[]} */
  let errorsBeforeHandOff;
  /** @type {string[]} */
  let errorsAfterFade;

  before(async () => {
    recorded = await recordedPage();
    const { page, appErrors } = recorded;
    await page.addInitScript(breakWebViewRegistration);
    await openApp(page);
    await page.clock.runFor(3999);
    justBeforeHandOff = await appView(page);
    splashJustBeforeHandOff = await splashValues(page);
    errorsBeforeHandOff = [...appErrors];
    await page.clock.runFor(1);
    atHandOff = await appView(page);
    await page.clock.runFor(1100);
    errorsAfterFade = [...appErrors];
  });
  after(async () => {
    await recorded?.page.context().close();
  });

  it('prints exactly one line naming the plug-in and the error, and start-up goes on', () => {
    const lines = recorded.appErrors.filter((line) => line.includes('web_view_android'));
    assert.equal(lines.length, 1);
    assert.match(lines[0], /the frame host could not start/);
    assert.deepEqual(errorsBeforeHandOff, lines);
  });

  it('the splash runs to its end and the hand-off still takes place at 4 s', () => {
    assert.deepEqual(splashJustBeforeHandOff, splashEndValues);
    assert.deepEqual(justBeforeHandOff, {
      splash: true,
      frames: 0,
      title: null,
      errorElement: null,
    });
    assert.match(atHandOff.errorElement ?? '', /No web view implementation is installed/);
  });

  it('after the fade only the plain error element remains, reported once, and nothing more', async () => {
    const { page, appErrors } = recorded;
    assert.deepEqual(await appView(page), {
      splash: false,
      frames: 0,
      title: null,
      errorElement: atHandOff.errorElement,
    });
    const webScreenFailures = errorsAfterFade.slice(errorsBeforeHandOff.length);
    assert.equal(webScreenFailures.length, 1, webScreenFailures.join('\n---\n'));
    assert.match(webScreenFailures[0], /^A page failed to build: MissingValueError: No web view/);
    await page.clock.runFor(5000);
    assert.deepEqual(appErrors, errorsAfterFade);
  });
});

/** The splash values that the timeline drives, as drawn. */
function splashValues(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(() => {
    const style = (/** @type {string} */ id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element ? getComputedStyle(element) : null;
    };
    return {
      opacity: style('splash-centre-group')?.opacity,
      transform: style('splash-scale-layer')?.transform,
      welcomeColor: style('splash-welcome-line')?.color,
    };
  });
}

/** The opacity of the layer that fades the web screen in: the nearest one around its title. */
function webScreenOpacity(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(() => {
    let element = /** @type {HTMLElement | null} */ (
      document.querySelector('[data-testid="title-bar"]')
    );
    while (element && element.style.opacity === '') element = element.parentElement;
    return element ? Number(element.style.opacity) : null;
  });
}

describe('with the reduce-motion setting on', () => {
  it('the splash run lasts 0.15 s, the hand-off waits 4 s and the fade lasts 0.05 s', async () => {
    const { page, appErrors } = await recordedPage({ reducedMotion: true });
    try {
      await openApp(page);
      // Frames come every 16 ms. The run's clock starts at the first tick (16 ms) and the run
      // ends on the first tick more than 0.15 s later: 176 ms.
      await page.clock.runFor(160);
      assert.notDeepEqual(
        await splashValues(page),
        splashEndValues,
        'still running at 144 ms of 150',
      );
      await page.clock.runFor(16);
      assert.deepEqual(await splashValues(page), splashEndValues);

      await page.clock.runFor(3999 - 176);
      assert.equal((await appView(page)).frames, 0);
      await page.clock.runFor(1);
      assert.equal((await appView(page)).frames, 1);

      // The fade starts with the next tick at 0 and rises by 16 / 50 per frame.
      /** @type {(number | null)[]} */
      const opacities = [];
      for (let frame = 0; frame < 5; frame += 1) {
        await page.clock.runFor(16);
        opacities.push(await webScreenOpacity(page));
      }
      assert.deepEqual(opacities, [0, 0.32, 0.64, 0.96, 1]);
      // The frame after the one that completes the fade takes the splash page down.
      assert.equal((await appView(page)).splash, true);
      await page.clock.runFor(16);
      assert.equal((await appView(page)).splash, false);
      assert.deepEqual(appErrors, []);
    } finally {
      await page.context().close();
    }
  });
});

describe('the year changes during the splash', () => {
  it('the footer shows 2026 until midnight and 2027 from the first frame after it', async () => {
    const { page, appErrors } = await recordedPage();
    const footer = () => page.locator('[data-testid="splash-footer-line"]').textContent();
    try {
      const twoSecondsToMidnight = new Date(2026, 11, 31, 23, 59, 58);
      await openApp(page, { clockAt: twoSecondsToMidnight });
      assert.equal(await footer(), '© 2026 Kelvora Official');
      // The frame at 1984 ms is the last one of 2026; the one at 2000 ms is midnight.
      await page.clock.runFor(1984);
      assert.equal(await footer(), '© 2026 Kelvora Official');
      await page.clock.runFor(16);
      assert.equal(await footer(), '© 2027 Kelvora Official');
      assert.notDeepEqual(
        (await splashValues(page)).transform,
        'matrix(1, 0, 0, 1, 0, 0)',
        'the splash run is still going',
      );
      assert.deepEqual(appErrors, []);
    } finally {
      await page.context().close();
    }
  });
});
