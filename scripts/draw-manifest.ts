// The web app manifest and the icon files it names: what a browser needs to install Lotmira.
import { ANY_ICON, APPLE_ICON, type IconDesign, MASKABLE_ICON, PRIMARY } from './draw-icons';

export interface IconFile {
  /** Path under public/, which is also its address relative to the app. */
  readonly path: string;
  readonly size: number;
  readonly design: IconDesign;
  /** Listed in the manifest with this purpose; iOS reads its icon from the page instead. */
  readonly purpose?: 'any' | 'maskable';
}

const ANY_SIZES = [48, 72, 96, 144, 192, 512];
const MASKABLE_SIZES = [192, 512];

export const ICON_FILES: readonly IconFile[] = [
  ...ANY_SIZES.map((size): IconFile => ({ path: `assets/icons/icon-${size}.png`, size, design: ANY_ICON, purpose: 'any' })),
  ...MASKABLE_SIZES.map((size): IconFile => ({ path: `assets/icons/maskable-${size}.png`, size, design: MASKABLE_ICON, purpose: 'maskable' })),
  { path: 'assets/icons/apple-touch-icon.png', size: 180, design: APPLE_ICON },
];

export const FAVICON_SIZES = [16, 32, 48];

export function webManifest(): string {
  const manifest = {
    id: './',
    name: 'Lotmira',
    short_name: 'Lotmira',
    description: 'Follow live marketplace auctions: feeds, search, favourites and saved searches.',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: PRIMARY,
    background_color: PRIMARY,
    icons: ICON_FILES.filter((icon) => icon.purpose).map((icon) => ({
      src: icon.path,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
