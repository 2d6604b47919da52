#!/usr/bin/env node
// Writes src/generated_plugin_registrant.ts from the "appPlugins" list in package.json.
// Runs after every install (postinstall) and before every bundle (metro.config.js), so the file
// always matches the list.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outputPath = path.join(root, 'src', 'generated_plugin_registrant.ts');

/**
 * The error's text on one line whatever it holds: each line break (LF, CR, NEL, the line and
 * paragraph separators) and every other control character is written as its escape, and a thrown
 * value whose text cannot be read is named as such.
 */
const DESCRIBE = String.raw`function describe(error: unknown): string {
  let text: string;
  try {
    text = error instanceof Error ? String(error.message) : String(error);
  } catch {
    return 'a thrown value that has no text';
  }
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
    return named[c] ?? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
  });
}`;

/** @param {{ package: string, module: string, export: string }[]} plugins */
function render(plugins) {
  const registrations = plugins
    .map(
      (p) => `  try {
    // Loaded here so that a plug-in failing to load is caught like one failing to register.
    const { ${p.export} } = require(${JSON.stringify(p.module)});
    ${p.export}.registerWith();
  } catch (error) {
    console.error(
      ${JSON.stringify(`The plugin \`${p.package}\` threw an error while registering with the app: `)} +
        describe(error) +
        ". The app may not work as expected until the plugin is removed from the app's dependencies.",
    );
  }`,
    )
    .join('\n');
  return `// Generated from the "appPlugins" list in package.json by scripts/generate-plugin-registrant.js.
// Do not edit: change the list instead.
/* eslint-disable @typescript-eslint/no-require-imports */

${DESCRIBE}

/** Installs every plug-in's implementation; a plug-in that throws is reported on one line. */
export function registerPlugins(): void {
${registrations}
}
`;
}

function main() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const plugins = pkg.appPlugins;
  if (!Array.isArray(plugins)) throw new Error('package.json needs an "appPlugins" list.');
  for (const p of plugins) {
    for (const key of ['package', 'module', 'export']) {
      if (typeof p[key] !== 'string' || !p[key]) {
        throw new Error(`Each entry of "appPlugins" needs a "${key}": ${JSON.stringify(p)}`);
      }
    }
    if (!/^[A-Za-z_$][\w$]*$/.test(p.export)) {
      throw new Error(`An "export" of "appPlugins" is a JavaScript name: ${JSON.stringify(p)}`);
    }
  }
  const text = render(plugins);
  const current = fs.existsSync(outputPath) ? fs.readFileSync(outputPath, 'utf8') : null;
  if (current !== text) fs.writeFileSync(outputPath, text);
}

if (require.main === module) {
  const { runScript } = require('../common/run_script');
  runScript(
    async () => {
      main();
      return 0;
    },
    {
      usage: {
        command: 'node scripts/generate-plugin-registrant.js',
        about: [
          'Writes src/generated_plugin_registrant.ts from the "appPlugins" of package.json',
          '(npm install runs it).',
        ],
      },
    },
  );
}
module.exports = { render };
