/**
 * npm run eas:check: eas.json read by EAS's own reader and held to this app's rules, before a
 * build is queued on EAS: every Android build and submit profile, and the start address of each
 * build (a store build's must be the site's own, not the placeholder). One line for each problem,
 * exit 1; otherwise one line for each profile saying what it does.
 */
const { checkEasJson } = require('./lib/eas_json_check');
const { runScript } = require('../common/run_script');
const { PROJECT_ROOT } = require('../common/project_root');

runScript(
  async () => {
    const { problems, notes } = await checkEasJson(PROJECT_ROOT);
    if (problems.length > 0) throw new Error(problems.join('\n'));
    for (const note of notes) console.log(note);
    return 0;
  },
  {
    usage: {
      command: 'npm run eas:check',
      about: [
        "Reads eas.json with EAS's own reader and holds every Android build and submit profile to",
        "the app's rules, before a build is queued: one line per problem, or per profile.",
      ],
    },
  },
);
