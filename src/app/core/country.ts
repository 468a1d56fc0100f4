// The country's owner: the site the marketplace is asked on, kept on the device and chosen in a
// dialog; a new choice asks every feed that holds listings again, on the new site.
import { SITES, type Site } from '../../../shared/sites';
import type { FeedSite, Feeds } from './feeds/feeds';
import { flagPicture } from './flag-picture';
import { countryName } from './i18n/locale-format';
import type { SiteSpeech } from './i18n/site-speech';
import type { Platform } from './ports';
import { COUNTRY, readCountry } from './stored';

/** The site a country code asks the feeds on; a code of no site asks the United States. */
export function siteOfCountry(country: string): FeedSite {
  return { country, siteID: SITES.find((site) => site.country === country)?.id ?? 'US' };
}

export class Country {
  readonly sites: readonly Site[] = SITES;
  private chosen: string;

  constructor(
    private readonly platform: Platform,
    private readonly feeds: Feeds,
    /** Speaks the chosen site's language, from the start and at each change. */
    private readonly speech: SiteSpeech,
  ) {
    this.chosen = readCountry(platform.store);
    void speech.follow(this.site().siteID);
  }

  /** The country code of the site, as the dialog offers it. */
  get code(): string {
    return this.chosen;
  }

  /** The site the feeds are asked on. */
  site(): FeedSite {
    return siteOfCountry(this.chosen);
  }

  /** Opens the country dialog; OK stores the code, switches the site and reloads the feeds. */
  choose(): void {
    const { country } = this.speech.messages;
    this.platform.alerts.show({
      header: country.header,
      inputs: this.sites.map((site) => ({
        type: 'radio',
        name: 'country',
        value: site.country,
        label: countryName(site.country, this.speech.locale),
        checked: site.country === this.chosen,
        picture: flagPicture(site.country),
      })),
      buttons: [
        { text: country.cancel, role: 'cancel' },
        {
          text: country.ok,
          handler: (code) => {
            if (typeof code !== 'string') return;
            this.platform.store.set(COUNTRY, code);
            this.chosen = code;
            void this.speech.follow(this.site().siteID);
            this.platform.changes.state();
            this.feeds.changeSite();
          },
        },
      ],
    });
  }
}
