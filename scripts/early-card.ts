// The listing card as the index's early script paints it (src/early/early.ts), made at each build
// from the card component's own template and host: its elements, classes and fixed attributes as
// they are, each binding named by the value the early script gives it (src/early/card-values.ts).
// A binding the table below does not know fails the build, so the card and its early copy cannot
// drift apart; the styles come from the component's own file through the first frame.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type AST,
  ASTWithSource,
  BindingType,
  type TmplAstNode,
  TmplAstBoundText,
  TmplAstElement,
  TmplAstIfBlock,
  TmplAstText,
  parseTemplate,
} from '@angular/compiler';
import ts from 'typescript';
import type { CardValueKey } from '../src/early/card-values';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const COMPONENT = 'src/app/ui/listing-card/listing-card.component';

/** The class the early card's host element has in the first frame, which its styles are scoped to. */
export const EARLY_CARD_HOST = 'listing';
export const EARLY_CARD_TEMPLATE_ID = 'early-card';

/** Each expression of the card's bindings, by the value of the early card that stands for it. */
const BINDINGS: Readonly<Record<string, CardValueKey>> = {
  'item().viewItemURL': 'href',
  "ids.title + ' ' + ids.price": 'labelledBy',
  "priority() ? 'eager' : 'lazy'": 'loading',
  "priority() ? 'high' : null": 'fetchPriority',
  'picture() || null': 'picture',
  'sources().srcset': 'srcset',
  'sources().sizes': 'sizes',
  'ids.price': 'priceId',
  'texts().price': 'price',
  'speech().messages.card.favorite': 'favorite',
  'ids.title': 'titleId',
  'starred()': 'starred',
  'texts().title': 'title',
  'item().location': 'location',
  'texts().counts': 'counts',
  'timeLeft().text && item().bidCount': 'showsTimeLeft',
  'timeLeft().soon': 'soon',
  'timeLeft().text': 'timeLeft',
  'compact()': 'compact',
  starMask: 'starMask',
};

/** How the early script applies a value: as an attribute (absent for null), a class (when true) or a style property. */
export type Binding = [kind: 'attr' | 'class' | 'style', name: string, key: CardValueKey];

/** Elements that have no end tag. */
const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** The source text of a template expression. */
const sourceOf = (ast: AST | null) => (ast instanceof ASTWithSource ? (ast.source ?? '') : '');

function keyOf(expression: string): CardValueKey {
  const key = BINDINGS[expression.trim()];
  if (!key) throw new Error(`The early card has no value for the card's binding "${expression.trim()}" (scripts/early-card.ts)`);
  return key;
}

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function attributes(fixed: ReadonlyArray<readonly [string, string]>, bindings: readonly Binding[]): string {
  const written = fixed.map(([name, value]) => ` ${name}="${escaped(value)}"`).join('');
  return bindings.length > 0 ? `${written} data-bind="${escaped(JSON.stringify(bindings))}"` : written;
}

/** A bound text: its fixed parts as text, each interpolation a placeholder the early script fills. */
function boundText(source: string): string {
  return source
    .split(/\{\{(.*?)\}\}/s)
    .map((part, at) => (at % 2 === 0 ? escaped(part) : `<template data-text="${keyOf(part)}"></template>`))
    .join('');
}

function markup(nodes: readonly TmplAstNode[]): string {
  return nodes
    .map((node) => {
      if (node instanceof TmplAstText) return escaped(node.value);
      if (node instanceof TmplAstBoundText) return boundText(sourceOf(node.value));
      if (node instanceof TmplAstIfBlock) {
        return node.branches
          .map((branch) => {
            if (!branch.expression || node.branches.length > 1) throw new Error('The early card draws an @if without @else only');
            return `<template data-if="${keyOf(sourceOf(branch.expression))}">${markup(branch.children)}</template>`;
          })
          .join('');
      }
      if (node instanceof TmplAstElement) {
        const bindings = node.inputs.map((input): Binding => {
          const key = keyOf(sourceOf(input.value));
          if (input.type === BindingType.Class) return ['class', input.name, key];
          if (input.type === BindingType.Style) return ['style', input.name, key];
          return ['attr', input.name, key];
        });
        const open = `<${node.name}${attributes(node.attributes.map((attribute) => [attribute.name, attribute.value]), bindings)}>`;
        return VOID.has(node.name) ? open : `${open}${markup(node.children)}</${node.name}>`;
      }
      throw new Error(`The early card cannot draw the card's ${node.constructor.name}`);
    })
    .join('');
}

/** The host's fixed classes and its bindings, read from the component's `host` metadata. */
function hostOf(source: string): { classes: string[]; bindings: Binding[] } {
  const file = ts.createSourceFile('card.ts', source, ts.ScriptTarget.Latest, true);
  let host: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && node.name.getText(file) === 'host' && ts.isObjectLiteralExpression(node.initializer)) host = node.initializer;
    ts.forEachChild(node, visit);
  };
  visit(file);
  const classes: string[] = [];
  const bindings: Binding[] = [];
  for (const property of host?.properties ?? []) {
    if (!ts.isPropertyAssignment(property) || !ts.isStringLiteralLike(property.initializer)) throw new Error('The card\'s host holds only texts');
    const name = ts.isStringLiteralLike(property.name) ? property.name.text : property.name.getText(file);
    const value = property.initializer.text;
    const bound = /^\[(class|style)\.(.+)\]$/.exec(name);
    if (name === 'class') classes.push(...value.split(/\s+/));
    else if (bound) bindings.push([bound[1] as 'class' | 'style', bound[2], keyOf(value)]);
    else throw new Error(`The early card cannot draw the card's host entry ${name}`);
  }
  return { classes, bindings };
}

/** The early card's `<template>` for the index, from the component's template and host. */
export function earlyCardTemplate(read = (file: string) => readFileSync(resolve(ROOT, file), 'utf8')): string {
  const { nodes, errors } = parseTemplate(read(`${COMPONENT}.html`), `${COMPONENT}.html`, { preserveWhitespaces: false });
  if (errors?.length) throw new Error(`The card's template does not parse: ${errors.map(String).join('; ')}`);
  const host = hostOf(read(`${COMPONENT}.ts`));
  const card = `<div${attributes([['class', [EARLY_CARD_HOST, ...host.classes].join(' ')]], host.bindings)}>${markup(nodes)}</div>`;
  return `<template id="${EARLY_CARD_TEMPLATE_ID}">${card}</template>`;
}

/** The classes the early card may have: its fixed ones and those its bindings set. */
export function earlyCardClasses(template: string): string[] {
  const fixed = [...template.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' '));
  const bound = [...template.matchAll(/data-bind="([^"]*)"/g)].flatMap(([, json]) =>
    (JSON.parse(json.replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as Binding[]).filter(([kind]) => kind === 'class').map(([, name]) => name),
  );
  return [...fixed, ...bound];
}
