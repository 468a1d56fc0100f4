// How many calls the gateway made to each API, and how many it saved by answering from its cache
// or by sharing a call already in flight: the API allows a fixed number of calls a day.

export const APIS = ['token', 'search', 'item', 'mostWatched', 'taxonomy'] as const;
export type Api = (typeof APIS)[number];

export function createUsage() {
  const calls = Object.fromEntries(APIS.map((api) => [api, 0])) as Record<Api, number>;
  let saved = 0;
  return {
    called(api: Api) {
      calls[api] += 1;
    },
    saved() {
      saved += 1;
    },
    report: () => ({ calls: { ...calls }, saved }),
  };
}

export type Usage = ReturnType<typeof createUsage>;
