// One subscriber's watch: what the alerts need and nothing else about the user.

export const LEADS = [5, 15, 60] as const;
export type Lead = (typeof LEADS)[number];

export interface PushKeys {
  p256dh: string;
  auth: string;
}

export interface Watch {
  /** Derived from the endpoint: a subscriber is its endpoint. */
  id: string;
  subscription: { endpoint: string; keys: PushKeys };
  /** The marketplace site's global ID (EBAY-US, …). */
  site: string;
  /**
   * The locale the app speaks ("de-DE"), in which its alerts are written. Watches kept before apps
   * told it have none; like anything a store holds, it is read as untrusted (see alertSpeech).
   */
  locale?: string;
  alerts: { endingSoon: boolean; newListings: boolean; moved: boolean };
  /** Minutes before a favourite's end that its reminder comes. */
  lead: Lead;
  favorites: Array<{ itemId: string; endTime: number }>;
  searches: Array<{ keywords: string; lastSeen: number }>;
  /** When the subscriber last sent it. */
  updatedAt: number;
}

/** An entry is kept while a listing runs, and 30 days after its searches were last touched. */
export const KEPT_UNTOUCHED_MS = 30 * 86_400_000;

export function expiresAt(watch: Watch): number {
  const lastEnd = Math.max(0, ...watch.favorites.map((favorite) => favorite.endTime));
  return Math.max(lastEnd, watch.updatedAt + KEPT_UNTOUCHED_MS);
}

/** The moment a favourite's reminder is due. */
export function reminderAt(watch: Watch, endTime: number): number {
  return endTime - watch.lead * 60_000;
}

/** A saved search as the gateway asks it, shared by every subscriber who saved it on the site. */
export function searchKey(site: string, keywords: string): string {
  return JSON.stringify([site, sameKeywords(keywords)]);
}

/** Keywords as one search: case and spacing aside. */
export function sameKeywords(keywords: string): string {
  return keywords.trim().toLowerCase().replace(/\s+/g, ' ');
}

export function readSearchKey(key: string): { site: string; keywords: string } {
  const [site, keywords] = JSON.parse(key) as [string, string];
  return { site, keywords };
}
