/**
 * The processes of a browser the test started, read from /proc.
 */
const fs = require('node:fs');

/**
 * The processes started below `rootPid`, with their user and seccomp mode, and their
 * environment where it may be read (null where not).
 * @param {number} rootPid
 */
function browserProcesses(rootPid) {
  /** @type {Map<number, { pid: number, ppid: number, uid: number, seccomp: number, commandLine: string,
   *   environment: string[] | null }>} */
  const all = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = fs.readFileSync(`/proc/${entry}/status`, 'utf8');
      const field = (/** @type {string} */ name) =>
        Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1]);
      all.set(Number(entry), {
        pid: Number(entry),
        ppid: field('PPid'),
        uid: field('Uid'),
        seccomp: field('Seccomp'),
        commandLine: fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' '),
        environment: environmentOf(entry),
      });
    } catch {
      // Ended while we looked.
    }
  }
  const found = new Set([rootPid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const p of all.values()) {
      if (!found.has(p.pid) && found.has(p.ppid)) {
        found.add(p.pid);
        grown = true;
      }
    }
  }
  found.delete(rootPid);
  return [...found].map((pid) => all.get(pid)).filter((p) => p !== undefined);
}

/** @param {string} pid @returns {string[] | null} NAME=value entries */
function environmentOf(pid) {
  try {
    return fs.readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').filter(Boolean);
  } catch {
    // Another user's process, or one that ended.
    return null;
  }
}

module.exports = { browserProcesses };
