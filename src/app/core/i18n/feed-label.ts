// A feed's label in the site's language. The records keep their English labels, which name the
// screens to analytics whatever the language; a search's label is its keywords.
import type { Category } from '../catalogue';
import { en, type Messages } from './messages';

export function feedLabel(category: Category, messages: Messages): string {
  const key = String(category.categoryID);
  if (key === 'search' && category.label !== en.feeds.search) return category.label;
  return Object.hasOwn(messages.feeds, key) ? messages.feeds[key as keyof Messages['feeds']] : category.label;
}
