/**
 * Waiting until the site's frame takes pointer input. The demo site is another origin than the
 * app, so Chromium runs it in a frame of its own process; just after that frame has loaded a
 * document, a click over it may still be hit-tested against the app's page and land on the
 * frame element there, until the new document's first frame has been composited. A user never
 * taps that soon after a page appears; a test does, so it waits for the frame to answer first.
 */

/** How long a frame may take to answer a pointer over it, on the real clock. */
const FRAME_INPUT_TIMEOUT_MS = 10_000;

/**
 * Moves the pointer over the middle of `frame` until its document sees it.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Frame} frame
 */
async function untilFrameTakesInput(page, frame) {
  await frame.evaluate(() => {
    const seen = () => Object.defineProperty(window, '__pointerReachedFrame', { value: true });
    document.addEventListener('mousemove', seen, { capture: true, once: true });
  });
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('The site’s frame is not laid out.');
  const giveUpAt = Date.now() + FRAME_INPUT_TIMEOUT_MS;
  for (let step = 0; Date.now() < giveUpAt; step += 1) {
    // A pointer that stays put sends no move, so each attempt lands one pixel apart.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + (step % 2));
    if (await frame.evaluate(() => '__pointerReachedFrame' in window)) return;
  }
  throw new Error(`The site’s frame took no pointer input within ${FRAME_INPUT_TIMEOUT_MS} ms.`);
}

module.exports = { untilFrameTakesInput };
