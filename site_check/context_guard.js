/**
 * What the check's browser may fetch, decided once for the whole context, so a page's frames,
 * its pop-ups and its workers are held to it as well as the page:
 * - a page's own navigation to another host is stopped (its redirects are held to the site's
 *   host by redirect_guard.js, page by page, before their bodies);
 * - everything else goes ahead: what a page loads from other hosts is part of it.
 * Another host of this machine or the private network is refused below the routes, by the gate
 * every connection of the browser passes (gate.js); what it refused while a page was open is
 * that page's "not fetched". Service workers are blocked for the context where it is made
 * (crawl.js): their requests would pass no route.
 */

/**
 * @typedef {{ leftFor: string[], blocked: string[] }} PageGuard leftFor: addresses on other
 *   hosts the page tried to go to; blocked: local addresses it asked for, not fetched.
 */

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} origin the site's
 * @param {{ onRefused: (listener: (refusal: { address: string }) => void) => void }} gate
 */
async function guardContext(context, origin, gate) {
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
  // Pages are visited one at a time: what the gate refuses belongs to the page open.
  gate.onRefused(({ address }) => {
    for (const guard of pages.values()) guard.blocked.push(address);
  });
  await context.route('**/*', async (route, request) => {
    const guard = guardOf(request);
    const url = request.url();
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
    // Its redirects are held to the site's host as they come (redirect_guard.js).
    return route.continue();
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
  };
}

module.exports = { guardContext };
