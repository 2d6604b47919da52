import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from './project_copy';

export const WEBVIEW_PACKAGE = 'react-native-webview';
export const WEBVIEW_VERSION = '13.16.1';
export const WEBVIEW_PATCH = path.join(
  PROJECT_ROOT,
  'patches',
  `${WEBVIEW_PACKAGE}+${WEBVIEW_VERSION}.patch`,
);

export type PristineWebView = {
  /** Holds node_modules/react-native-webview, the layout the patch's paths expect. */
  root: string;
  packageDir: string;
  remove: () => void;
};

/** The published package, unpacked from npm's cache (fetched only when not cached yet). */
export function unpackPristineWebView(): PristineWebView {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-webview-'));
  const tarball = execFileSync(
    'npm',
    [
      'pack',
      `${WEBVIEW_PACKAGE}@${WEBVIEW_VERSION}`,
      '--prefer-offline',
      '--silent',
      '--pack-destination',
      root,
    ],
    { cwd: root, encoding: 'utf8' },
  ).trim();
  const packageDir = path.join(root, 'node_modules', WEBVIEW_PACKAGE);
  fs.mkdirSync(packageDir, { recursive: true });
  execFileSync('tar', ['xzf', path.join(root, tarball), '-C', packageDir, '--strip-components=1']);
  return { root, packageDir, remove: () => fs.rmSync(root, { recursive: true, force: true }) };
}

/** Applies the patch in `root` as patch-package does; throws when any hunk does not apply. */
export function applyPatch(root: string, options: string[] = []): void {
  execFileSync('git', ['apply', ...options, WEBVIEW_PATCH], { cwd: root, stdio: 'pipe' });
}
