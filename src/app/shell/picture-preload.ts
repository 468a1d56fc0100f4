// The first screenful's pictures, asked for as soon as their feeds are answered, which is often
// before the framework has booted: they are then in the browser's cache, and decoded, when the
// cards that show them are drawn. Each is asked in the size its card will take, from the same
// sources (a Home card's), so that the browser fetches no other.
import type { AppComponent } from '../core/app.component';
import type { Item } from '../core/catalogue';
import { pictureAddress } from '../core/market/picture-address';
import { pictureSources } from '../core/market/picture-sources';
import { allowedPictureOrigins } from '../core/market/picture-origins';
import { firstScreenfulFeeds, opensHome } from '../core/navigation';
import type { ChangeSignals } from '../view-state/change-signals';

const loading = new Set<HTMLImageElement>();

function preloadPictures(items: readonly Item[], origins: ReadonlySet<string>): void {
  const seen = new Set<string>();
  for (const item of items) {
    const address = pictureAddress(item.image, origins);
    if (!address || seen.has(address)) continue;
    seen.add(address);
    const picture = new Image();
    picture.fetchPriority = 'high';
    const { srcset, sizes } = pictureSources(item, origins, true);
    if (srcset && sizes) {
      picture.sizes = sizes;
      picture.srcset = srcset;
    }
    picture.src = address;
    // Held until loaded, so that the load is not dropped with the element.
    loading.add(picture);
    void picture
      .decode()
      .catch(() => undefined)
      .finally(() => loading.delete(picture));
  }
}

/** When the app opens at Home, asks for the pictures of each first-screenful feed once it is answered. */
export function preloadFirstPictures(app: AppComponent, changes: ChangeSignals, path: string): void {
  if (!opensHome(path)) return;
  const origins = allowedPictureOrigins(app.settings);
  for (const feed of firstScreenfulFeeds(app.categories)) {
    void changes.settled([feed]).then(() => preloadPictures(feed.items.slice(0, feed.homeEntries), origins));
  }
}
