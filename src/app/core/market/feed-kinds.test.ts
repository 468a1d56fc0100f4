/*
 * Runs feedKind and reloadedWithHome over the real catalogue and over bare keys, so the kind table
 * and the catalogue are held to each other. The catalogue is built once and shared by the cases,
 * which only read it.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories } from '../catalogue';
import { feedKind, reloadedWithHome } from './feed-kinds';

describe('feed kinds', () => {
  const table = buildCategories();

  it('gives every feed of the catalogue its kind, operation, paging and reload', () => {
    // The first four feeds are pinned by label and position. The rest take their label from the
    // table itself, so they only have to be Home-shown category feeds.
    expect(table.map((c) => [c.label, feedKind(c).name, feedKind(c).operation, feedKind(c).paging, reloadedWithHome(c)])).toEqual([
      ['Favorites', 'favorites', 'GetMultipleItems', 'pages', true],
      ['Most Watched', 'watched', 'getMostWatchedItems', 'whole list', false],
      ['Search', 'search', 'findItemsAdvanced', 'pages', false],
      ['Trending', 'keywords', 'findItemsAdvanced', 'pages', true],
      ...table.slice(4).map((c) => [c.label, 'category', 'findItemsAdvanced', 'pages', true]),
    ]);
  });

  it.each([
    ['reloaded', ['Favorites', 'Trending', 'Motors'], 'more'],
    ['entered', ['Most Watched'], 'more'],
    ['entered', ['Search'], ''],
  ] as const)('leaves %s feeds %j in the status %j, and every next page in ""', (way, labels, status) => {
    for (const label of labels) {
      const { settles } = feedKind(table.find((c) => c.label === label)!);
      // Kinds leave out the way they do not support: favourites have no entry status, so an
      // "entered" row for them would compare undefined.
      expect([way === 'reloaded' ? settles.reload : settles.entry, settles.nextPage]).toEqual([status, '']);
    }
  });

  it.each([
    ['a text that names no feed', 'elsewhere', 'keywords'],
    ['a marketplace number given as text', '6000', 'keywords'],
    ['a negative number', -6000, 'keywords'],
    ['a number', 88433, 'category'],
  ])('reads %s as the kind %s, filled by the Finding operation', (_, categoryID, kind) => {
    expect([feedKind({ categoryID }).name, feedKind({ categoryID }).operation]).toEqual([kind, 'findItemsAdvanced']);
  });

  it('reloads a Finding feed only while Home shows it', () => {
    const motors = table.find((c) => c.label === 'Motors')!;
    // The spread copies the feed, so setting homeEntries to 0 leaves the shared table as it was.
    expect([reloadedWithHome(motors), reloadedWithHome({ ...motors, homeEntries: 0 })]).toEqual([true, false]);
  });
});
