/**
 * Makes the exported index.html ask for the build's packaged pictures (the splash logo) while the
 * page is parsed. The app's script would ask for them only once it runs; the browser then
 * delivers and decodes the picture only after the script and the first render have finished,
 * that is in the first frames of the splash run. Preloaded, it is loaded and decoded before the
 * splash page is attached.
 */
const fs = require('node:fs');
const path = require('node:path');

/** Files the bundler hashes into the export's assets folder and the page draws as pictures. */
const PICTURE = /\.(jpe?g|png|webp|gif)$/i;
const MARKER = 'data-packaged-picture';

/**
 * Adds one preload link per packaged picture at the end of `outputDir`/index.html's head. Links
 * it added before are replaced, so running it twice changes nothing.
 * @param {string} outputDir a web export
 * @returns {string[]} the pictures' addresses, as the bundle names them
 */
function preloadPackagedPictures(outputDir) {
  const indexFile = path.join(outputDir, 'index.html');
  const assetsDir = path.join(outputDir, 'assets');
  const addresses = fs.existsSync(assetsDir)
    ? fs
        .readdirSync(assetsDir, { recursive: true, encoding: 'utf8' })
        .filter((file) => PICTURE.test(file))
        .map((file) => `/assets/${file.split(path.sep).join('/')}`)
        .sort()
    : [];
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace(new RegExp(`[ \\t]*<link [^>]*${MARKER}[^>]*>\\n?`, 'g'), '');
  const head = /^([ \t]*)<\/head>/im.exec(html);
  if (!head) throw new Error(`${indexFile} has no head to add the picture preloads to.`);
  const links = addresses
    .map(
      (href) =>
        `${head[1]}  <link rel="preload" as="image" href="${encodeURI(href)}" ${MARKER} />\n`,
    )
    .join('');
  fs.writeFileSync(indexFile, html.slice(0, head.index) + links + html.slice(head.index));
  return addresses;
}

module.exports = { preloadPackagedPictures };
