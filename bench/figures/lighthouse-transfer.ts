// What a Lighthouse load sent over the network, split by what it was: the app's own files, the
// marketplace's pictures and its answers. Requests still open when Lighthouse ended the load have
// no size yet, so they are counted apart rather than silently left out.

/** One of Lighthouse's `network-requests` items, the fields read here. */
export interface LighthouseRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
  finished?: boolean;
}

export interface Transfer {
  /** Every byte sent, as `total-byte-weight` counts it: finished or not, whatever was received. */
  total: number;
  /** The app's own origin: index, scripts, styles, glyphs. */
  app: number;
  /** Pictures from any other origin (the listings' pictures), and how many. */
  pictures: number;
  pictureCount: number;
  /** Everything else from another origin: the marketplace's answers. */
  answers: number;
  /** Requests the load ended before they were answered in full. */
  unfinished: number;
}

export function transferOf(requests: readonly LighthouseRequest[], appOrigin: string): Transfer {
  const transfer: Transfer = { total: 0, app: 0, pictures: 0, pictureCount: 0, answers: 0, unfinished: 0 };
  for (const request of requests) {
    if (!/^https?:/.test(request.url)) continue;
    const bytes = request.transferSize ?? 0;
    transfer.total += bytes;
    if (request.finished === false) transfer.unfinished++;
    if (new URL(request.url).origin === appOrigin) {
      transfer.app += bytes;
    } else if (request.resourceType === 'Image') {
      transfer.pictures += bytes;
      transfer.pictureCount++;
    } else {
      transfer.answers += bytes;
    }
  }
  return transfer;
}
