import { useCallback, useEffect, useRef, useState } from 'react';

import { mayLoadAgain } from './restorable_address';
import type { LoadRequest } from './web_view.types';

/** A view that dies sooner than this after it was put in place dies again, not for the first time. */
const SOON_AFTER_MS = 30_000;
/** The wait before the second replacement in a row; it doubles with each further one. */
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 60_000;
/**
 * How many reopened pages in a row may die soon after they are put in place before the next new
 * view opens the start address instead: the first such death may still be the phone's memory
 * (the page came back while other apps were still being trimmed), the second is the page.
 */
const REOPENED_DEATHS_BEFORE_START = 2;

/** The page a new view opens after a renderer death, until another load is requested. */
interface Resumed {
  /** The load requested when the renderer died; another one makes this stale. */
  readonly after: LoadRequest;
  readonly source: LoadRequest;
}

export interface DeadViewReplacement {
  /** Changes each time a new view takes the dead one's place: the web view's key. */
  readonly generation: number;
  /** True while a dead view waits for its replacement: no web view is shown then. */
  readonly waiting: boolean;
  /** What the view of `generation` loads, `requested` being the last load requested. */
  sourceFor(requested: LoadRequest): LoadRequest;
  /** The view has started or finished the page at `url`. */
  pageReported(url: string): void;
  /** The view of `generation` has lost its renderer; `requested` is the last load requested. */
  viewDied(generation: number, requested: LoadRequest): void;
}

/**
 * When and with what to put a new web view in place of one whose renderer Android has killed or
 * lost. The new view opens the page the dead one last reported, when it may load it again, so a
 * user whose renderer was killed in the background keeps their place; otherwise the last
 * requested load. The first death is answered at once. A renderer that dies on every load would
 * otherwise keep the phone busy for good: each further death within 30 s of its replacement waits
 * before the next replacement, 1 s, then 2, 4 and so on up to a minute. A page that kills its
 * renderer each time it is reopened would also keep the user from the site for good: once two
 * reopened pages in a row have died that soon, the new views open the last requested load (the
 * start address), the waits going on as they were. Only a replacement that has lived 30 s starts
 * both counts over; a finished page does not, since a page that loads and then exhausts its
 * renderer finishes every time.
 */
export function useDeadViewReplacement(): DeadViewReplacement {
  const [state, setState] = useState<{
    generation: number;
    waiting: boolean;
    resumed: Resumed | null;
  }>({ generation: 0, waiting: false, resumed: null });
  // viewShownAt is read only for a replacement: the first death starts no run.
  const deaths = useRef({
    inARow: 0,
    reopenedInARow: 0,
    viewShownAt: 0,
    generation: 0,
    reopened: false,
  });
  const lastReported = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const pageReported = useCallback((url: string) => {
    lastReported.current = url;
  }, []);

  const viewDied = useCallback((generation: number, requested: LoadRequest) => {
    const run = deaths.current;
    // A dead view can report more than once; only the view on screen counts.
    if (generation !== run.generation || timer.current !== null) return;
    if (Date.now() - run.viewShownAt >= SOON_AFTER_MS) {
      run.inARow = 0;
      run.reopenedInARow = 0;
    } else if (run.reopened) {
      run.reopenedInARow += 1;
    }
    const address = lastReported.current;
    const resumed =
      address !== null &&
      address !== requested.uri &&
      mayLoadAgain(address, requested.uri) &&
      run.reopenedInARow < REOPENED_DEATHS_BEFORE_START
        ? { after: requested, source: { uri: address, headers: {} } }
        : null;
    run.reopened = resumed !== null;
    const wait =
      run.inARow === 0 ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (run.inARow - 1), LONGEST_WAIT_MS);
    run.inARow += 1;
    const replace = () => {
      timer.current = null;
      run.generation += 1;
      run.viewShownAt = Date.now();
      setState({ generation: run.generation, waiting: false, resumed });
    };
    if (wait === 0) {
      replace();
      return;
    }
    timer.current = setTimeout(replace, wait);
    setState({ generation: run.generation, waiting: true, resumed });
  }, []);

  const { resumed } = state;
  const sourceFor = useCallback(
    (requested: LoadRequest) => (resumed?.after === requested ? resumed.source : requested),
    [resumed],
  );

  return {
    generation: state.generation,
    waiting: state.waiting,
    sourceFor,
    pageReported,
    viewDied,
  };
}
