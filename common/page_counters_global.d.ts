/** What installPageCounters (page_counters.js) adds to the app's page. */
interface Window {
  kelvoraCounts(): { commits: number; frameLoads: number };
}
