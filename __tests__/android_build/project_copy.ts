import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

// What the config and prebuild read; node_modules is linked, copying it would take minutes.
const CONFIG_INPUTS = ['app.config.ts', 'config', 'plugins', 'assets', 'package.json'];

export type ProjectCopy = { root: string; remove: () => void };

// What a bundle reads besides: the app's sources and Metro's and Babel's settings.
export const APP_INPUTS = [
  ...CONFIG_INPUTS,
  'src',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'scripts',
  'common',
];

/** A throw-away copy of the project's config inputs (or `inputs`), without the listed ones. */
export function copyProject(without: string[] = [], inputs = CONFIG_INPUTS): ProjectCopy {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-project-'));
  for (const entry of inputs.filter((name) => !without.includes(name))) {
    fs.cpSync(path.join(PROJECT_ROOT, entry), path.join(root, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return { root, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}

export type RunResult = { status: number | null; stdout: string; stderr: string };

/** Runs a Node script in `cwd` with the build settings given (and no inherited ones). */
export function runNode(cwd: string, args: string[], settings: Record<string, string>): RunResult {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.KELVORA_START_ADDRESS;
  delete env.KELVORA_PREVIEW;
  const result = spawnSync(process.execPath, args, {
    cwd,
    env: { ...env, ...settings },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

export const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

/** Reads the app config the way prebuild does and prints it as JSON on stdout. */
export const READ_CONFIG_SCRIPT = [
  '-e',
  "const { getConfig } = require('expo/config');" +
    'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });' +
    'process.stdout.write(JSON.stringify(exp));',
];
