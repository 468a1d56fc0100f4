// The tab bar's buttons, read by the tab container and by the build's first frame (scripts/first-frame.ts).
import type { Glyph } from '../../core/glyphs';
import { CATEGORY_PATH, FAVORITES_PATH, HOME_PATH, type TabName } from '../../core/navigation';

/** The tab buttons in their order, each with the screen it opens; Categories sits after Home. */
export const TAB_BUTTONS: readonly { name: Exclude<TabName, 'none'>; label: string; icon: Glyph; path: string }[] = [
  { name: 'home', label: 'Home', icon: 'home', path: HOME_PATH },
  { name: 'search', label: 'Search', icon: 'search', path: CATEGORY_PATH },
  { name: 'favorites', label: 'Favorites', icon: 'heart', path: FAVORITES_PATH },
];

/** The button that opens the side menu rather than a screen. */
export const CATEGORIES_BUTTON: { label: string; icon: Glyph } = { label: 'Categories', icon: 'list' };
