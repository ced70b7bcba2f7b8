import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The script files of a web build, for checks of what each bundle holds.

export interface ScriptFile {
  file: string;
  text: string;
}

/** Every script file of the build in `dir`. */
export function scripts(dir: string): ScriptFile[] {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(jsDir, file), 'utf8') }));
}

/** The bundles the page loads first: the ones index.html names. */
export function mainBundles(dir: string): ScriptFile[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]);
  assert.ok(named.length > 0, `${dir}/index.html names no bundle`);
  return scripts(dir).filter(({ file }) => named.includes(file));
}
