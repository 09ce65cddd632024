// Fails when a text a person would read is written into a template or an
// alert/toast in code instead of going through a translation key, and when a
// language file lacks a key of the English one, has one it does not, or drops
// a {{ placeholder }}. Run by `npm test`; `transloco-keys-manager find` checks
// that every key used in the code is in every language file.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import * as ng from '@angular/compiler';
import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const src = join(root, 'src');
const i18n = join(root, 'public', 'i18n');

/** Words that are the same in every language: the app's name. */
const SAME_IN_EVERY_LANGUAGE = new Set(['Pelimar']);
/** Attributes whose value is read out or shown. */
const SHOWN_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'placeholder',
  'label',
  'alt',
  'title',
  'header',
  'sub-header',
  'subHeader',
  'message',
  'text',
  'helper-text',
  'helperText',
  'error-text',
  'errorText',
  'cancel-text',
  'cancelText',
  'ok-text',
  'okText',
  'done-text',
  'doneText',
]);
/** Properties of alert, toast, picker and select options that are shown. */
const SHOWN_PROPERTIES = new Set(['header', 'subHeader', 'message', 'text', 'placeholder', 'cancelText', 'okText', 'doneText', 'label']);
/** Calls whose text argument is shown. */
const SHOWN_CALLS = new Set(['alertMessage']);
const COMPARISONS = new Set(['==', '===', '!=', '!==']);

const problems = [];
/**
 * A text counts only when it holds at least one letter of any script, so "12:30" or an arrow
 * passes. The app's name is let through only when it is the whole text: "Pelimar" passes, "Pelimar
 * shops" does not.
 */
const isWords = (text) => /\p{L}/u.test(text) && !SAME_IN_EVERY_LANGUAGE.has(text.trim());
/**
 * `line` counts from zero, as both parsers give it, hence the + 1. White space is squeezed and a
 * text over 80 characters is cut to 77 plus three dots, so that each problem stays on one line.
 */
const report = (file, line, text, what) => {
  const shown = text.trim().replace(/\s+/g, ' ');
  problems.push(`${relative(root, file)}:${line + 1}: ${what} "${shown.length > 80 ? `${shown.slice(0, 77)}...` : shown}"`);
};

function* files(dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path, pattern);
    else if (pattern.test(entry.name)) yield path;
  }
}

/**
 * String literals in a binding that reach the screen: not a key piped through
 * transloco (alone or as a branch of `cond ? 'a' : 'b'`), not compared against,
 * not an argument of a call.
 */
function untranslatedLiterals(ast, found = []) {
  // `parent` tells how a literal is used, and `isKey` is true where the literal stands as the key
  // of a transloco pipe. Both must be handed down correctly, as they alone decide whether a
  // literal is reported.
  const visit = (node, parent, isKey) => {
    if (!node || typeof node !== 'object') return;
    if (node instanceof ng.ASTWithSource) return visit(node.ast, parent, isKey);
    if (node instanceof ng.LiteralPrimitive) {
      if (typeof node.value !== 'string' || !isWords(node.value) || isKey) return;
      // In `type === 'shop' ? 'Open' : 'Closed'` the tested value 'shop' is skipped here, while
      // both branches are reported.
      if (parent instanceof ng.Binary && COMPARISONS.has(parent.operation)) return;
      // This skips only a literal that is itself the argument. One inside a conditional argument
      // has the conditional as its parent and is still reported.
      if (parent instanceof ng.Call) return;
      found.push(node.value);
      return;
    }
    // The piped expression is a key, but the pipe's arguments are values put into the translation:
    // `'a.b' | transloco: { name: 'Guest' }` reports only Guest.
    if (node instanceof ng.BindingPipe && node.name === 'transloco') {
      visit(node.exp, node, true);
      node.args.forEach((arg) => visit(arg, node, false));
      return;
    }
    // The options of other pipes (a date style, a time zone) are not shown.
    if (node instanceof ng.BindingPipe) return visit(node.exp, node, false);
    // The branches inherit the key mark and the condition does not, since only a branch can become
    // the piped value.
    if (node instanceof ng.Conditional) {
      visit(node.condition, node, false);
      visit(node.trueExp, node, isKey);
      visit(node.falseExp, node, isKey);
      return;
    }
    // Parentheses must pass the key mark on, or `(open ? 'a.open' : 'a.shut') | transloco` would
    // be reported. The class is tested for first because `instanceof` throws on undefined where
    // the compiler does not export it.
    const keepsKey = ng.ParenthesizedExpression && node instanceof ng.ParenthesizedExpression;
    // Node types without a case of their own are walked field by field, so literals in objects,
    // arrays and sums are found as well. Position fields hold no operands and are left out.
    for (const [key, child] of Object.entries(node)) {
      if (key === 'span' || key === 'sourceSpan' || key === 'nameSpan' || key === 'keySpan') continue;
      if (Array.isArray(child)) child.forEach((item) => visit(item, node, false));
      else if (child && typeof child === 'object') visit(child, node, keepsKey ? isKey : false);
    }
  };
  visit(ast, undefined, false);
  return found;
}

class TemplateTexts extends ng.TmplAstRecursiveVisitor {
  constructor(file) {
    super();
    this.file = file;
  }
  visitText(text) {
    if (isWords(text.value)) report(this.file, text.sourceSpan.start.line, text.value, 'text');
  }
  /**
   * Text with bindings keeps its fixed pieces in `strings`: "Open till {{ time }}" gives "Open
   * till " and an empty piece, and the first is reported. The literal walk passes over these plain
   * strings, so nothing is reported twice.
   */
  visitBoundText(text) {
    const ast = text.value.ast;
    for (const part of ast.strings ?? []) if (isWords(part)) report(this.file, text.sourceSpan.start.line, part, 'text');
    for (const literal of untranslatedLiterals(ast)) report(this.file, text.sourceSpan.start.line, literal, 'text');
  }
  visitTextAttribute(attribute) {
    if (SHOWN_ATTRIBUTES.has(attribute.name) && isWords(attribute.value)) {
      report(this.file, attribute.sourceSpan.start.line, attribute.value, `attribute ${attribute.name}`);
    }
  }
  visitBoundAttribute(attribute) {
    // `interfaceOptions` is no text itself, but its object can hold some, such as a header, and
    // the literal walk goes into its values.
    const shown = SHOWN_ATTRIBUTES.has(attribute.name) || attribute.name === 'interfaceOptions';
    if (!shown) return;
    for (const literal of untranslatedLiterals(attribute.value)) {
      report(this.file, attribute.sourceSpan.start.line, literal, `attribute ${attribute.name}`);
    }
  }
}

for (const file of files(src, /\.html$/)) {
  if (file === join(src, 'index.html')) continue;
  const parsed = ng.parseTemplate(readFileSync(file, 'utf8'), file, { preserveWhitespaces: false });
  // A template that does not parse fails the check, as texts in it might otherwise go unseen.
  for (const error of parsed.errors ?? []) problems.push(`${relative(root, file)}: ${error.msg}`);
  ng.tmplAstVisitAll(new TemplateTexts(file), parsed.nodes);
}

for (const file of files(src, /\.ts$/)) {
  if (/\.spec\.ts$/.test(file) || file.includes(`${join(src, 'testing')}`)) continue;
  // The last argument sets the parent links, which getText() and getStart() follow to find the
  // source.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  // Gives the fixed text of a string or template literal and undefined for anything else, so a
  // variable or a translate() call passes. The fixed parts of a template are joined by a blank,
  // leaving its `${...}` values out.
  const textOf = (node) =>
    ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)
      ? node.text
      : ts.isTemplateExpression(node)
        ? [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ')
        : undefined;
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart()).line;
  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && SHOWN_PROPERTIES.has(node.name.getText())) {
      const text = textOf(node.initializer);
      if (text !== undefined && isWords(text)) report(file, lineOf(node), text, `property ${node.name.getText()}`);
    }
    if (ts.isCallExpression(node)) {
      // Takes the last name of the callee, so `alertMessage('x')` and
      // `this.shared.alertMessage('x')` both match.
      const callee = ts.isPropertyAccessExpression(node.expression) ? node.expression.name.text : node.expression.getText();
      const text = node.arguments[0] && textOf(node.arguments[0]);
      if (SHOWN_CALLS.has(callee) && text !== undefined && isWords(text)) report(file, lineOf(node), text, `${callee}()`);
    }
    // Goes on into the children even after a match, which is how button texts nested in an alert's
    // options are reached.
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/**
 * Turns `{ shop: { open: 'Open' } }` into the pair 'shop.open' and 'Open', the dotted form in
 * which templates name a key.
 */
const flatten = (object, prefix = '') =>
  Object.entries(object).flatMap(([key, value]) =>
    value && typeof value === 'object' ? flatten(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
/**
 * Sorting lets a translation change the word order: "{{ name }} in {{ city }}" and its reverse
 * both give "city,name". Repeats are kept, so dropping one of two is noticed.
 */
const placeholders = (text) =>
  [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)]
    .map((match) => match[1])
    .sort()
    .join(',');
const languages = Object.fromEntries(
  readdirSync(i18n)
    .filter((name) => name.endsWith('.json'))
    .map((name) => [name, new Map(flatten(JSON.parse(readFileSync(join(i18n, name), 'utf8'))))]),
);
const english = languages['en.json'];
// The English file goes through this loop too, where the one thing it can fail on is an empty
// text.
for (const [name, texts] of Object.entries(languages)) {
  for (const [key, text] of english) {
    if (!texts.has(key)) problems.push(`public/i18n/${name}: key "${key}" (English "${text}") is missing`);
    else if (typeof texts.get(key) !== 'string' || texts.get(key).trim() === '')
      problems.push(`public/i18n/${name}: key "${key}" is empty`);
    else if (placeholders(texts.get(key)) !== placeholders(text))
      problems.push(`public/i18n/${name}: key "${key}" must keep the placeholders of "${text}"`);
  }
  for (const key of texts.keys()) if (!english.has(key)) problems.push(`public/i18n/${name}: key "${key}" is not in en.json`);
}

if (problems.length > 0) {
  console.error(`${problems.length} text(s) not translated:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
  console.error(
    '\nEvery text a person reads needs a key with its text in each of public/i18n/*.json (English as written, then the\n' +
      "translations). In a template: {{ 'area.key' | transloco }} or [attr.aria-label]=\"'area.key' | transloco\";\n" +
      "in code: inject(TranslocoService).translate('area.key'), or marker('area.key') for a key chosen at run time.",
  );
  process.exit(1);
}
console.log(`Translations: every template and alert text has a key in ${Object.keys(languages).length} languages.`);
