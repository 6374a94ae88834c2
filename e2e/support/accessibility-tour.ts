import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** The journeys that check their screens with expectNoViolations: their files, and their titles to match. */
export interface AccessibilityTour {
  files: string[];
  titles: RegExp;
}

const CHECK = 'expectNoViolations';

/** Whether `node` calls one of `names` anywhere inside it. */
function calls(node: ts.Node, names: Set<string>): boolean {
  let found = false;
  const visit = (child: ts.Node): void => {
    if (found) return;
    if (ts.isCallExpression(child) && ts.isIdentifier(child.expression) && names.has(child.expression.text)) {
      found = true;
      return;
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

/** A test's title as a pattern: a template's substitutions match anything. */
function titlePattern(title: ts.Expression): string | undefined {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  if (ts.isStringLiteral(title) || ts.isNoSubstitutionTemplateLiteral(title)) return escape(title.text);
  if (ts.isTemplateExpression(title)) {
    return escape(title.head.text) + title.templateSpans.map((span) => '.*' + escape(span.literal.text)).join('');
  }
  return undefined;
}

/**
 * Finds the tour in `directory`: each `test(...)` whose body calls expectNoViolations, directly or
 * through a function of its own file that does.
 */
export function findAccessibilityTour(directory: string): AccessibilityTour {
  const files: string[] = [];
  const titles: string[] = [];
  for (const file of readdirSync(directory).filter((name) => name.endsWith('.spec.ts'))) {
    const source = ts.createSourceFile(file, readFileSync(join(directory, file), 'utf8'), ts.ScriptTarget.Latest);
    const checking = new Set([CHECK]);
    const helpers: [string, ts.Node][] = [];
    const collect = (node: ts.Node): void => {
      if (ts.isFunctionDeclaration(node) && node.name) helpers.push([node.name.text, node]);
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        helpers.push([node.name.text, node.initializer]);
      }
      ts.forEachChild(node, collect);
    };
    collect(source);
    // Helpers that call helpers that check, until nothing more is found.
    for (let grown = true; grown;) {
      grown = false;
      for (const [name, body] of helpers) {
        if (!checking.has(name) && calls(body, checking)) grown = checking.add(name).size > 0;
      }
    }
    const found: string[] = [];
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'test' &&
        node.arguments.length >= 2 &&
        calls(node.arguments[node.arguments.length - 1], checking)
      ) {
        const pattern = titlePattern(node.arguments[0]);
        if (pattern) found.push(pattern);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    if (found.length > 0) {
      files.push(file);
      titles.push(...found);
    }
  }
  return { files, titles: new RegExp(titles.map((title) => `(${title})`).join('|')) };
}
