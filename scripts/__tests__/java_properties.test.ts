/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readJavaProperties } from '../lib/java_properties';

// Java's own reading of each file named on its command line, as Gradle reads gradle.properties
// (Properties.load on the file's bytes), printed as one JSON object a line.
const JAVA_READER = `
import java.io.FileInputStream;
import java.util.Properties;
import java.util.TreeMap;

public class PrintProperties {
  static String json(String s) {
    StringBuilder out = new StringBuilder("\\"");
    for (char c : s.toCharArray()) {
      if (c < 0x20 || c > 0x7e || c == '"' || c == '\\\\') out.append(String.format("\\\\u%04x", (int) c));
      else out.append(c);
    }
    return out.append('"').toString();
  }

  public static void main(String[] files) throws Exception {
    for (String file : files) {
      Properties properties = new Properties();
      try (FileInputStream in = new FileInputStream(file)) {
        properties.load(in);
      } catch (IllegalArgumentException e) {
        System.out.println("null");
        continue;
      }
      StringBuilder line = new StringBuilder("{");
      for (var entry : new TreeMap<Object, Object>(properties).entrySet()) {
        if (line.length() > 1) line.append(',');
        line.append(json((String) entry.getKey())).append(':').append(json((String) entry.getValue()));
      }
      System.out.println(line.append('}'));
    }
  }
}
`;

// Each file as bytes: what an operator may write in ~/.gradle/gradle.properties.
const CASES: [string, string | Buffer][] = [
  ['key=value, key = value, key:value and key value', 'a=1\nb = 2\nc:3\nd 4\ne\t=\t5\n'],
  ['a backslash written as is is dropped', 'KELVORA_UPLOAD_STORE_PASSWORD=Ab\\cd1234\n'],
  ['a backslash written doubled is one', 'KELVORA_UPLOAD_STORE_PASSWORD=Ab\\\\cd1234\n'],
  ['escapes: \\t \\n \\r \\f \\uXXXX and \\= \\: \\#', 'p=a\\tb\\nc\\rd\\fe\\u00e9f\\=g\\:h\\#i\n'],
  ['escaped separators and spaces in a key', 'my\\=key\\:x\\ y = v\n'],
  ['# and ! comments, indented too, and blank lines', '# c\n! c\n   # c\n\n  \t\nk=v\n'],
  ['a comment mark inside a value', 'k=v # not a comment\nj=!x\n'],
  ['continuation lines drop the next line’s leading white space', 'k=one\\\n    two\\\n\tthree\n'],
  ['an even run of backslashes ends the line', 'k=a\\\\\nj=b\n'],
  ['a continuation onto a blank line ends the entry', 'k=a\\\n   \nj=b\n'],
  ['a continuation line starting with # is part of the value', 'k=a\\\n#b\n'],
  ['CRLF and lone CR line ends, with a continuation over CRLF', 'a=1\r\nb=2\rc=x\\\r\n  y\r\n'],
  ['a backslash at the end of the file', 'k=v\\'],
  ['only a backslash at the end of the file', 'k=v\n\\'],
  ['no value, a separator only, white space around the value', 'a\nb=\nc =  \nd=  x  \n'],
  ['a second separator is part of the value', 'k==v\nj::w\nl = =x\n'],
  ['a later entry of the same key wins', 'k=first\nk=second\n'],
  ['leading white space before a key', '   k=v\n\t\fj=w\n'],
  ['bytes above 127 read one a character (ISO-8859-1)', Buffer.from('k=p\u00e4ss£\n', 'utf8')],
  ['no newline at the end', 'k=v'],
  ['a malformed \\uXXXX escape', 'k=\\u12g4\n'],
];

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-properties-test-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('gradle.properties, read as Java reads it', () => {
  it('gives the same keys and values as java.util.Properties for every file', () => {
    // Each case gets a file of its own. The order of CASES is kept in the file list, in Java's
    // output and in our readings, and the comparison pairs them by that position.
    const files = CASES.map(([, bytes], index) => {
      const file = path.join(folder, `case-${index}.properties`);
      // Strings are written as UTF-8. In the case of bytes above 127, ä and £ take two bytes each,
      // so the five characters of the value are seven bytes and must be read as seven characters.
      fs.writeFileSync(file, bytes);
      return file;
    });
    const reader = path.join(folder, 'PrintProperties.java');
    fs.writeFileSync(reader, JAVA_READER);
    // Given a source file, java compiles and runs it in one step. All cases go into a single run,
    // since starting Java once for each would be slow.
    const java = spawnSync('java', [reader, ...files], { encoding: 'utf8' });
    // Checked before the output is parsed, so a compile error or an uncaught exception is shown as
    // Java's own message instead of a JSON error.
    expect(java.stderr).toBe('');
    const javaReadings = java.stdout
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    // A missing or extra line would pair the readings with the wrong cases, so the count is
    // checked first.
    expect(javaReadings).toHaveLength(CASES.length);

    // The entries become a plain object to match the parsed JSON. Their order does not matter:
    // toEqual ignores the order of keys, and Java's are sorted.
    const ours = files.map((file) => {
      try {
        return Object.fromEntries(readJavaProperties(file));
      } catch {
        // Our reader throws on a malformed escape where Java throws IllegalArgumentException; with
        // null on both sides the two refusals compare as equal.
        return null;
      }
    });
    // Each reading is put beside its case's title, so a failed comparison shows which rule differs
    // and not just an index.
    const named = (readings: unknown[]) => readings.map((reading, i) => [CASES[i][0], reading]);
    expect(named(ours)).toEqual(named(javaReadings));
  }, 60_000);

  it('reads a backslash written as is the way Gradle signs with it', () => {
    const file = path.join(folder, 'as-is.properties');
    // The doubled backslash is JavaScript's, so the file holds Ab\cd1234 with a single one. \c is
    // no escape that Java knows, so the backslash is dropped and the c stays: Abcd1234. Unlike the
    // comparison above, this expected value is written out and needs no Java to run.
    fs.writeFileSync(file, 'KELVORA_UPLOAD_STORE_PASSWORD=Ab\\cd1234\n');
    expect(readJavaProperties(file).get('KELVORA_UPLOAD_STORE_PASSWORD')).toBe('Abcd1234');
  });
});
