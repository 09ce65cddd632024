// Writes `screen-code.json` beside the build: for each screen fetched at its first use (named by
// the component its chunk exports), every file of its code the first screen did not load, so the
// app can fetch them all at once ahead of a tap instead of one wave of imports after another.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2] ?? new URL('../www/', import.meta.url).pathname;
/** The screens the app fetches ahead; the build fails if one of them cannot be found. */
const wanted = ['ShoplistPage'];

const scripts = new Map(
  readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name, readFileSync(join(folder, name), 'utf8')]),
);

/** The files a chunk imports statically: its own code cannot run before they have come. */
function staticImports(code) {
  return [...code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g)].map((found) => found[1]);
}

function withImports(entry) {
  const files = new Set();
  const visit = (name) => {
    if (files.has(name) || !scripts.has(name)) return;
    files.add(name);
    staticImports(scripts.get(name)).forEach(visit);
  };
  visit(entry);
  return files;
}

const main = [...scripts.keys()].find((name) => /^main-[\w-]+\.js$/.test(name));
if (!main) throw new Error(`no main-*.js in ${folder}`);
const loadedFirst = withImports(main);

const screens = {};
for (const code of scripts.values()) {
  // A screen's chunk as it is imported: import(`./chunk-X.js`).then((m) => m.ScreenPage).
  for (const [, file, , component] of code.matchAll(
    /import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)\.then\(\s*\(?(\w+)\)?\s*=>\s*\2\.(\w+)\s*\)/g,
  )) {
    screens[component] = [...withImports(file)].filter((name) => !loadedFirst.has(name)).sort();
  }
}
for (const name of wanted) {
  if (!screens[name]?.length) throw new Error(`the chunk of ${name} was not found in ${folder}`);
}
writeFileSync(join(folder, 'screen-code.json'), JSON.stringify(Object.fromEntries(wanted.map((name) => [name, screens[name]]))));
console.log(`screen-code.json: ${wanted.map((name) => `${name} ${screens[name].length} files`).join(', ')}`);
