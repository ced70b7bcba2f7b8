// Compresses the web export's text files ahead, beside each one as .br and .gz, so the server
// sends them compressed without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text, and the WebAssembly renderer. Fonts and pictures come packed. */
const Compressible = /\.(js|css|html|json|svg|wasm|txt|ttf|otf)$/;
const MinBytes = 1024;

function files(dir, found = []) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files(path, found);
    else if (Compressible.test(entry) && statSync(path).size >= MinBytes) found.push(path);
  }
  return found;
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir`. */
export async function precompress(dir) {
  const list = files(dir);
  await Promise.all(
    list.map(async (file) => {
      const data = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 10,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzipped);
    }),
  );
  return list.length;
}
