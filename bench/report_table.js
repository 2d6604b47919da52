/** Formats the benchmark's results as plain-text tables for the terminal. */
const { FRAME_BUDGET_MS } = require('./budgets');

/**
 * @typedef {{ median: number, min: number, max: number }} Spread
 * @typedef {(value: number) => string} Format
 */

/** @type {Record<string, Format>} */
const formats = {
  // Each formatter expects a number: toFixed fails on undefined, so a missing figure stops the
  // report instead of printing a blank.
  ms: (value) => `${value.toFixed(2)} ms`,
  // The percentage is taken from the unrounded value, so it can differ slightly from one worked
  // out from the printed milliseconds. A value of half of FRAME_BUDGET_MS shows as 50.0 %.
  share: (value) => `${value.toFixed(2)} ms (${((100 * value) / FRAME_BUDGET_MS).toFixed(1)} %)`,
  // Whole counts stay bare and only fractions get a decimal: 3 prints as 3, 2.5 as 2.5. A value
  // such as 2.04 prints as 2.0, which still marks it as not whole.
  count: (value) => (Number.isInteger(value) ? String(value) : value.toFixed(1)),
  ratio: (value) => `${value.toFixed(2)}x`,
  // Three decimals keep the small first steps of a fade apart: 0.017 and 0.021 would both read
  // 0.02 with two.
  opacity: (value) => value.toFixed(3),
  frames: (value) => value.toFixed(2),
  // Sizes arrive in bytes and are divided by 1024, not 1000, so 1536 bytes print as 1.5 KiB.
  kib: (value) => `${(value / 1024).toFixed(1)} KiB`,
};

/** The launch figures, in the order they are shown: [key, label, format]. */
const LAUNCH_ROWS = /** @type {const} */ ([
  ['scriptingMedianMs', 'Scripting per splash frame, median', 'share'],
  ['scriptingP95Ms', 'Scripting per splash frame, 95th percentile', 'share'],
  ['scriptingMaxMs', 'Scripting per splash frame, max', 'share'],
  ['callbackMedianMs', '  of which in frame callbacks, median', 'share'],
  ['peerScriptingMedianMs', 'Peer: scripting per frame, median', 'share'],
  ['peerCallbackMedianMs', '  of which in frame callbacks, median', 'share'],
  ['reanimatedScriptingMedianMs', 'Reanimated: scripting per frame, median', 'share'],
  ['referenceScriptingMedianMs', 'Reference: scripting per frame, median', 'share'],
  ['scriptingPerPeer', 'Scripting per frame, app / peer', 'ratio'],
  ['scriptingPerReanimated', 'Scripting per frame, app / Reanimated', 'ratio'],
  ['scriptingPerReference', 'Scripting per frame, app / reference', 'ratio'],
  ['runFrames', 'Splash run: frames produced', 'count'],
  ['runDisplayFrames', 'Splash run: display frames', 'count'],
  ['runDropped', 'Splash run: dropped frames', 'count'],
  ['runLongestFrameMs', 'Splash run: longest frame', 'ms'],
  ['runLongFrames', 'Splash run: frames over two refreshes', 'count'],
  ['peerRunDropped', 'Peer run: dropped frames', 'count'],
  ['peerRunLongestFrameMs', 'Peer run: longest frame', 'ms'],
  ['peerRunLongFrames', 'Peer run: frames over two refreshes', 'count'],
  ['reanimatedRunDropped', 'Reanimated run: dropped frames', 'count'],
  ['reanimatedRunLongestFrameMs', 'Reanimated run: longest frame', 'ms'],
  ['runLongestPerPeer', 'Splash run longest frame / peer', 'ratio'],
  ['droppedOverPeer', 'Splash dropped beyond the peer', 'count'],
  ['referenceRunDropped', 'Reference run: dropped frames', 'count'],
  ['referenceRunLongestFrameMs', 'Reference run: longest frame', 'ms'],
  ['referenceRunLongFrames', 'Reference run: frames over two refreshes', 'count'],
  ['droppedOverReference', 'Splash dropped beyond the reference', 'count'],
  ['longFramesNotInReference', 'Splash long frames the reference lacks', 'count'],
  ['stillRequests', 'Frames requested from 3 s to 4 s', 'count'],
  ['handOffAfterMs', 'Hand-off, after the splash attach', 'ms'],
  ['handOffPauseMs', 'Hand-off timer to first visible fade frame', 'ms'],
  ['peerHandOffPauseMs', 'Peer: hand-off timer to first visible fade frame', 'ms'],
  ['reanimatedHandOffPauseMs', 'Reanimated: hand-off timer to first visible fade frame', 'ms'],
  ['referenceHandOffPauseMs', 'Reference: hand-off timer to first visible fade frame', 'ms'],
  ['handOffPauseOverReference', 'Hand-off pause beyond the reference, in refreshes', 'count'],
  ['handOffPauseOverPeer', 'Hand-off pause beyond the peer, in refreshes', 'count'],
  ['firstFadeOpacity', 'First visible fade opacity (its first step)', 'opacity'],
  ['peerFirstFadeOpacity', 'Peer: first visible fade opacity', 'opacity'],
  ['referenceFirstFadeOpacity', 'Reference: first visible fade opacity', 'opacity'],
  ['fadeFrames', 'Fade (4 s to 5 s): frames produced', 'count'],
  ['fadeDisplayFrames', 'Fade: display frames', 'count'],
  ['fadeDropped', 'Fade: dropped frames', 'count'],
  ['fadeLongestFrameMs', 'Fade: longest frame', 'ms'],
  ['fadeLongFrames', 'Fade: frames over two refreshes', 'count'],
  ['referenceFadeDropped', 'Reference fade: dropped frames', 'count'],
  ['referenceFadeLongestFrameMs', 'Reference fade: longest frame', 'ms'],
  ['peerFadeDropped', 'Peer fade: dropped frames', 'count'],
  ['peerFadeLongestFrameMs', 'Peer fade: longest frame', 'ms'],
  ['fadeDroppedOverReference', 'Fade dropped beyond the reference', 'count'],
  ['fadeLongestOverReference', 'Fade longest frame beyond the reference, in refreshes', 'count'],
  ['fadeLongFramesNotInReference', 'Fade long frames the reference lacks', 'count'],
  ['fadeLastFrameOwn', 'Splash page taken down in a frame of its own', 'count'],
  ['fadeLastFrameScriptingMs', "Fade's last frame (the tear-down): scripting", 'ms'],
  ['referenceFadeLastFrameScriptingMs', "Reference: fade's last frame, scripting", 'ms'],
  ['peerFadeLastFrameScriptingMs', "Peer: fade's last frame, scripting", 'ms'],
  ['tearDownOverReference', 'Tear-down frame scripting beyond the reference, in frames', 'frames'],
  ['firstPaintMs', 'First painted splash frame', 'ms'],
  ['peerFirstPaintMs', 'Peer: first painted frame', 'ms'],
  ['bareFirstPaintMs', 'Bare page: first painted frame', 'ms'],
  ['firstPaintPerPeer', 'First painted frame, app / peer', 'ratio'],
  ['firstPaintRatio', 'First painted frame, app / bare page', 'ratio'],
  ['frameIntervalMs', 'Display frame interval', 'ms'],
]);

/**
 * @param {Spread} spread
 * @param {Format} format
 */
function spreadCell({ median, min, max }, format) {
  // All three numbers go through the same format, so the unit is repeated inside the brackets, as
  // in "1.20 ms  [1.00 ms – 1.50 ms]".
  return `${format(median)}  [${format(min)} – ${format(max)}]`;
}

/** @param {string[][]} rows the first row is the heading. */
function table(rows) {
  // The heading row sets the number of columns, and each width is that of the longest cell in the
  // column, heading included. Every row needs a string in every column, if only an empty one: a
  // missing cell has no length to read and fails here.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  // The last column is padded too, so a line can end in spaces. Columns stand two spaces apart,
  // and the dashed rule below is joined the same way to stay aligned.
  const line = (/** @type {string[]} */ row) =>
    row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  // With only a heading row, slice(1) is empty and the table is just the heading and its rule.
  return [
    line(rows[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/**
 * @typedef {{ rawBytes: number, gzipBytes: number }} Bundle
 * @param {{ runs: number, unthrottled: Record<string, Spread>, throttled: Record<string, Spread>,
 *   bundle: { app: Bundle, bare: Bundle, peer: Bundle, reanimated: Bundle, rawRatio: number,
 *   gzipRatio: number } }}
 *   results
 * @param {{ name: string, value: number, limit: number, unit: string, passed: boolean }[]} verdicts
 */
function formatReport(results, verdicts) {
  // Each key in LAUNCH_ROWS must be present in both the unthrottled and the throttled results,
  // since spreadCell destructures what it finds and fails on undefined. The "4x" in the heading is
  // fixed text, not read from the results.
  const launch = table([
    [`Launch (median [min – max] over ${results.runs} runs)`, 'unthrottled', '4x CPU throttling'],
    ...LAUNCH_ROWS.map(([key, label, format]) => [
      label,
      spreadCell(results.unthrottled[key], formats[format]),
      spreadCell(results.throttled[key], formats[format]),
    ]),
  ]);
  // Both ratios come ready-made with the bundle figures; nothing here derives them from the byte
  // counts.
  const { app, bare, peer, reanimated, rawRatio, gzipRatio } = results.bundle;
  const bundle = table([
    ['Web bundle (all JavaScript)', 'raw', 'gzip'],
    ['App', formats.kib(app.rawBytes), formats.kib(app.gzipBytes)],
    ['Bare page', formats.kib(bare.rawBytes), formats.kib(bare.gzipBytes)],
    ['Peer page', formats.kib(peer.rawBytes), formats.kib(peer.gzipBytes)],
    ['Reanimated page', formats.kib(reanimated.rawBytes), formats.kib(reanimated.gzipBytes)],
    ['App / bare page', formats.ratio(rawRatio), formats.ratio(gzipRatio)],
  ]);
  const budgets = table([
    ['Budget', 'measured', 'limit', 'verdict'],
    ...verdicts.map(({ name, value, limit, unit, passed }) => {
      // The unit has to be one of the keys of formats, since an unknown one gives undefined and
      // the call on the next line fails.
      const format = formats[unit];
      // The verdict comes from passed, not from the printed numbers. With unit ms, a value of
      // 2.004 and a limit of 2 both show as 2.00 ms, yet the row can still read MISSED.
      return [name, format(value), format(limit), passed ? 'ok' : 'MISSED'];
    }),
  ]);
  return [launch, bundle, budgets].join('\n\n');
}

/**
 * Every frame longer than two refreshes, run by run and phase by phase, with the largest things
 * that ran in it, so that a miss says where to look. Times are counted from the page's attach.
 * @param {Record<string, Record<string, LongFrameList>[]>} perSetting
 * @typedef {{ atMs: number, refreshes: number, ranMost: { name: string, ms: number }[] }[]}
 *   LongFrameList
 */
function formatLongFrames(perSetting) {
  const lines = ['Frames longer than two refreshes, per run (time after the attach)'];
  for (const [setting, runs] of Object.entries(perSetting)) {
    // Runs are numbered from 1 in the output, so run 1 is index 0 of the setting's array.
    runs.forEach((run, i) => {
      for (const [phase, frames] of Object.entries(run)) {
        const heading = `  ${setting} run ${i + 1}, ${phase}:`;
        // A phase without long frames still gets its line, so a clean phase can be told from one
        // that was not recorded.
        if (frames.length === 0) {
          lines.push(`${heading} none`);
          continue;
        }
        lines.push(heading);
        for (const frame of frames) {
          // Entries keep the order they arrive in; no sorting happens here. An empty ranMost
          // leaves nothing after the colon.
          const ran = frame.ranMost.map((e) => `${e.name} ${e.ms.toFixed(1)} ms`).join('; ');
          lines.push(`    at ${frame.atMs.toFixed(0)} ms, ${frame.refreshes} refreshes: ${ran}`);
        }
      }
    });
  }
  return lines.join('\n');
}

/**
 * The second part: React's work per display tick of the splash run on the Android components.
 * @param {ReturnType<typeof import('./frame_cost').summariseFrameCost>} cost
 */
function formatFrameCost(cost) {
  // Builds one label, median and max row; the count format leaves whole numbers bare and gives
  // fractions one decimal.
  const row = (/** @type {string} */ label, /** @type {{ median: number, max: number }} */ f) => [
    label,
    formats.count(f.median),
    formats.count(f.max),
  ];
  // The first frame has a single pair of counts, not a spread, so both share the median column as
  // "rendered, host views". The empty third cell is needed because table measures every column of
  // every row.
  const counts = table([
    [`Work per display tick (${cost.ticks} ticks after the first frame)`, 'median', 'max'],
    row('Commits', cost.commits),
    row('Components rendered', cost.rendered),
    row('Host views given new props by a commit', cost.hostViewsWithNewProps),
    row('Host-view writes (setNativeProps)', cost.writes),
    [
      'First frame: rendered, host views with new props',
      `${cost.first.rendered}, ${cost.first.hostViewsWithNewProps}`,
      '',
    ],
  ]);
  // The counts are turned into strings because table calls padEnd on each cell, which a number
  // lacks.
  const totals = table([
    ['Over the run', 'count'],
    ['Components rendered', String(cost.totals.rendered)],
    ['Commits', String(cost.totals.commits)],
    ['Host views given new props by a commit', String(cost.totals.hostViewsWithNewProps)],
    ['Host-view writes', String(cost.totals.writes)],
  ]);
  // Two decimals keep rare work visible: something averaging 0.25 per tick would otherwise round
  // to 0. The leading spaces indent the names under their group's row, and an empty record adds no
  // rows.
  const each = (/** @type {Record<string, number>} */ counts) =>
    Object.entries(counts).map(([name, n]) => [`  ${name}`, n.toFixed(2)]);
  // The three groups share one table so their columns line up; a group's own row carries an empty
  // count and serves as a subheading.
  const who = table([
    ['Per tick, on average', 'count'],
    ['Components rendered', ''],
    ...each(cost.components),
    ['Host views given new props by a commit', ''],
    ...each(cost.hostViews),
    ['Host views written', ''],
    ...each(cost.writtenViews),
  ]);
  // Values and limits are printed unrounded and without a unit, unlike the budgets table, and the
  // verdict again follows passed alone.
  const checks = table([
    ['Check', 'measured', 'limit', 'verdict'],
    ...cost.checks.map(({ name, value, limit, passed }) => [
      name,
      String(value),
      String(limit),
      passed ? 'ok' : 'MISSED',
    ]),
  ]);
  return [counts, totals, who, checks].join('\n\n');
}

module.exports = { formatReport, formatLongFrames, formatFrameCost };
