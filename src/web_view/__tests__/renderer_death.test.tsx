/*
 * Exercises the replacement of a web view whose render process has died: which address the new
 * view loads, how long the screen stays without a view, and when a page is given up for the start
 * address. The cases fire load and death events on `recordingWebView`, which they share and which
 * is reset before each one, and then read its loads, instances and mount count. Timers are faked,
 * so a wait ends only when a case advances the clock.
 */
import { act, renderAsync } from '@testing-library/react-native';

import { WebViewPlatformSide } from '../platform_implementation';
import { recordingWebView } from '../testing/recording_web_view';
import { parseUri } from '../uri';
import { WebViewController, WebViewPlatform } from '../web_view_controller';
import { WebViewElement } from '../web_view_element';

const startAddress = 'https://site.example/';

beforeEach(() => {
  jest.useFakeTimers();
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
  recordingWebView.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The web view of a controller that has loaded `start`, on the screen. */
async function showSite(start = startAddress) {
  // Mode and load are requested before rendering, so the first view mounts with `start` as its
  // only load.
  const controller = new WebViewController();
  void controller.setJavaScriptMode('unrestricted');
  void controller.loadRequest(parseUri(start));
  const screen = await renderAsync(<WebViewElement controller={controller} />);
  return { controller, screen };
}

function mountedViews(): number {
  // Dead views stay in `instances`, so the ones still on the screen are told apart by their flag.
  return recordingWebView.instances.filter((instance) => instance.mounted).length;
}

function lastLoad() {
  return recordingWebView.loads[recordingWebView.loads.length - 1];
}

/** The address the last view was given to load. */
function lastAddress(): string {
  const load = lastLoad();
  // A recorded load need not carry an address; throwing with the whole list shows what was loaded
  // instead.
  if (load === undefined || !('uri' in load) || load.uri === undefined) {
    throw new Error(`no address among the loads: ${JSON.stringify(recordingWebView.loads)}`);
  }
  return load.uri;
}

async function renderer(didCrash = true) {
  // `act` applies the state changes before it returns, so a replacement that needs no wait is
  // already mounted afterwards.
  await act(() => recordingWebView.fireRenderProcessGone(didCrash));
}

async function passes(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

describe('after a renderer death, the new view', () => {
  it.each([
    ['another https page of the site', startAddress, `${startAddress}shop?item=4#top`, true],
    ['an https page of another site', startAddress, 'https://pay.example/checkout', true],
    ['an http page, the start being https', startAddress, 'http://site.example/', false],
    ['about:blank', startAddress, 'about:blank', false],
    ['a data: page', startAddress, 'data:text/html,<p>hi</p>', false],
    ['a javascript: address', startAddress, 'javascript:alert(1)', false],
    ['no address at all', startAddress, '', false],
    [
      'http on the http start address’s host',
      'http://127.0.0.1:8081/',
      'http://127.0.0.1:8081/b',
      true,
    ],
    ['http on the same host, another port', 'http://127.0.0.1:8081/', 'http://127.0.0.1:9/', true],
    ['http on another host', 'http://127.0.0.1:8081/', 'http://localhost:8081/', false],
    [
      'http with the start host as user name',
      'http://127.0.0.1:8081/',
      'http://127.0.0.1@evil.example/',
      false,
    ],
    [
      'http with another host as user name',
      'http://127.0.0.1:8081/',
      'http://evil.example@127.0.0.1:8081/b',
      true,
    ],
    // A browser reads a backslash as a slash: the host ends before it.
    [
      'http with a backslash before the start host',
      'http://127.0.0.1:8081/',
      'http://evil.example\\@127.0.0.1/',
      false,
    ],
    [
      'http with a backslash after the start host',
      'http://127.0.0.1:8081/',
      'http://127.0.0.1\\@evil.example/',
      true,
    ],
    [
      'http on the start host in capitals',
      'http://127.0.0.1:8081/',
      'HTTP://127.0.0.1:8081/',
      true,
    ],
    ['http on the start host as a hex address', 'http://127.0.0.1:8081/', 'http://0x7f.1/', true],
    [
      'http on [::1], the start being 127.0.0.1',
      'http://127.0.0.1:8081/',
      'http://[::1]:8081/',
      false,
    ],
  ])('after %s (start address %s)', async (_name, start, reported, loadsIt) => {
    await showSite(start);
    await act(() => {
      recordingWebView.fireLoadStart(reported);
      recordingWebView.fireLoadEnd(reported);
    });
    await renderer();
    expect(mountedViews()).toBe(1);
    // The address is expected exactly as reported, capitals and user name included, not in a
    // normalised form.
    expect(lastLoad()).toEqual({ uri: loadsIt ? reported : start, headers: {} });
    // One load for each view: the new one must not load the start address first and the page
    // afterwards.
    expect(recordingWebView.loads).toHaveLength(2);
  });

  it('opens the page that had started when the renderer died, not the one finished before it', async () => {
    await showSite();
    await act(() => {
      recordingWebView.fireLoadStart(startAddress);
      recordingWebView.fireLoadEnd(startAddress);
      // This page never finishes, so its start alone must be enough to make it the one to reopen.
      recordingWebView.fireLoadStart(`${startAddress}news`);
    });
    await renderer(false);
    expect(lastLoad()).toEqual({ uri: `${startAddress}news`, headers: {} });
  });

  it('loads a load requested later, as the first view would', async () => {
    const { controller } = await showSite();
    await act(() => recordingWebView.fireLoadEnd(`${startAddress}news`));
    await renderer();
    await act(() => controller.loadRequest(parseUri(`${startAddress}later`)));
    expect(lastLoad()).toEqual({ uri: `${startAddress}later`, headers: {} });
    // The request goes to the replacement already on the screen; it does not mount another view.
    expect(mountedViews()).toBe(1);
  });
});

/** The renderer dies; no view is shown for `wait` ms, then exactly one new one is. */
async function diesAndIsReplacedAfter(wait: number) {
  const mounts = recordingWebView.mountCount;
  await renderer();
  if (wait > 0) {
    expect(mountedViews()).toBe(0);
    // Stopping 1 ms short pins the wait exactly: for 2,000 ms there is still no view at 1,999 and
    // one at 2,000.
    await passes(wait - 1);
    expect([recordingWebView.mountCount, mountedViews()]).toEqual([mounts, 0]);
    await passes(1);
  }
  // The mount count is a running total and the other number is the present state; together they
  // show that one view was added and the dead one is gone.
  expect([recordingWebView.mountCount, mountedViews()]).toEqual([mounts + 1, 1]);
}

/** The view on the screen starts and finishes `url`. */
async function loads(url: string) {
  await act(() => {
    recordingWebView.fireLoadStart(url);
    recordingWebView.fireLoadEnd(url);
  });
}

describe('a renderer that dies on every load', () => {
  // The second way of dying shows that a finished page does not reset the waits; only the time a
  // view has lived does.
  it.each([
    [
      'soon after it is put in place',
      async () => {
        await passes(500);
      },
    ],
    [
      'after its page has finished, 100 ms in',
      async () => {
        await passes(100);
        await act(() => {
          recordingWebView.fireLoadStart(startAddress);
          recordingWebView.fireLoadEnd(startAddress);
        });
      },
    ],
  ])(
    'is replaced at once the first time, then after waits that double up to a minute, each new view dying %s',
    async (_when, beforeItDies) => {
      await showSite();
      await diesAndIsReplacedAfter(0);
      // These follow the immediate first replacement: 1 s doubles up to 32 s, and the next step,
      // 64 s, is cut to 60 s and stays there.
      for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]) {
        await beforeItDies();
        await diesAndIsReplacedAfter(wait);
        expect(lastLoad()).toEqual({ uri: startAddress, headers: {} });
      }
    },
  );

  it.each([
    [29_999, 2_000],
    [30_000, 0],
  ])('after a view that lived %i ms, waits %i ms', async (lived, wait) => {
    await showSite();
    await renderer();
    await renderer();
    // The second death in a row waits 1,000 ms, so the third view mounts here and its life is
    // counted from this moment. At 29,999 ms its death is the third quick one and waits 2,000 ms;
    // at 30,000 ms the count starts over.
    await passes(1_000);
    await passes(lived);
    await diesAndIsReplacedAfter(wait);
  });

  it('starts the count over once a view has lived 30 s: the next quick death waits the first wait', async () => {
    await showSite();
    for (const wait of [0, 1_000, 2_000, 4_000]) {
      await passes(500);
      await diesAndIsReplacedAfter(wait);
    }
    await passes(30_000);
    // The view has already lived its 30 s, so here the death comes first and the 500 ms belong to
    // the view that follows.
    for (const wait of [0, 1_000, 2_000]) {
      await diesAndIsReplacedAfter(wait);
      await passes(500);
    }
  });

  it('counts a dead view that reports twice once', async () => {
    await showSite();
    await act(() => {
      recordingWebView.fireRenderProcessGone(true);
    });
    const [dead] = recordingWebView.instances;
    // Calls the handler from the dead view's last render directly, after its replacement has
    // mounted. Were this counted as a second death, the replacement would be taken down for 1,000
    // ms and no view would be mounted.
    await act(() => dead.renders[dead.renders.length - 1].onRenderProcessGone?.({} as never));
    expect([recordingWebView.mountCount, mountedViews()]).toEqual([2, 1]);
  });
});

describe('a page that kills its renderer each time it is reopened', () => {
  const heavy = 'https://heavy.example/page';

  /**
   * The view on the screen dies `deaths` times, each new view but the last getting `eachNewView`
   * first: the wait before each new view, and what it loads.
   */
  async function replacementsAfterDeaths(deaths: number, eachNewView: () => Promise<void>) {
    const seen: [number, string][] = [];
    for (let death = 0; death < deaths; death += 1) {
      const mounts = recordingWebView.mountCount;
      await renderer();
      let waited = 0;
      // Time moves in steps of 500 ms, so waits are measured to that grain. The limit of 120 s,
      // twice the longest wait, ends the loop if no view ever comes.
      while (recordingWebView.mountCount === mounts && waited < 120_000) {
        await passes(500);
        waited += 500;
      }
      seen.push([waited, lastAddress()]);
      // Skipped after the last death, so the caller gets the newest view before any event has
      // reached it.
      if (death < deaths - 1) await eachNewView();
    }
    return seen;
  }

  /** The new view loads what it was given, and its renderer dies 3 s later. */
  async function loadsAndDiesSoon() {
    await passes(3_000);
    // Reports whatever the view was given, so after the switch it is the start address that dies.
    await loads(lastAddress());
  }

  it.each([
    ['lives on', false],
    ['dies on every load too', true],
  ])(
    'gives way to the start address after two reopenings that died soon; the start address %s',
    async (_startAddress, startDiesToo) => {
      await showSite();
      await loads(heavy);
      // Three deaths just reach the switch to the start address. Nine give two reopenings of the
      // page and seven loads of the start address, enough to see the 60 s limit twice.
      const seen = await replacementsAfterDeaths(startDiesToo ? 9 : 3, loadsAndDiesSoon);
      const reopened: [number, string][] = [
        [0, heavy],
        [1_000, heavy],
      ];
      // The waits go on as for any renderer that dies on every load: never shorter, still bounded.
      const start = (
        startDiesToo ? [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000] : [2_000]
      ).map((wait): [number, string] => [wait, startAddress]);
      expect(seen).toEqual([...reopened, ...start]);
      if (!startDiesToo) {
        await passes(120_000);
        // Four mounts are the first view and three replacements; a start address that lives is
        // left alone for two minutes.
        expect([recordingWebView.mountCount, mountedViews()]).toEqual([4, 1]);
      }
    },
  );

  it('reopens a page again once a view has lived 30 s', async () => {
    await showSite();
    await loads(heavy);
    const oneRun: [number, string][] = [
      [0, heavy],
      [1_000, heavy],
      [2_000, startAddress],
    ];
    expect(await replacementsAfterDeaths(3, loadsAndDiesSoon)).toEqual(oneRun);
    // The start address lives 30 s; then the user goes back to the page, and it dies again.
    await loads(startAddress);
    await passes(30_000);
    await loads(heavy);
    // Both counts have started over: the first wait is none again, and the page gets its two
    // reopenings back.
    expect(await replacementsAfterDeaths(3, loadsAndDiesSoon)).toEqual(oneRun);
  });

  it('counts only views that reopened a page: a renderer dying on the start address costs no later page its place', async () => {
    await showSite();
    await loads(startAddress);
    // Three quick deaths, but none of these views had reopened a page other than the start
    // address.
    const seen = await replacementsAfterDeaths(3, async () => {
      await passes(1_000);
      await loads(startAddress);
    });
    expect(seen).toEqual([
      [0, startAddress],
      [1_000, startAddress],
      [2_000, startAddress],
    ]);
    // Soon after, the user opens another page of the site; it is reopened after its death.
    await passes(500);
    await loads(`${startAddress}news`);
    // The wait is the fourth in the row, 4,000 ms, so the deaths still count for the delay though
    // not against the page. With a single death the callback is never called, hence the empty
    // function.
    expect(await replacementsAfterDeaths(1, async () => {})).toEqual([
      [4_000, `${startAddress}news`],
    ]);
  });
});
