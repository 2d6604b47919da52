/**
 * An init script for the app's page (it runs before the app's own scripts): counts React's
 * commits through the developer-tools hook that React looks for, and the load events of frames,
 * which a capturing listener on the document sees although they do not bubble. After the
 * hand-off only page events make the app commit. Read the counts with `window.kelvoraCounts()`.
 * Playwright sends the function's source to the page, so it uses nothing from outside itself.
 */
function installPageCounters() {
  if (window !== window.top) return;
  const counts = { commits: 0, frameLoads: 0 };
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) counts.frameLoads += 1;
    },
    true,
  );
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        counts.commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    },
    kelvoraCounts: () => ({ ...counts }),
  });
}

module.exports = { installPageCounters };
