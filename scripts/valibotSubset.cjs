// The bundler does not drop a package's unused exports, so `import * as v from 'valibot'` put the
// whole library (about 106 KB of the 132 KB decoder chunk) in the app. The app's builds therefore
// resolve 'valibot' to a file holding only the functions the sources name, cut from the installed
// package by esbuild (metro.config.js). Jest, the development backend and the type checker keep
// using the package itself.
//
// The names are read from the sources: `v.name` after `import * as v from 'valibot'`, and
// `import { name } from 'valibot'`. A source that reaches valibot any other way (a default
// import, `require`, a re-export, the namespace handed on as a value) stops the build, since its
// names could not be known.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { join, relative } = require('node:path');

const Package = 'valibot';
const SourceDirs = ['src', 'contract'];
const SourceFile = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const TestFile = /(\.test\.|\.testing\.|__tests__|__mocks__)/;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') yield* sourceFiles(path);
    } else if (SourceFile.test(entry.name) && !TestFile.test(path)) {
      yield path;
    }
  }
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The runtime names one source file takes from valibot; `where` names the file in errors. Type-only
 * imports take none.
 */
function namesUsedIn(code, where) {
  const names = new Set();
  const from = `['"]${escape(Package)}['"]`;
  // Every mention of the package, to be accounted for by one of the forms below.
  const mentions = code.match(new RegExp(from, 'g'))?.length ?? 0;
  let accounted = [
    ...code.matchAll(
      new RegExp(`import\\s+type\\s+(?:\\*\\s+as\\s+\\w+|\\{[^}]*\\})\\s+from\\s+${from}`, 'g'),
    ),
  ].length;
  for (const [, alias] of code.matchAll(
    new RegExp(`import\\s+\\*\\s+as\\s+([A-Za-z_$][\\w$]*)\\s+from\\s+${from}`, 'g'),
  )) {
    accounted += 1;
    const uses = [
      ...code.matchAll(new RegExp(`(?<![\\w$.])${escape(alias)}\\b(\\s*\\.\\s*)?`, 'g')),
    ];
    for (const use of uses) {
      const after = code.slice(use.index + use[0].length);
      const member = /^[A-Za-z_$][\w$]*/.exec(after);
      if (use[1] && member) {
        names.add(member[0]);
        continue;
      }
      // The import itself, and type positions (`v.InferOutput` is caught above; `typeof v` is not
      // a runtime use) are fine; anything else hands the namespace on.
      const before = code.slice(Math.max(0, use.index - 12), use.index);
      if (/as\s+$/.test(before) || /typeof\s+$/.test(before)) continue;
      throw new Error(
        `${where}: the valibot namespace '${alias}' is used other than as ${alias}.name`,
      );
    }
  }
  for (const [, list] of code.matchAll(
    new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+${from}`, 'g'),
  )) {
    accounted += 1;
    for (const part of list.split(',')) {
      const spec = part.trim();
      if (!spec || spec.startsWith('type ')) continue;
      names.add(spec.split(/\s+as\s+/)[0].trim());
    }
  }
  if (accounted !== mentions) {
    throw new Error(`${where}: valibot is reached in a way whose names cannot be read`);
  }
  return names;
}

/** Every runtime name the app's sources take from valibot, sorted. */
function usedNames(root) {
  const names = new Set();
  for (const dir of SourceDirs) {
    const base = join(root, dir);
    if (!existsSync(base)) continue;
    for (const file of sourceFiles(base)) {
      const code = readFileSync(file, 'utf8');
      if (!code.includes(Package)) continue;
      for (const name of namesUsedIn(code, relative(root, file))) names.add(name);
    }
  }
  // Types (`InferOutput`, `GenericSchema`, …) are no runtime exports.
  const exported = new Set(Object.keys(require(require.resolve(Package, { paths: [root] }))));
  return [...names].filter((name) => exported.has(name)).sort();
}

/**
 * Writes the cut of valibot the sources need under node_modules/.cache/ (kept while the package's
 * version and the names are the same) and answers its path.
 */
function valibotSubset(root) {
  const names = usedNames(root);
  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules', Package, 'package.json'), 'utf8'),
  );
  const key = createHash('sha256')
    .update(`${version}\n${names.join(',')}`)
    .digest('hex');
  const dir = join(root, 'node_modules', '.cache', 'mirelo');
  const file = join(dir, `valibot-${key.slice(0, 16)}.mjs`);
  if (existsSync(file)) return file;
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from '${Package}';\n`, resolveDir: root },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    treeShaking: true,
    write: false,
    legalComments: 'none',
  });
  mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so that a build and a test making it at once never read half of it.
  const aside = `${file}.${process.pid}.tmp`;
  writeFileSync(
    aside,
    `// valibot ${version}, cut to: ${names.join(', ')}\n${result.outputFiles[0].text}`,
  );
  renameSync(aside, file);
  return file;
}

module.exports = { namesUsedIn, usedNames, valibotSubset };
