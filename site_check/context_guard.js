/**
 * What the check's browser may fetch, decided once for the whole context, so a page's frames,
 * its pop-ups and its workers are held to it as well as the page:
 * - a page's own navigation is fetched one hop at a time and stops at a hop to another host
 *   (the browser would follow redirects without asking);
 * - nothing is fetched from another host of this machine or the private network (a router's
 *   page, another service on 127.0.0.1): only the site's own host and port. (Web sockets pass no
 *   route either; instrumentation.js refuses those. Playwright's own web socket routing is not
 *   used: it puts a binding in the page through which the page can make itself a user activation.)
 * - everything else goes ahead: what a page loads from other hosts is part of it.
 * Service workers are blocked for the context where it is made (crawl.js): their requests would
 * pass no route.
 */
const { isOtherLocalAddress } = require('./local_hosts');

/**
 * @typedef {{ leftFor: string[], blocked: string[] }} PageGuard leftFor: addresses on other
 *   hosts the page tried to go to; blocked: local addresses it asked for, not fetched.
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} origin the site's
 */
async function guardContext(context, origin) {
  /** @type {Map<import('playwright-core').Page, PageGuard>} */
  const pages = new Map();
  /** @param {import('playwright-core').Request} request */
  const guardOf = (request) => {
    try {
      return pages.get(request.frame().page()) ?? null;
    } catch {
      // A worker's request has no frame.
      return null;
    }
  };
  await context.route('**/*', async (route, request) => {
    const guard = guardOf(request);
    const url = request.url();
    if (isOtherLocalAddress(url, origin)) {
      guard?.blocked.push(url);
      return route.abort('blockedbyclient');
    }
    const page = (() => {
      try {
        return request.frame().page();
      } catch {
        return null;
      }
    })();
    if (!request.isNavigationRequest() || !page || request.frame() !== page.mainFrame()) {
      return route.continue();
    }
    if (new URL(url).origin !== origin) {
      guard?.leftFor.push(url);
      return route.abort('blockedbyclient');
    }
    const response = await route.fetch({ maxRedirects: 0 }).catch(() => null);
    // The browser then asks itself and meets the same failure, which it names (a refused
    // connection, a certificate error).
    if (!response) return route.continue();
    const location = response.headers()['location'];
    if (response.status() >= 300 && response.status() < 400 && location) {
      const next = new URL(location, url);
      if (next.origin !== origin) {
        guard?.leftFor.push(next.href);
        return route.abort('blockedbyclient');
      }
    }
    return route.fulfill({ response });
  });
  return {
    /** @param {import('playwright-core').Page} page @returns {PageGuard} */
    track(page) {
      const guard = { leftFor: [], blocked: [] };
      pages.set(page, guard);
      return guard;
    },
    /** @param {import('playwright-core').Page} page */
    untrack: (page) => void pages.delete(page),
    /** @param {import('playwright-core').Page} page @param {string} address */
    blockedByPage: (page, address) => void pages.get(page)?.blocked.push(address),
  };
}

module.exports = { guardContext };
