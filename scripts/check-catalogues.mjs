// The translation catalogues' check, run by `npm run lint`: every catalogue has exactly the English
// keys with the same placeholders, every key is used, and no template or component of the folders
// below shows a text of its own.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseTemplate } from '@angular/compiler';
import { TYPE, parse } from '@formatjs/icu-messageformat-parser';
import ts from 'typescript';

const ROOT = new URL('..', import.meta.url).pathname;
const CATALOGUES = join(ROOT, 'src/app/language');
const SOURCE = 'english';

/** Where every shown text comes from the catalogue. */
const COVERED = ['src/app', 'src/pages'];
/** The legal documents that ship with the app stay in English (the viewer says so). */
const ENGLISH_ONLY = [
  'src/app/components/docs/terms-and-conditions.ts',
  'src/app/components/docs/privacy-policy.ts',
  'src/app/components/docs/legal-document.ts',
  // The server's own error texts, which the server shares from here and the app shows as received.
  'src/app/validators/display-name-rule.ts',
];
/** Texts for the analytics log, never shown. */
const DEVELOPER_TEXTS = new Set(['Push notification permission refused', 'Push notification permission failed: ']);

/** Names that stay as they are in every language. */
const KEPT_NAMES = new Set(['Karsivo', 'ZIRK', 'ZIRKs', 'ZIRKS']);
/** Attributes whose value people read or hear. */
const TEXT_ATTRIBUTES = new Set(['aria-label', 'alt', 'title', 'placeholder', 'label', 'header', 'message', 'text']);

const problems = [];
const report = (where, what) => problems.push(`${where}: ${what}`);

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
const isSource = (path) =>
  /\.(ts|html)$/.test(path) && !/(\.spec|-test-records)\.ts$/.test(path) && !path.includes('/testing/');
const inScope = (path) => {
  const rel = relative(ROOT, path);
  if (ENGLISH_ONLY.includes(rel)) return false;
  return COVERED.some((dir) => rel.startsWith(`${dir}/`));
};

// 1. The same keys and placeholders in every catalogue.
const read = (language) => JSON.parse(readFileSync(join(CATALOGUES, `${language}.json`), 'utf8'));
const english = read('en');
const placeholders = (text, where) => {
  const names = new Set();
  const walk = (elements) => {
    for (const element of elements) {
      if ('value' in element && element.type !== TYPE.literal && element.type !== TYPE.pound) names.add(element.value);
      for (const option of Object.values(element.options ?? {})) walk(option.value);
    }
  };
  try {
    walk(parse(text, { ignoreTag: true }));
  } catch (failure) {
    report(where, `not an ICU message (${failure.message})`);
  }
  return [...names].sort().join(',');
};
const languages = readdirSync(CATALOGUES)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
for (const language of languages) {
  const catalogue = read(language);
  for (const key of Object.keys(english)) {
    if (!(key in catalogue)) report(`${language}.json`, `"${key}" is missing`);
  }
  for (const [key, text] of Object.entries(catalogue)) {
    const where = `${language}.json "${key}"`;
    if (!(key in english)) report(where, `is not in the ${SOURCE} catalogue`);
    else if (typeof text !== 'string' || text.trim() === '') report(where, 'is empty');
    else if (placeholders(text, where) !== placeholders(english[key], `en.json "${key}"`)) {
      report(where, 'has other placeholders than the English text');
    }
  }
}

// 2. Every key is used: named in quotes somewhere in the app's sources.
const sources = files(join(ROOT, 'src')).filter(isSource);
const allText = sources.map((path) => readFileSync(path, 'utf8')).join('\n');
for (const key of Object.keys(english)) {
  if (!allText.includes(`'${key}'`) && !allText.includes(`"${key}"`)) report('en.json', `"${key}" is not used`);
}

// 3. No text of its own in a template or a component.
const hasWords = (text) => {
  const words = text.match(/\p{L}{2,}/gu) ?? [];
  return words.some((word) => !KEPT_NAMES.has(word));
};
const KEY_SHAPE = /^[a-z][A-Za-z]*(\.[a-z][A-Za-z0-9]*)+$/;

/** String literals of an expression that end up shown: not keys handed to the pipe, not compared values. */
function shownLiterals(node, found = [], parent = undefined) {
  if (!node || typeof node !== 'object') return found;
  const kind = node.constructor?.name;
  if (kind === 'BindingPipe' && node.name === 'transloco') {
    if (!(node.exp?.constructor?.name === 'LiteralPrimitive')) shownLiterals(node.exp, found, node);
    for (const arg of node.args ?? []) shownLiterals(arg, found, node);
    return found;
  }
  if (kind === 'LiteralPrimitive' && typeof node.value === 'string') {
    const compared = parent?.constructor?.name === 'Binary' && /^[!=]==?$/.test(parent.operation);
    if (!compared && hasWords(node.value) && !KEY_SHAPE.test(node.value)) found.push(node.value);
    return found;
  }
  for (const [name, value] of Object.entries(node)) {
    if (name === 'sourceSpan' || name === 'span' || name === 'nameSpan') continue;
    if (Array.isArray(value)) value.forEach((item) => shownLiterals(item, found, node));
    else if (value && typeof value === 'object' && 'span' in value) shownLiterals(value, found, node);
    else if (value && typeof value === 'object' && 'ast' in value) shownLiterals(value.ast, found, node);
  }
  return found;
}

function checkTemplate(template, where) {
  const { nodes, errors } = parseTemplate(template, where, { preserveWhitespaces: false });
  for (const error of errors ?? []) report(where, `template does not parse: ${error.msg}`);
  const seen = new Set();
  const walk = (node) => {
    if (!node || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    const kind = node.constructor?.name;
    if (kind === 'Text$3' || kind === 'Text') {
      if (hasWords(node.value)) report(where, `shows "${node.value.trim()}"`);
    } else if (kind === 'TextAttribute') {
      const isKey = KEY_SHAPE.test(node.value);
      if (TEXT_ATTRIBUTES.has(node.name) && hasWords(node.value) && !isKey)
        report(where, `${node.name}="${node.value}"`);
    } else if (kind === 'BoundText') {
      for (const literal of shownLiterals(node.value)) report(where, `shows "${literal}"`);
    } else if (kind === 'BoundAttribute') {
      const name = node.name.replace(/^attr\./, '');
      if (TEXT_ATTRIBUTES.has(name)) {
        for (const literal of shownLiterals(node.value)) report(where, `[${node.name}] shows "${literal}"`);
      }
    }
    for (const [name, value] of Object.entries(node)) {
      if (/span$/i.test(name) || name === 'i18n') continue;
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object' && value.constructor?.name?.startsWith?.('TmplAst')) walk(value);
      else if (value && typeof value === 'object' && 'sourceSpan' in value && !('ast' in value)) walk(value);
    }
  };
  nodes.forEach(walk);
}

/** Calls whose texts are for developers, not users. */
const DEVELOPER_CALLS = /^(console\.\w+|new \w*(Error|Closed)|new InjectionToken|super|notAvailable|import|require)$/;

function checkComponentCode(path) {
  const code = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
  const where = relative(ROOT, path);
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isLiteralTypeNode(node)) return;
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const callee = node.expression.getText(file);
      if (DEVELOPER_CALLS.test(ts.isNewExpression(node) ? `new ${callee}` : callee)) return;
    }
    if (ts.isDecorator(node)) {
      // A component's inline template is a template.
      const template = code.slice(node.getStart(file), node.getEnd()).match(/template:\s*`([\s\S]*?)`/);
      if (template) checkTemplate(template[1], `${where} (template)`);
      const host = code.slice(node.getStart(file), node.getEnd()).match(/host:\s*\{([^}]*)\}/);
      for (const [, name, value] of host?.[1].matchAll(/'([\w-]+)':\s*'([^']*)'/g) ?? []) {
        if (TEXT_ATTRIBUTES.has(name) && hasWords(value)) report(where, `host ${name}="${value}"`);
      }
      return;
    }
    const isName =
      !!node.parent &&
      (ts.isPropertyAssignment(node.parent) || ts.isPropertySignature(node.parent)) &&
      node.parent.name === node;
    if (ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      // A sentence around a placeholder: "${amount} ZIRKs earned!".
      if (/\p{L}{2,}\s+\p{L}{2,}/u.test(node.text) && hasWords(node.text)) report(where, `builds "…${node.text}"`);
    }
    if (!isName && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node))) {
      const text = node.text;
      const property = ts.isPropertyAssignment(node.parent) ? node.parent.name.getText(file) : '';
      const looksShown = /^\p{Lu}\p{Ll}+(\s|[.!?:,]|$)/u.test(text) && /\s/.test(text.trim());
      const shownProperty =
        /^'?(aria-label|header|subHeader|message|text|title|label)'?$/.test(property) && /[\sA-Z]/.test(text);
      const shown = looksShown || shownProperty;
      if (hasWords(text) && !KEY_SHAPE.test(text) && shown && !DEVELOPER_TEXTS.has(text))
        report(where, `builds "${text}"`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
}

for (const path of sources.filter(inScope)) {
  if (path.endsWith('.html')) checkTemplate(readFileSync(path, 'utf8'), relative(ROOT, path));
  else checkComponentCode(path);
}

if (problems.length > 0) {
  console.error(`The catalogues' check found ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Catalogues: ${languages.join(', ')} hold the same ${Object.keys(english).length} keys, all used.`);
