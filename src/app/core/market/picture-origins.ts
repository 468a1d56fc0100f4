// Where listing pictures may come from. A listing names its own picture address, so a hostile one
// could make every phone that shows it fetch a tracking picture from anywhere; pictures are taken
// only from the configured services' own origins (the embedded marketplace draws them there) and
// the marketplace's picture host, which the live gateway's answers name.
import type { Settings } from '../settings';

/** The marketplace's own picture host. */
export const MARKETPLACE_PICTURE_ORIGINS: readonly string[] = ['https://i.ebayimg.com'];

/** The origin of an absolute http(s) address; none for anything else. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export type ServiceAddresses = Pick<Settings, 'FindingService' | 'MerchandisingService' | 'ShoppingService'>;

export function serviceAddresses(settings: ServiceAddresses): string[] {
  return [settings.FindingService, settings.MerchandisingService, settings.ShoppingService];
}

/** The origins listing pictures may be loaded from, each once. */
export function pictureOrigins(settings: ServiceAddresses): string[] {
  const services = serviceAddresses(settings).flatMap((address) => originOf(address) ?? []);
  return [...new Set([...services, ...MARKETPLACE_PICTURE_ORIGINS])];
}

const allowed = new WeakMap<ServiceAddresses, ReadonlySet<string>>();

/** The same origins as a set, made once per settings record: every card asks. */
export function allowedPictureOrigins(settings: ServiceAddresses): ReadonlySet<string> {
  let origins = allowed.get(settings);
  if (!origins) allowed.set(settings, (origins = new Set(pictureOrigins(settings))));
  return origins;
}
