// The first screenful's pictures, asked for as soon as their feeds are answered, which is often
// before the framework has booted: they are then in the browser's cache, and decoded, when the
// cards that show them are drawn.
import type { AppComponent } from '../core/app.component';
import { pictureAddress } from '../core/market/picture-address';
import { allowedPictureOrigins } from '../core/market/picture-origins';
import { firstScreenfulFeeds, opensHome } from '../core/navigation';
import type { ChangeSignals } from '../view-state/change-signals';

const loading = new Set<HTMLImageElement>();

function preloadPictures(addresses: readonly string[]): void {
  for (const address of new Set(addresses)) {
    const picture = new Image();
    picture.fetchPriority = 'high';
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
    void changes.settled([feed]).then(() => preloadPictures(feed.items.slice(0, feed.homeEntries).map((item) => pictureAddress(item.image, origins)).filter(Boolean)));
  }
}
