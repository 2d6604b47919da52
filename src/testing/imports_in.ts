import path from 'node:path';

// Every way a file names another: import and export … from, a bare import, require() and
// import(), the last also as a type (`typeof import('./x')`).
const IMPORT_FORMS = [
  /\bfrom\s+'(\.{1,2}\/[^']+)'/g,
  /\bimport\s+'(\.{1,2}\/[^']+)'/g,
  /\brequire\(\s*'(\.{1,2}\/[^']+)'\s*\)/g,
  /\bimport\(\s*'(\.{1,2}\/[^']+)'\s*\)/g,
];

/**
 * The project files that `text`, the source of `file`, imports by a relative path, as paths
 * relative to `root` without an extension; libraries are left out.
 */
export function importsIn(text: string, file: string, root: string): string[] {
  return IMPORT_FORMS.flatMap((form) =>
    [...text.matchAll(form)].map(([, target]) =>
      path.relative(root, path.resolve(path.dirname(file), target)),
    ),
  );
}
