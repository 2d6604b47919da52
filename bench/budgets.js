/**
 * The launch's budgets, each against a page measured in the same run: the bare page (one view of
 * the same toolchain), the reference (one style write per frame, whose lost frames are the
 * machine's own: the machine is shared and may have few cores; its fade also carries the site's
 * frame, so what it loses there is the browser's own work for the frame), the peer (the same splash
 * page written with React Native's Animated and expo-linear-gradient as a good React Native
 * engineer writes it) and the Reanimated page (the same page with Reanimated 4, as its
 * documentation shows).
 * Ratios and differences are taken run by run; ratios are judged on their median over the runs,
 * lost frames and pauses in every run. The throttled hand-off's pause is judged on its median,
 * its worst run following the machine's load more than the app; the unthrottled fade on its
 * median and, more loosely, in every run (see the table).
 */

/** One frame at 60 Hz. */
const FRAME_BUDGET_MS = 16.7;

/**
 * @typedef {Record<string, { median: number, min: number, max: number }>} Summary
 * @typedef {{ unthrottled: Summary, throttled: Summary,
 *   bundle: { gzipRatio: number } }} Results
 * @typedef {'unthrottled' | 'throttled'} Setting
 * @typedef {'median' | 'max'} Over the median over the runs, or the worst run
 */

/**
 * [name, setting, figure of bench/run_figures.js, over the runs, limit, unit]. The fade's and
 * the hand-off's figures are the app's less the reference's of the same run, whose fade carries
 * the site's frame and so the browser's own work for it (its creation, the site's load in it,
 * its first frame). Every phase starts when its timer fires, so the app's
 * first frames after the attach and the web screen's first render at the hand-off fall inside
 * the measured stretch. Script per frame is held against the reference unthrottled only: the
 * reference's frames take about 0.06 ms of script with or without 4x throttling (0.06 and
 * 0.08 ms on the median in one bench), so with throttling the ratio runs from 5 to 28 across
 * the runs of two benches whatever the app does; there the peer, whose script per frame grows
 * with throttling as the app's does, is the measure. Unthrottled, the reference's 0.05 to
 * 0.14 ms per frame make the ratio's median move from 3.9 to 4.9 between benches of the same
 * code, hence 6. The unthrottled fade is within one frame of the same run's reference on the
 * median; in a run of about thirty, the app's, the peer's or the reference's fade alike holds
 * one frame of 3 to 4 refreshes about 110 ms in, with under 1 ms of script on the page's main
 * thread, which the same run's other pages do not share: hence 4 in every run.
 * Against the peer: with 4x throttling the splash run loses no frame the peer keeps on the median,
 * and at most one in any run (in one bench the peer lost 0 to 2 frames from run to run and the app
 * 0 or 1, in different runs);
 * the fade's first visible frame comes at most one refresh after the peer's on the median: the one
 * frame in which the app's fade shows the web screen at exactly 0 (its clock starts at that
 * frame's tick), where Animated counts from its start call and shows more than 0 at once. The fade's
 * last frame, in which the app takes the splash page down in a frame of its own, has at most half
 * a frame of script beyond the reference's last fade frame unthrottled and one frame with 4x
 * throttling (where it takes about 8 ms), in every run: it never costs a frame of its own.
 * @type {[string, Setting, string, Over, number, 'ratio' | 'count' | 'frames'][]}
 */
// prettier-ignore
const LAUNCH_BUDGETS = [
  ['scripting per splash frame / peer',       'unthrottled', 'scriptingPerPeer',      'median', 0.75, 'ratio'],
  ['scripting per splash frame / peer',       'throttled',   'scriptingPerPeer',      'median', 0.75, 'ratio'],
  ['scripting per splash frame / reference',  'unthrottled', 'scriptingPerReference', 'median', 6,    'ratio'],
  ['scripting per splash frame / Reanimated', 'unthrottled', 'scriptingPerReanimated', 'median', 1,   'ratio'],
  ['scripting per splash frame / Reanimated', 'throttled',   'scriptingPerReanimated', 'median', 1,   'ratio'],
  ['first paint / peer',                      'unthrottled', 'firstPaintPerPeer',     'median', 1.1,  'ratio'],
  ['first paint / bare page',                 'unthrottled', 'firstPaintRatio',       'median', 1.5,  'ratio'],
  ['splash run longest frame / peer',         'throttled',   'runLongestPerPeer',     'median', 3,    'ratio'],
  ['splash frames dropped beyond reference',  'unthrottled', 'droppedOverReference',  'max',    1,    'count'],
  ['splash long frames reference lacks',      'unthrottled', 'longFramesNotInReference',  'max', 1,   'count'],
  ['splash frames dropped beyond peer',       'throttled',   'droppedOverPeer',       'median', 0,    'count'],
  ['splash frames dropped beyond peer',       'throttled',   'droppedOverPeer',       'max',    1,    'count'],
  ['hand-off pause beyond peer, in refreshes', 'unthrottled', 'handOffPauseOverPeer',  'median', 1,    'count'],
  ['hand-off pause beyond peer, in refreshes', 'throttled',   'handOffPauseOverPeer',  'median', 1,    'count'],
  ['tear-down frame scripting beyond reference, in frames', 'unthrottled', 'tearDownOverReference', 'max', 0.5, 'frames'],
  ['tear-down frame scripting beyond reference, in frames', 'throttled',   'tearDownOverReference', 'max', 1,   'frames'],
  ['hand-off pause beyond reference, in refreshes', 'unthrottled', 'handOffPauseOverReference', 'max', 2, 'count'],
  ['hand-off pause beyond reference, in refreshes', 'throttled',   'handOffPauseOverReference', 'median', 4, 'count'],
  ['fade frames dropped beyond reference',    'unthrottled', 'fadeDroppedOverReference',  'median', 1, 'count'],
  ['fade frames dropped beyond reference',    'unthrottled', 'fadeDroppedOverReference',  'max', 4,   'count'],
  ['fade longest frame beyond reference, in refreshes', 'unthrottled', 'fadeLongestOverReference', 'median', 1, 'count'],
  ['fade longest frame beyond reference, in refreshes', 'unthrottled', 'fadeLongestOverReference', 'max', 4, 'count'],
  ['fade frames dropped beyond reference',    'throttled',   'fadeDroppedOverReference',  'max', 8,   'count'],
  ['fade longest frame beyond reference, in refreshes', 'throttled', 'fadeLongestOverReference', 'max', 5, 'count'],
  ['frames requested between 3 s and 4 s',    'unthrottled', 'stillRequests',         'max',    0,    'count'],
  ['frames requested between 3 s and 4 s',    'throttled',   'stillRequests',         'max',    0,    'count'],
];

/** The web bundle, gzipped, against the bare page's. */
const BUNDLE_LIMIT = 1.4;

const SETTING_NAMES = { unthrottled: 'unthrottled', throttled: '4x CPU throttling' };
const OVER_NAMES = { median: 'median', max: 'every run' };

/**
 * @param {Results} results
 * @returns {{ name: string, value: number, limit: number, unit: string, passed: boolean }[]}
 */
function checkBudgets(results) {
  const judged = (
    /** @type {Setting} */ setting,
    /** @type {string} */ figure,
    /** @type {Over} */ over,
  ) => {
    const spread = results[setting][figure];
    if (!spread) throw new Error(`No figure "${figure}" in the ${setting} runs.`);
    return spread[over];
  };
  const verdicts = LAUNCH_BUDGETS.map(([name, setting, figure, over, limit, unit]) => {
    const value = judged(setting, figure, over);
    const label = `${name} (${SETTING_NAMES[setting]}, ${OVER_NAMES[over]})`;
    return { name: label, value, limit, unit, passed: value <= limit };
  });
  const bundle = results.bundle.gzipRatio;
  verdicts.push({
    name: 'gzipped bundle / bare page',
    value: bundle,
    limit: BUNDLE_LIMIT,
    unit: 'ratio',
    passed: bundle <= BUNDLE_LIMIT,
  });
  return verdicts;
}

module.exports = { checkBudgets, FRAME_BUDGET_MS };
