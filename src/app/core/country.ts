// The country's owner: the site the marketplace is asked on, kept on the device and chosen in a
// dialog; a new choice reloads the home feeds.
import { SITES, type Site } from './catalogue';
import type { FeedSite, Feeds } from './feeds/feeds';
import type { Platform } from './ports';
import { COUNTRY, readCountry } from './stored';

export class Country {
  readonly sites: readonly Site[] = SITES;
  private chosen: string;

  constructor(
    private readonly platform: Platform,
    private readonly feeds: Feeds,
  ) {
    this.chosen = readCountry(platform.store);
  }

  /** The country code of the site, as the dialog offers it. */
  get code(): string {
    return this.chosen;
  }

  /** The site the feeds are asked on; a code of no site asks the United States. */
  site(): FeedSite {
    return { country: this.chosen, siteID: this.sites.find((site) => site.country === this.chosen)?.id ?? 'US' };
  }

  /** Opens the country dialog; OK stores the code, switches the site and reloads the feeds. */
  choose(): void {
    this.platform.alerts.show({
      header: 'Country',
      inputs: this.sites.map((site) => ({
        type: 'radio',
        name: 'country',
        value: site.country,
        label: site.name,
        checked: site.country === this.chosen,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (code) => {
            if (typeof code !== 'string') return;
            this.platform.store.set(COUNTRY, code);
            this.chosen = code;
            this.platform.changes.state();
            this.feeds.reloadHome();
          },
        },
      ],
    });
  }
}
