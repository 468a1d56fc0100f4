/** The compiled-in settings record. Every value can be set by a LOTMIRA_* variable at start and build. */
export interface Settings {
  /** Marketplace application ID; sent with every request, never logged. */
  key: string;
  FindingService: string;
  FindingServiceMethod: string;
  MerchandisingService: string;
  MerchandisingServiceMethod: string;
  ShoppingService: string;
  ShoppingServiceMethod: string;
  /** Affiliate link prefix, ending in an open query parameter. */
  rover: string;
  /** Affiliate impression address, ending in an open query parameter. */
  roverimp: string;
  /** Analytics measurement ID ("G-…"); empty turns analytics off. */
  ga: string;
  /**
   * Where analytics hits are sent: the gateway's collector, which adds the service's API secret
   * on the server, so that no secret ships inside the app.
   */
  analyticsEndpoint: string;
  /** Store address per device platform ("ios", "android", "web"); empty turns the rating prompt off. */
  storeAppURL: Record<string, string>;
}
