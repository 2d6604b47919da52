/**
 * The command line of each of our commands, read one way: `--help` (or `-h`) prints the usage and
 * starts nothing; an option the command does not know is one line and exit code 2. A command
 * describes itself once, and its usage is made from that description, so the two never differ.
 */

/** The shell's exit code for a command used wrongly. */
const USAGE_EXIT_CODE = 2;

/**
 * @typedef {{ name: string, about: string }} Setting an environment variable the command reads
 * @typedef {{ name: string, value?: string, about: string }} Option `--name`, with `value` the
 *   placeholder of the value it takes (none for a switch)
 * @typedef {{ name: string, about: string, many?: boolean, required?: boolean }} Operand a word
 *   that is not an option, as `<keystore>`; `many` takes any number of them
 * @typedef {{
 *   command: string,
 *   about: string[],
 *   settings?: Setting[],
 *   options?: Option[],
 *   operand?: Operand,
 *   passOn?: { prefix: string, about: string },
 * }} CommandSpec `command` is how it is typed (`npm run bench`); `about` says what it does in a
 *   line or two; `passOn` lets words starting with `prefix` through to a program it runs
 * @typedef {{ options: Record<string, string | true>, operands: string[], passedOn: string[] }}
 *   CommandLine options by name without the dashes ("runs"), each its value or true
 */

/** A command line that does not fit the command's usage: `message` is the one line to show. */
class UsageError extends Error {
  /** @param {string} line */
  constructor(line) {
    super(line);
    this.name = 'UsageError';
  }
}

/**
 * The usage, a few lines: how it is typed, what it does, its options and its settings.
 * @param {CommandSpec} spec
 */
function usageOf({ command, about, settings = [], options = [], operand, passOn }) {
  /** @type {Option} */
  const help = { name: '--help', about: 'print this and start nothing' };
  const words = [];
  if (options.length > 0) words.push('[options]');
  if (operand) words.push(operand.required ? operand.name : `[${operand.name}]`);
  if (passOn) words.push(`[${passOn.prefix}…]`);
  const line = words.length > 0 ? [typed(command), ...words].join(' ') : command;
  const lines = [`Usage: ${line}`, '', ...about];
  if (operand) lines.push('', 'Arguments:', ...rows([[operand.name, operand.about]]));
  const optionRows = [...options, help].map((option) => [
    option.value ? `${option.name} ${option.value}` : option.name,
    option.about,
  ]);
  if (passOn) optionRows.push([`${passOn.prefix}…`, passOn.about]);
  lines.push('', 'Options:', ...rows(optionRows));
  if (settings.length > 0) {
    lines.push(
      '',
      'Settings (environment variables):',
      ...rows(settings.map((s) => [s.name, s.about])),
    );
  }
  return lines.join('\n');
}

/**
 * How the command is typed with arguments: npm hands on what follows `--`.
 * @param {string} command
 */
function typed(command) {
  return command.startsWith('npm ') ? `${command} --` : command;
}

/** @param {string[][]} pairs */
function rows(pairs) {
  const width = Math.max(...pairs.map(([left]) => left.length));
  return pairs.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`);
}

/**
 * @param {string[]} argv the words after the script's name
 * @param {CommandSpec} spec
 * @returns {{ help: true } | ({ help: false } & CommandLine)} throws a UsageError
 */
function readCommandLine(argv, spec) {
  const known = new Map((spec.options ?? []).map((option) => [option.name, option]));
  /** @type {Record<string, string | true>} */
  const options = {};
  /** @type {string[]} */
  const operands = [];
  /** @type {string[]} */
  const passedOn = [];
  const see = `(see ${typed(spec.command)} --help)`;
  let optionsEnded = false;
  for (let i = 0; i < argv.length; i += 1) {
    const word = argv[i];
    if (optionsEnded || !word.startsWith('-') || word === '-') {
      operands.push(word);
      continue;
    }
    if (word === '--') {
      optionsEnded = true;
      continue;
    }
    if (word === '--help' || word === '-h') return { help: true };
    if (spec.passOn && word.startsWith(spec.passOn.prefix)) {
      passedOn.push(word);
      continue;
    }
    const equals = word.indexOf('=');
    const name = equals === -1 ? word : word.slice(0, equals);
    const option = known.get(name);
    if (!option) throw new UsageError(`${name} is not an option of ${spec.command} ${see}.`);
    const key = name.replace(/^-+/, '');
    if (!option.value) {
      if (equals !== -1) throw new UsageError(`${name} takes no value ${see}.`);
      options[key] = true;
      continue;
    }
    const value = equals === -1 ? argv[(i += 1)] : word.slice(equals + 1);
    if (value === undefined || value === '') {
      throw new UsageError(`${name} needs a value: ${name} ${option.value} ${see}.`);
    }
    options[key] = value;
  }
  const { operand } = spec;
  if (operands.length > 0 && !operand) {
    throw new UsageError(
      `${spec.command} takes no arguments, but was given "${operands[0]}" ${see}.`,
    );
  }
  if (operand && !operand.many && operands.length > 1) {
    throw new UsageError(
      `${spec.command} takes one ${operand.name}, but was given ${operands.length} ${see}.`,
    );
  }
  return { help: false, options, operands, passedOn };
}

module.exports = { UsageError, USAGE_EXIT_CODE, readCommandLine, usageOf };
