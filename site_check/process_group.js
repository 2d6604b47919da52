/**
 * The browser's processes, as one process group: Playwright starts the browser as the leader of
 * a group of its own, and every zygote and renderer it forks stays in it. Chromium's main process
 * ends first; its zygotes and renderers end on their own a moment later (longer on a busy
 * machine), and a browser killed while it starts leaves them to end after the check. The check
 * waits for the group to be empty before it exits, and kills what is still there past a bound.
 */
const fs = require('node:fs');

/** How long the group has to end on its own once its browser has closed, in ms. */
const END_MS = 3000;
/** How long killed processes have to be gone, in ms. */
const KILLED_MS = 2000;
/** How often /proc is read while waiting, in ms. */
const POLL_MS = 20;

/**
 * The live members of process group `group` (zombies have ended; only their parent's wait is
 * missing).
 * @param {number} group
 * @returns {number[]}
 */
function membersOf(group) {
  /** @type {number[]} */
  const members = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // After the name in parentheses (which may hold spaces): state, ppid, pgrp.
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(pgrp) === group && state !== 'Z' && state !== 'X') members.push(Number(entry));
    } catch {
      // Ended while we looked.
    }
  }
  return members;
}

/** @param {number} group */
function killGroup(group) {
  try {
    process.kill(-group, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/**
 * @param {number} group
 * @param {number} ms
 * @returns {Promise<boolean>} whether the group emptied within `ms`
 */
async function emptiedWithin(group, ms) {
  const deadline = Date.now() + ms;
  for (;;) {
    if (membersOf(group).length === 0) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Resolves once no process of `group` is alive: it has END_MS to end by itself, then what is
 * left is killed.
 * @param {number} group
 */
async function groupEnded(group) {
  if (await emptiedWithin(group, END_MS)) return;
  killGroup(group);
  await emptiedWithin(group, KILLED_MS);
}

module.exports = { groupEnded, killGroup, membersOf };
