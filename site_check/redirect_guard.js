/**
 * A page's own navigation stops at a redirect to another host: the browser would follow it
 * without asking. Each answer of the top frame's document is looked at as its headers arrive
 * (the DevTools protocol's Fetch domain, at the response stage), before its body: the body then
 * streams into the browser alone, so a page of a gigabyte or a gzip bomb never passes through
 * the check's own process.
 */
const { withTime } = require('./time_limit');

/**
 * @param {import('playwright-core').Page} page
 * @param {string} origin the site's
 * @param {string[]} leftFor where the page's redirects to other hosts pointed, added to here
 */
async function holdRedirects(page, origin, leftFor) {
  const session = await page.context().newCDPSession(page);
  const topFrame = (await session.send('Page.getFrameTree')).frameTree.frame.id;
  session.on('Fetch.requestPaused', (event) => {
    const location = (event.responseHeaders ?? []).find(
      (header) => header.name.toLowerCase() === 'location',
    )?.value;
    const status = event.responseStatusCode ?? 0;
    let next = null;
    try {
      next =
        location && status >= 300 && status < 400 ? new URL(location, event.request.url) : null;
    } catch {
      next = null;
    }
    if (event.frameId === topFrame && next && next.origin !== origin) {
      leftFor.push(next.href);
      session
        .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'BlockedByClient' })
        .catch(() => {});
    } else {
      session.send('Fetch.continueResponse', { requestId: event.requestId }).catch(() => {});
    }
  });
  await session.send('Fetch.enable', {
    patterns: [{ resourceType: 'Document', requestStage: 'Response' }],
  });
  return { close: () => withTime(session.detach(), 2000) };
}

module.exports = { holdRedirects };
