// A feed record of a test's own, holding what each answer read brings as the feeds owner holds it,
// for tests of the reader alone.
import type { Category } from '../core/catalogue';
import { readAnswer } from '../core/market/normalise';

export function addItems(feed: Category, response: unknown, rover: string, isFavorite: (itemID: string) => boolean, now: number): void {
  const { items, totalPages } = readAnswer(feed, response, rover, isFavorite, now);
  feed.items.push(...items);
  if (totalPages !== undefined) feed.totalPages = totalPages;
}
