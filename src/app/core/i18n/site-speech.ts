// The owner of what the interface speaks. It follows the chosen site: the site's locale and the
// texts of its language, loaded when first needed. Until they are in, the last ones stay.
import { ENGLISH, type Speech, languageOfLocale, loadMessages, localeOfSite } from './language';
import type { Log } from '../ports';
import type { Messages } from './messages';

export class SiteSpeech {
  private speech: Speech = ENGLISH;
  /** Counts the sites followed, so that the texts of a site left while they loaded are never shown. */
  private followed = 0;
  private loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly changed: () => void,
    private readonly log: Log,
  ) {}

  /** The locale and texts spoken now; a new record at each change. */
  get current(): Speech {
    return this.speech;
  }

  get locale(): string {
    return this.speech.locale;
  }

  get messages(): Messages {
    return this.speech.messages;
  }

  /** Resolves once the texts of the site followed last are in, or could not be loaded. */
  get loaded(): Promise<void> {
    return this.loading;
  }

  /** Speaks the site's language once its texts are in; resolves then, or when they cannot be loaded. */
  follow(siteID: string): Promise<void> {
    const locale = localeOfSite(siteID);
    const turn = ++this.followed;
    this.loading = loadMessages(languageOfLocale(locale)).then(
      (messages) => {
        if (turn !== this.followed) return;
        this.speech = { locale, messages };
        this.changed();
      },
      (error: unknown) => this.log('The texts of', locale, 'could not be loaded', error instanceof Error ? error.message : String(error)),
    );
    return this.loading;
  }
}
