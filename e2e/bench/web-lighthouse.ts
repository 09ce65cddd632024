/**
 * Lighthouse (mobile) on the home screen of the built web app and of a bare Ionic Angular tabs
 * app, both built in this run by the same Angular builder, precompressed the same way and served
 * with brotli by the same static-file plugin; prints both scores and the ratio of their initial
 * JavaScript. `npm run bench:web`; RUNS=3 takes the median of three runs each.
 * BENCH_APP_DIRS=dirA,dirB measures those built apps instead, side by side, their runs taken in turns.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';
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

/** Each page's medians, its runs taken in turns with the other pages' so that a busy moment hits them all. */
async function measure(urls: string[]): Promise<Scores[]> {
  const all: Scores[][] = urls.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [at, url] of urls.entries()) all[at].push(await lighthouseScores(url));
  }
  return all.map(
    (scores) => Object.fromEntries(Object.keys(scores[0]).map((key) => [key, median(scores.map((s) => s[key as keyof Scores]))])) as Scores,
  );
}

async function main(): Promise<void> {
  const given = (process.env['BENCH_APP_DIRS'] ?? '').split(',').filter((dir) => dir !== '');
  console.log(given.length > 0 ? 'building the bare Ionic tabs app ...' : 'building the Pelimar web app and the bare Ionic tabs app ...');
  // Built apart from app/www, so a run never swaps the files under a server or journey using them.
  const appBuild = mkdtempSync(join(tmpdir(), 'pelimar-bench-www-'));
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const apps = given.length > 0 ? given : [join(appBuild, 'browser')];
  if (given.length === 0) {
    // As `npm run build` builds it: the first screen's code merged into as few files as it takes.
    run(ng, ['build', `--output-path=${appBuild}`], appDir, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
    run('node', [join(appDir, 'scripts', 'screen-code.mjs'), apps[0]], appDir);
    run('node', [join(appDir, 'scripts', 'precompress.mjs'), apps[0]], appDir);
  }
  run(ng, ['build'], bareDir);
  run('node', [join(appDir, 'scripts', 'precompress.mjs'), join(bareDir, 'www')], appDir);

  const servers = [];
  for (const app of apps) servers.push(await startServer({ STATIC_DIR: app }));
  const bare = await serveBare();
  try {
    console.log(`lighthouse, mobile, ${runs} run(s) each ...`);
    const scores = await measure([...servers.map((server) => `${server.url}/`), `${bare.url}/`]);
    const scripts = [...apps, join(bareDir, 'www')].map(initialScripts);
    const names = [...(given.length > 0 ? given.map((dir) => basename(dir)) : ['Pelimar']), 'bare tabs'];

    const rows: [string, ...(string | number)[]][] = [
      ...categories.map((category): [string, ...number[]] => [category, ...scores.map((score) => score[category])]),
      ['first contentful paint, ms', ...scores.map((score) => score.fcpMs)],
      ['largest contentful paint, ms', ...scores.map((score) => score.lcpMs)],
      ['total blocking time, ms', ...scores.map((score) => score.tbtMs)],
      ['speed index, ms', ...scores.map((score) => score.siMs)],
      ['cumulative layout shift', ...scores.map((score) => score.cls)],
      ['script transferred, KiB', ...scores.map((score) => score.scriptKb)],
      ['initial JS files', ...scripts.map((script) => script.files)],
      ['initial JS, KiB', ...scripts.map((script) => (script.raw / 1024).toFixed(1))],
      ['initial JS brotli, KiB', ...scripts.map((script) => (script.brotli / 1024).toFixed(1))],
    ];
    const width = Math.max(12, ...names.map((name) => name.length + 2));
    console.log(`\n${'measure'.padEnd(30)}${names.map((name) => name.padStart(width)).join('')}`);
    for (const [name, ...values] of rows) console.log(`${name.padEnd(30)}${values.map((value) => String(value).padStart(width)).join('')}`);
    const bareScripts = scripts[scripts.length - 1];
    for (const [at, name] of names.slice(0, -1).entries()) {
      console.log(
        `\ninitial JavaScript ratio (${name} / bare tabs): ${(scripts[at].raw / bareScripts.raw).toFixed(2)} raw, ${(scripts[at].brotli / bareScripts.brotli).toFixed(2)} brotli`,
      );
    }
  } finally {
    await bare.stop();
    for (const server of servers) await server.stop();
    rmSync(appBuild, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
