/**
 * The request header size our servers accept: a browser keeps up to 180 cookies of 4 KB per
 * host and sends them all, 720 KB of cookie header with the rest of the request.
 */
const BROWSER_HEADER_LIMIT = 1024 * 1024;

/**
 * Starts `server` on host:port (0 picks a free port). Resolves with its address, ending in "/",
 * and a close that also cuts connections still open, so a page that never finishes cannot hold
 * the server up.
 * @param {import('node:http').Server} server
 * @param {{ port: number, host: string }} where
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
function listen(server, { port, host }) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        url: `http://${host}:${address.port}/`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { BROWSER_HEADER_LIMIT, listen };
