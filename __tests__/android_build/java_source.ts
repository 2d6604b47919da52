/** Just enough Java and Kotlin reading to check what a method does first. */

// Index just past the bracket that closes the one at `open`, skipping strings and comments.
function matchingClose(source: string, open: number): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')' };
  const closer = pairs[source[open]];
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    const c = source[i];
    if (source.startsWith('//', i)) {
      i = source.indexOf('\n', i);
    } else if (source.startsWith('/*', i)) {
      i = source.indexOf('*/', i) + 1;
    } else if (c === '"' || c === "'") {
      for (i += 1; i < source.length && source[i] !== c; i += 1) if (source[i] === '\\') i += 1;
    } else if (c === source[open]) {
      depth += 1;
    } else if (c === closer) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new Error(`No closing ${closer} for the one at ${open}`);
}

/** The text between the braces of the first block that follows `start`. */
export function blockAfter(source: string, start: RegExp): string {
  const found = start.exec(source);
  if (!found) throw new Error(`Not found: ${start}`);
  const open = source.indexOf('{', found.index + found[0].length);
  return source.slice(open + 1, matchingClose(source, open) - 1);
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/** The statements of a block, comments dropped and white space collapsed. */
export function statements(block: string): string[] {
  const code = withoutComments(block);
  const parts = code.includes(';') ? code.split(';').map((part) => `${part};`) : code.split('\n');
  return parts
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part !== '' && part !== ';');
}

export type ModeGuard = { before: string; condition: string; body: string[] };

/** The first `if` whose condition reads the embedded site mode, and what comes before it. */
export function modeGuard(body: string): ModeGuard {
  const code = withoutComments(body);
  const flag = code.indexOf('isEmbeddedSiteMode');
  if (flag < 0) throw new Error(`No embedded site mode check in:\n${body}`);
  const ifAt = code.lastIndexOf('if', flag);
  const open = code.indexOf('(', ifAt);
  const close = matchingClose(code, open);
  const rest = code.slice(close);
  const braced = /^\s*\{/.exec(rest);
  const guarded = braced
    ? rest.slice(braced[0].length, matchingClose(rest, braced[0].length - 1) - 1)
    : rest.slice(0, rest.indexOf('\n'));
  return {
    before: code.slice(0, ifAt),
    condition: code.slice(open + 1, close - 1),
    body: statements(guarded),
  };
}
