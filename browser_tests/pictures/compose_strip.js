/** Lays screenshots of the phone viewport out in rows, at half size and labelled, as one picture. */
const { PHONE } = require('../../common/chromium');

/**
 * @typedef {{ label: string, note?: string, png: Buffer }} Shot
 * @param {import('playwright-core').Browser} browser
 * @param {Shot[][]} rows
 * @returns {Promise<Buffer>} the PNG
 */
async function composeStrip(browser, rows) {
  const width = PHONE.viewport.width / 2;
  const height = PHONE.viewport.height / 2;
  const figure = (/** @type {Shot} */ { label, note, png }) =>
    `<figure><img style="width: ${width}px; height: ${height}px" src="data:image/png;base64,${png.toString('base64')}">` +
    `<figcaption><b>${label}</b>${note ? `<span>${note}</span>` : ''}</figcaption></figure>`;
  const html = rows.map((shots) => `<div class="row">${shots.map(figure).join('')}</div>`).join('');
  const columns = Math.max(...rows.map((shots) => shots.length));
  const context = await browser.newContext({
    viewport: {
      width: Math.ceil(columns * (width + 8) + 8),
      height: Math.ceil(rows.length * (height + 64) + 8),
    },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  try {
    await page.setContent(
      `<!doctype html><style>
        body { margin: 0; background: #fff; font: 13px/1.3 sans-serif; color: #222; }
        #strip { display: inline-flex; flex-direction: column; gap: 8px; padding: 8px; }
        .row { display: flex; gap: 8px; }
        figure { margin: 0; }
        img { display: block; outline: 1px solid #ccc; }
        figcaption { display: flex; flex-direction: column; align-items: center; padding-top: 4px; }
        span { color: #666; font-size: 11px; }
      </style><div id="strip">${html}</div>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    return await page.locator('#strip').screenshot();
  } finally {
    await context.close();
  }
}

module.exports = { composeStrip };
