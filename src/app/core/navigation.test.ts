/*
 * Runs the navigation rules as plain functions against tables of inputs and expected results, with
 * no app started. The menu and route cases take their feeds from one category table built once,
 * and copy a feed before a test changes it.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories, type Category } from './catalogue';
import { feedParams, inMenu, namesKeywords, opensHome, selectedTab } from './navigation';

const table = buildCategories();
/**
 * The copy lets a test set status and items without altering the shared table.
 */
const feed = (label: string): Category => ({ ...table.find((category) => category.label === label)! });

describe('selectedTab', () => {
  // isSearch is decided before the segments are read, so even Home then marks Search.
  it.each([
    [['tabs', 'home'], false, 'home'],
    [['tabs', 'category'], false, 'search'],
    [['tabs', 'favorites'], false, 'favorites'],
    [['tabs', 'history'], false, 'none'],
    [['tabs', 'history'], true, 'search'],
    [['tabs', 'home'], true, 'search'],
    [[], false, 'none'],
    [['tabs'], false, 'none'],
    [['elsewhere', 'home'], false, 'none'],
  ] as const)('%j with isSearch %s marks %s', (segments, isSearch, tab) => {
    expect(selectedTab(segments, isSearch)).toBe(tab);
  });
});

describe('opensHome', () => {
  // The path is cut at the first ";", "?" or "#" and loses its trailing slashes, then must match
  // whole: "/tabs/home;x=1" passes, "/tabs/homes" does not.
  it.each([
    ['/', true],
    ['', true],
    ['/tabs', true],
    ['/tabs/', true],
    ['/tabs/home', true],
    ['/tabs/home;x=1', true],
    ['/tabs/homes', false],
    ['/tabs/category;id=6000', false],
    ['/tabs/favorites', false],
    ['/elsewhere', false],
  ])('%s → %s', (path, expected) => {
    expect(opensHome(path)).toBe(expected);
  });
});

describe('namesKeywords', () => {
  // A plain substring test, so "/keywords" counts although it carries no parameter.
  it.each([
    ['/tabs/category;categoryID=search;keywords=lamp', true],
    ['/tabs/category;id=0;keywords=new', true],
    ['/tabs/category;id=6000', false],
    ['/tabs/home', false],
    ['/keywords', true],
  ])('%s → %s', (path, expected) => {
    expect(namesKeywords(path)).toBe(expected);
  });
});

describe('inMenu', () => {
  const item = { itemID: '1' } as Category['items'][number];
  // The last four rows each hold a listing, so it is the kind of feed that turns them down.
  it.each([
    ['Motors', 'loading', 0, true],
    ['Motors', 'more', 1, true],
    ['Motors', 'more', 0, false],
    ['Motors', '', 0, false],
    ['Trending', 'loading', 1, false],
    ['Most Watched', 'more', 1, false],
    ['Favorites', 'loading', 1, false],
    ['Search', 'loading', 1, false],
  ] as const)('%s, status "%s", %d listings → %s', (label, status, count, expected) => {
    const category = { ...feed(label), status, items: Array.from({ length: count }, () => item) };
    expect(inMenu(category)).toBe(expected);
  });
});

describe('feedParams', () => {
  // The keywords key is left out for feeds without keywords.
  it.each([
    ['Trending', { id: '0', keywords: 'new' }],
    ['Motors', { id: '6000' }],
    ['Cryptocurrencies', { id: '179197' }],
    ['Most Watched', { id: 'watched' }],
  ])('%s → %j', (label, params) => {
    expect(feedParams(feed(label))).toEqual(params);
  });
});
