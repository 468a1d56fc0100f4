// The tab bar's buttons, read by the tab container and by the build's first frame (scripts/first-frame.ts).
import type { Glyph } from '../../core/glyphs';
import { CATEGORY_PATH, FAVORITES_PATH, HOME_PATH, type TabName } from '../../core/navigation';

/** The tab buttons in their order, each with the screen it opens (its label is the texts' `tabs.<name>`); Categories sits after Home. */
export const TAB_BUTTONS: readonly { name: Exclude<TabName, 'none'>; icon: Glyph; path: string }[] = [
  { name: 'home', icon: 'home', path: HOME_PATH },
  { name: 'search', icon: 'search', path: CATEGORY_PATH },
  { name: 'favorites', icon: 'star', path: FAVORITES_PATH },
];

/** The button that opens the side menu rather than a screen (its label is the texts' `tabs.categories`). */
export const CATEGORIES_BUTTON: { icon: Glyph } = { icon: 'list' };
