/**
 * What the check reads of a loaded page's document, run in a world of the check's own beside the
 * page's (page_channel.js): the same document, but none of the page's script. The page's getters,
 * prototypes, toJSON and proxies do not exist there, so nothing the page defines runs while it
 * is read and nothing it defines can change the answer.
 *
 * The functions are serialised into that world: they may use nothing from their module.
 */

/**
 * What the loaded page holds that the app answers when the user uses it.
 * @returns {string} JSON of a PageContents (page_scan.js)
 */
function scanDocument() {
  const all = (/** @type {string} */ selector) => [...document.querySelectorAll(selector)];
  const label = (/** @type {Element} */ element) =>
    (
      element.textContent ||
      element.getAttribute('aria-label') ||
      element.getAttribute('name') ||
      ''
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  const describe = (/** @type {Element} */ element) =>
    element.tagName.toLowerCase() + (element.id ? `#${element.id}` : '');
  const links = all('a[href], area[href]').map((element) => {
    const link = /** @type {HTMLAnchorElement} */ (element);
    return {
      href: link.href,
      rawHref: link.getAttribute('href'),
      target: (link.getAttribute('target') || '').toLowerCase(),
      download: link.hasAttribute('download'),
      text: label(link),
    };
  });
  const forms = (/** @type {string} */ selector) =>
    all(selector).map((form) => /** @type {HTMLFormElement} */ (form));
  // A form's fields are its named properties: one named "action" or "target" would stand in for
  // the form's own, which the prototype's getters read.
  const formProperty = (/** @type {'action' | 'target'} */ name) => {
    const get = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, name)?.get;
    return (/** @type {HTMLFormElement} */ form) => String(get ? get.call(form) : '');
  };
  const actionOf = formProperty('action');
  const targetOf = formProperty('target');
  const viewport = document.querySelector('meta[name=viewport i]');
  return JSON.stringify({
    url: location.href,
    links,
    fileInputs: all('input[type=file i]').map(describe),
    postForms: forms('form[method=post i]').map(actionOf),
    blankForms: forms('form[target]')
      .filter((form) => {
        const target = targetOf(form);
        return target !== '' && !['_self', '_top', '_parent'].includes(target);
      })
      .map(actionOf),
    title: String(document.title || ''),
    viewport: viewport ? String(viewport.getAttribute('content') || '') : null,
    unloadAttribute: Boolean(document.body && document.body.hasAttribute('onbeforeunload')),
  });
}

/**
 * Starts counting the document's changes, for quietSample.
 * @param {string} counter the world's global the count is kept in
 */
function startQuietWatch(counter) {
  /** @type {any} */
  const world = globalThis;
  world[counter] = 0;
  new MutationObserver((records) => {
    world[counter] += records.length;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * The document's changes so far and its laid-out size: equal samples a while apart mean the
 * page has settled.
 * @param {string} counter
 * @returns {string}
 */
function quietSample(counter) {
  /** @type {any} */
  const world = globalThis;
  const root = document.documentElement;
  const body = document.body;
  return [
    world[counter],
    root ? root.scrollWidth : 0,
    root ? root.scrollHeight : 0,
    body ? body.getBoundingClientRect().height : 0,
  ].join(' ');
}

module.exports = { scanDocument, startQuietWatch, quietSample };
