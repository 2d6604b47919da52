/**
 * The R classes an app build would write for its libraries, from each AAR's R.txt. An AAR's
 * classes.jar has none, and its R.txt holds placeholder ids (0x0). As in an app, where every
 * library's R shares the merged resource table, one name of one type gets one id in every
 * package: 0x7fTTNNNN, a type byte and an entry number, never zero, so view tags keyed by ids
 * stay apart. Styleable arrays keep the framework's attribute ids and take the app's for their
 * own attributes.
 */
const fs = require('node:fs');
const path = require('node:path');

const LINE = /^(int|int\[\]) (\w+) (\w+) (.*)$/;

/**
 * @typedef {{ kind: string, type: string, name: string, value: string }} Entry
 * @param {string} text an R.txt
 * @returns {Entry[]}
 */
function parseSymbols(text) {
  return text
    .split('\n')
    .map((line) => LINE.exec(line.trim()))
    .filter((match) => match !== null)
    .map(([, kind, type, name, value]) => ({ kind, type, name, value }));
}

/** Gives each resource type and name one id for the whole app. */
function idTable() {
  /** @type {Map<string, number>} */
  const types = new Map();
  /** @type {Map<string, number>} */
  const ids = new Map();
  /** @type {Map<string, number>} */
  const counts = new Map();
  return (/** @type {string} */ type, /** @type {string} */ name) => {
    const key = `${type}/${name}`;
    let id = ids.get(key);
    if (id === undefined) {
      const typeId = types.get(type) ?? types.size + 1;
      types.set(type, typeId);
      const entry = counts.get(type) ?? 0;
      counts.set(type, entry + 1);
      id = (0x7f << 24) | (typeId << 16) | entry;
      ids.set(key, id);
    }
    return id;
  };
}

const hex = (/** @type {number} */ id) => `0x${(id >>> 0).toString(16)}`;

/**
 * The Java source of `packageName`.R from its R.txt entries.
 * @param {string} packageName
 * @param {Entry[]} entries
 * @param {(type: string, name: string) => number} idOf
 */
function rSource(packageName, entries, idOf) {
  /** @type {Map<string, string[]>} */
  const classes = new Map();
  const add = (/** @type {string} */ type, /** @type {string} */ field) => {
    if (!classes.has(type)) classes.set(type, []);
    classes.get(type)?.push(field);
  };
  const indices = new Map(
    entries
      .filter((e) => e.kind === 'int' && e.type === 'styleable')
      .map((e) => [e.name, Number(e.value)]),
  );
  for (const entry of entries) {
    if (entry.kind === 'int[]') {
      const values = entry.value
        .replace(/[{}\s]/g, '')
        .split(',')
        .filter(Boolean)
        .map(Number);
      // Each slot's attribute is named by the index entry `Styleable_attribute`.
      for (const [indexName, index] of indices) {
        const prefix = `${entry.name}_`;
        if (!indexName.startsWith(prefix) || values[index] !== 0) continue;
        values[index] = idOf('attr', indexName.slice(prefix.length));
      }
      add(entry.type, `public static int[] ${entry.name} = { ${values.map(hex).join(', ')} };`);
    } else if (entry.type === 'styleable') {
      add(entry.type, `public static int ${entry.name} = ${entry.value};`);
    } else {
      add(entry.type, `public static int ${entry.name} = ${hex(idOf(entry.type, entry.name))};`);
    }
  }
  const body = [...classes]
    .map(
      ([type, fields]) =>
        `  public static final class ${type} {\n${fields.map((f) => `    ${f}\n`).join('')}  }\n`,
    )
    .join('');
  return `package ${packageName};\n\npublic final class R {\n${body}}\n`;
}

/**
 * Writes one R.java per library under `outDir`.
 * @param {{ packageName: string, symbols: string }[]} libraries
 * @param {string} outDir
 */
function writeRClasses(libraries, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const idOf = idTable();
  for (const { packageName, symbols } of libraries) {
    const file = path.join(outDir, ...packageName.split('.'), 'R.java');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, rSource(packageName, parseSymbols(symbols), idOf));
  }
}

module.exports = { writeRClasses };
