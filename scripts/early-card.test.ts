/*
 * Builds the early card from the real component files and checks the markup, then feeds in small
 * templates to see what is refused and how text is escaped. The reader passed to earlyCardTemplate
 * is what lets a test swap the template while the host still comes from the component.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { earlyCardClasses, earlyCardTemplate } from './early-card';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');
const read = (file: string) => readFileSync(resolve(ROOT, file), 'utf8');
/** The card component's files, with its template replaced. */
const withTemplate = (template: string) => (file: string) => (file.endsWith('.html') ? template : read(file));

describe("the early card, made from the card component's template", () => {
  // The bindings sit in data-bind as JSON with its quotes escaped, so the pattern can take
  // everything up to the next plain quote as one attribute value.
  it('keeps its elements, classes and fixed attributes, each binding named by its value, the host as the component sets it', () => {
    const template = earlyCardTemplate();
    expect(template).toMatch(/^<template id="early-card"><div class="listing card-surface" data-bind="[^"]*compact[^"]*--star-mask[^"]*"><div class="picture"><a class="listing-link" target="_blank" rel="noopener"/);
    expect(template).toContain('<span class="price" data-bind="[[&quot;attr&quot;,&quot;id&quot;,&quot;priceId&quot;]]"><template data-text="price"></template></span>');
    expect(template).toContain('<template data-if="counts"> <template data-text="counts"></template><br></template>');
    expect(template).not.toMatch(/<\/(img|br)>/);
    expect(earlyCardClasses(template)).toEqual(expect.arrayContaining(['listing', 'star', 'starred', 'soon', 'compact', 'time-left']));
  });

  it.each([
    ['a binding it has no value for', '<div class="title">{{ item().subtitle }}</div>', /no value for the card's binding "item\(\)\.subtitle"/],
    ['an @if with an @else', '@if (starred()) { <b>a</b> } @else { <b>b</b> }', /without @else/],
    ['a loop', '@for (x of texts().counts; track x) { <b>{{ x }}</b> }', /cannot draw/],
  ])('fails the build on %s, so the two cannot drift apart', (_, template, error) => {
    // Just the .html file is replaced, so the real host is read without trouble and the error
    // comes from the template's own nodes.
    expect(() => earlyCardTemplate(withTemplate(template))).toThrow(error);
  });

  // Angular's parser decodes the &quot; in the title to a plain quote, so the expected &quot;
  // shows that the writer escaped it again.
  it('writes fixed texts and attributes escaped', () => {
    expect(earlyCardTemplate(withTemplate('<div class="title" title="a&quot;<b>">x < y & z</div>'))).toContain('<div class="title" title="a&quot;&lt;b&gt;">x &lt; y &amp; z</div>');
  });
});
