// Leaves a brotli (.br) and a gzip (.gz) copy beside each text file of the build, at the
// highest levels, so the server sends them as they are instead of compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The app's build by default; the benchmark also names its reference app's build folder.
const folder = process.argv[2] ?? new URL('../www/', import.meta.url).pathname;
const compressible = /\.(js|mjs|css|html|json|webmanifest|svg|txt|map)$/;
/** Below this, a compressed copy saves too little to be worth a file. */
const smallest = 1024;

let files = 0;
for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
  const path = join(folder, name);
  if (!compressible.test(name) || !statSync(path).isFile() || statSync(path).size < smallest) continue;
  const content = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  files++;
}
console.log(`precompressed ${files} files in ${folder}`);
