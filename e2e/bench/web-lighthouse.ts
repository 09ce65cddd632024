/**
 * Lighthouse (mobile) on the home screen of the built web app and of a bare Ionic Angular tabs
 * app, both built in this run by the same Angular builder, precompressed the same way and served
 * with brotli by the same static-file plugin; prints both scores and the ratio of their initial
 * JavaScript. `npm run bench:web`; RUNS=3 takes the median of three runs each.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumPath } from '../support/chromium';
import { startServer } from '../support/server';

const root = resolve(__dirname, '..', '..');
const appDir = join(root, 'app');
const bareDir = join(__dirname, 'bare-tabs');
const runs = Number(process.env['RUNS'] ?? 1);
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
}

/**
 * The JavaScript a browser loads before the first screen: the index page's scripts and every
 * file they import statically, followed through the imports (the page lists at most ten of them
 * as module preloads); files fetched by `import()` are left out, as they load on first use.
 */
function initialScripts(folder: string): { raw: number; brotli: number; files: number } {
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  const names = new Set([...index.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]));
  let raw = 0;
  let brotli = 0;
  for (const name of names) {
    const content = readFileSync(join(folder, name));
    for (const m of content.toString('utf8').matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([\w.-]+\.js)["']/g)) names.add(m[1]);
    raw += content.length;
    brotli += brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;
  }
  return { raw, brotli, files: names.size };
}

/** The bare app's build behind the same static-file plugin the Pelimar server uses, brotli copies included. */
async function serveBare(): Promise<{ url: string; stop: () => Promise<void> }> {
  const serverRequire = createRequire(join(root, 'server', 'package.json'));
  const fastify = serverRequire('fastify');
  const fastifyStatic = serverRequire('@fastify/static');
  const app = fastify();
  await app.register(fastifyStatic, {
    root: join(bareDir, 'www'),
    preCompressed: true,
    wildcard: true,
    setHeaders: (reply: { header(name: string, value: string): void }, path: string) =>
      reply.header('Cache-Control', /-[A-Z0-9]{8}\.(js|css)(\.br|\.gz)?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  });
  app.setNotFoundHandler((_request: unknown, reply: { sendFile(name: string): void }) => reply.sendFile('index.html'));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, stop: () => app.close() };
}

type Scores = Record<(typeof categories)[number], number> & {
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  siMs: number;
  cls: number;
  scriptKb: number;
};

async function lighthouseScores(url: string): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
    const lhr = result!.lhr;
    // LIGHTHOUSE_REPORTS=<folder> keeps each full report, to see which audits cost points.
    const reports = process.env['LIGHTHOUSE_REPORTS'];
    if (reports) writeFileSync(join(reports, `${new URL(url).port}-${Date.now()}.json`), JSON.stringify(lhr));
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const numeric = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? 0);
    const resources =
      (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] })?.items ?? [];
    const script = resources.find((item) => item.resourceType === 'script')?.transferSize ?? 0;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      seo: score('seo'),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      siMs: numeric('speed-index'),
      cls: Number((lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)),
      scriptKb: Math.round(script / 1024),
    };
  } finally {
    await chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(url: string): Promise<Scores> {
  const all: Scores[] = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseScores(url));
  return Object.fromEntries(Object.keys(all[0]).map((key) => [key, median(all.map((s) => s[key as keyof Scores]))])) as Scores;
}

async function main(): Promise<void> {
  console.log('building the Pelimar web app and the bare Ionic tabs app ...');
  // Built apart from app/www, so a run never swaps the files under a server or journey using them.
  const appBuild = mkdtempSync(join(tmpdir(), 'pelimar-bench-www-'));
  const ng = join(root, 'node_modules', '.bin', 'ng');
  // As `npm run build` builds it: the first screen's code merged into as few files as it takes.
  run(ng, ['build', `--output-path=${appBuild}`], appDir, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  const appWww = join(appBuild, 'browser');
  run('node', [join(appDir, 'scripts', 'precompress.mjs'), appWww], appDir);
  run(ng, ['build'], bareDir);
  run('node', [join(appDir, 'scripts', 'precompress.mjs'), join(bareDir, 'www')], appDir);

  const pelimar = await startServer({ STATIC_DIR: appWww });
  const bare = await serveBare();
  try {
    console.log(`lighthouse, mobile, ${runs} run(s) each ...`);
    const app = await measure(`${pelimar.url}/`);
    const reference = await measure(`${bare.url}/`);
    const appScripts = initialScripts(appWww);
    const bareScripts = initialScripts(join(bareDir, 'www'));

    const rows: [string, string | number, string | number][] = [
      ...categories.map((category): [string, number, number] => [category, app[category], reference[category]]),
      ['first contentful paint, ms', app.fcpMs, reference.fcpMs],
      ['largest contentful paint, ms', app.lcpMs, reference.lcpMs],
      ['total blocking time, ms', app.tbtMs, reference.tbtMs],
      ['speed index, ms', app.siMs, reference.siMs],
      ['cumulative layout shift', app.cls, reference.cls],
      ['script transferred, KiB', app.scriptKb, reference.scriptKb],
      ['initial JS files', appScripts.files, bareScripts.files],
      ['initial JS, KiB', (appScripts.raw / 1024).toFixed(1), (bareScripts.raw / 1024).toFixed(1)],
      ['initial JS brotli, KiB', (appScripts.brotli / 1024).toFixed(1), (bareScripts.brotli / 1024).toFixed(1)],
    ];
    console.log(`\n${'measure'.padEnd(30)}${'Pelimar'.padStart(10)}${'bare tabs'.padStart(12)}`);
    for (const [name, mine, theirs] of rows) console.log(`${name.padEnd(30)}${String(mine).padStart(10)}${String(theirs).padStart(12)}`);
    console.log(
      `\ninitial JavaScript ratio (Pelimar / bare tabs): ${(appScripts.raw / bareScripts.raw).toFixed(2)} raw, ${(appScripts.brotli / bareScripts.brotli).toFixed(2)} brotli`,
    );
  } finally {
    await bare.stop();
    await pelimar.stop();
    rmSync(appBuild, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
