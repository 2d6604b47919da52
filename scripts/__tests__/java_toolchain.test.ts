/**
 * @jest-environment node
 */
import { ensureJavaToolchain } from '../lib/java_toolchain';

/**
 * `missing` holds the commands that `hasCommand` denies; `status` is the exit code handed back for
 * each faked command, 0 (success) when left out.
 */
type Machine = { missing: string[]; isRoot: boolean; hasAptGet: boolean; status?: number };

/** Runs the toolchain step on a described machine: what it ran, what it said, how it failed. */
function onMachine({ missing, isRoot, hasAptGet, status = 0 }: Machine) {
  const ran: string[][] = [];
  const said: string[] = [];
  let error: string | null = null;
  try {
    ensureJavaToolchain({
      // A command not named in `missing` counts as present, so an empty list describes a machine
      // that has everything.
      hasCommand: (name: string) => !missing.includes(name),
      isRoot,
      hasAptGet,
      run: (command: string, args: string[]) => {
        // Recorded before the status is returned, so a command that fails still shows up in `ran`.
        ran.push([command, ...args]);
        return status;
      },
      log: (line: string) => said.push(line),
    });
  } catch (thrown) {
    // The message is kept instead of rethrown, so one `toEqual` can check commands, log lines and
    // failure together; `error` stays null when the step returns normally.
    error = (thrown as Error).message;
  }
  return { ran, said, error };
}

describe('the test command’s JDK and Maven step', () => {
  it('runs nothing when javac and mvn are there, root or not', () => {
    // `hasAptGet` is true in both passes, so as root an install would be possible: it is the empty
    // `missing` list alone that keeps `ran` empty.
    for (const isRoot of [true, false]) {
      expect(onMachine({ missing: [], isRoot, hasAptGet: true })).toEqual({
        ran: [],
        said: [],
        error: null,
      });
    }
  });

  it('as root on Debian, installs what is missing with /usr/bin/apt-get itself, never one on PATH', () => {
    expect(onMachine({ missing: ['javac', 'mvn'], isRoot: true, hasAptGet: true })).toEqual({
      ran: [
        ['/usr/bin/apt-get', 'update'],
        ['/usr/bin/apt-get', 'install', '-y', 'openjdk-17-jdk-headless', 'maven'],
      ],
      said: ['No javac or mvn found: installing openjdk-17-jdk-headless and maven with apt-get.'],
      error: null,
    });
  });

  it('stops at a failed apt-get step', () => {
    const { ran, error } = onMachine({
      missing: ['mvn'],
      isRoot: true,
      hasAptGet: true,
      status: 100,
    });
    // Status 100 comes back from the first command, so `update` is recorded and `install` must not
    // follow it.
    expect(ran).toEqual([['/usr/bin/apt-get', 'update']]);
    expect(error).toBe('apt-get update failed.');
  });

  it.each<[string, Machine, string]>([
    [
      'not root, on Debian: the sudo command to run',
      { missing: ['javac', 'mvn'], isRoot: false, hasAptGet: true },
      'javac and mvn not found: install openjdk-17-jdk-headless and maven with: sudo apt-get update && sudo apt-get install -y openjdk-17-jdk-headless maven',
    ],
    [
      'not root, on Debian, Maven alone missing',
      { missing: ['mvn'], isRoot: false, hasAptGet: true },
      'mvn not found: install maven with: sudo apt-get update && sudo apt-get install -y maven',
    ],
    [
      'off Debian, even as root: what to install',
      { missing: ['javac', 'mvn'], isRoot: true, hasAptGet: false },
      'javac and mvn not found: install a JDK 17 (javac, java, keytool) and Maven 3, and put their bin folders on PATH.',
    ],
    [
      'off Debian, the JDK alone missing',
      { missing: ['javac'], isRoot: false, hasAptGet: false },
      'javac not found: install a JDK 17 (javac, java, keytool), and put its bin folder on PATH.',
    ],
  ])('%s, and installs nothing', (_what, machine, line) => {
    // With `ran` and `said` both empty, the advice reaches the user solely as the thrown message,
    // compared here word for word.
    expect(onMachine(machine)).toEqual({ ran: [], said: [], error: line });
  });
});
