/**
 * Shows a page inside an iframe restricted as the browser preview's web view is: scripts,
 * same-origin storage, forms and tapped pop-ups (as plain tabs) allowed, nothing else, and an
 * empty permissions policy. The parent
 * page lives on another origin, as the app does.
 */

/**
 * @param {import('playwright-core').Page} page
 * @param {string | URL} parentUrl a page to hold the frame; its content is replaced
 * @param {string} frameUrl
 * @returns {Promise<import('playwright-core').Frame>} the frame, once its page has loaded
 */
async function openFramedLikePreview(page, parentUrl, frameUrl) {
  await page.goto(String(parentUrl));
  await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const iframe = document.createElement('iframe');
        iframe.sandbox.add('allow-scripts', 'allow-same-origin', 'allow-forms');
        iframe.sandbox.add('allow-popups', 'allow-popups-to-escape-sandbox');
        iframe.allow = '';
        iframe.style.cssText = 'width: 100%; height: 90vh; border: 0';
        iframe.addEventListener('load', resolve, { once: true });
        iframe.src = src;
        document.body.replaceChildren(iframe);
      }),
    frameUrl,
  );
  const frame = page.frames().find((candidate) => candidate.url() === frameUrl);
  if (!frame) throw new Error(`The frame did not show ${frameUrl}.`);
  return frame;
}

module.exports = { openFramedLikePreview };
