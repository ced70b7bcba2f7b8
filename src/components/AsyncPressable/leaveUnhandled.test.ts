/*
 * Runs a generated script in a child process and compares the rejection messages it prints as JSON
 * with the single error it raised.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// jest catches unhandled rejections itself, so they are counted in a plain node process.
it('hands the failure to the handler of unhandled rejections, once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'press-'));
  const script = join(dir, 'count.ts');
  // Node emits the rejection before the 50 ms timer fires, and a second report within that time
  // would lengthen the array and fail the comparison.
  writeFileSync(
    script,
    [
      `import { leaveUnhandled } from ${JSON.stringify(join(__dirname, 'leaveUnhandled'))};`,
      'const reasons: string[] = [];',
      "process.on('unhandledRejection', (reason) => { reasons.push((reason as Error).message); });",
      "leaveUnhandled(new Error('保存失败'));",
      'setTimeout(() => { process.stdout.write(JSON.stringify(reasons)); }, 50);',
    ].join('\n'),
  );
  try {
    // The working directory is three levels up because Node resolves the tsx preload from there,
    // not from the temporary folder.
    const output = execFileSync(process.execPath, ['--import', 'tsx', script], {
      cwd: join(__dirname, '..', '..', '..'),
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['保存失败']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
