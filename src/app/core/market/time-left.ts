// The time left of a listing as it runs: recomputed from its end time with the same rule that
// wrote it when the answer came, so a card reads the same on arrival and counts down after.
import { isoDuration } from '../../../../shared/iso-duration';
import type { Item } from '../catalogue';
import type { Messages } from '../i18n/messages';
import { formatTimeLeft } from './format';

/** Under this much time left a listing is ending soon. */
export const ENDING_SOON_MS = 60 * 60_000;

export interface TimeLeft {
  /** "2d 3h 15m", "45s" in the last minute, "Ended" (in the site's language). */
  text: string;
  /** Under an hour left and not ended. */
  soon: boolean;
}

/** The listing's time left at `now` in the language's words; a listing whose end is unknown keeps the text it came with. */
export function timeLeftAt(item: Item, now: number, messages: Pick<Messages, 'card'>): TimeLeft {
  const { endTime } = item.facts;
  if (endTime === null) return { text: item.timeLeft, soon: false };
  const left = endTime - now;
  if (left <= 0) return { text: messages.card.ended, soon: false };
  // The seconds left, rounded up, so that "Ended" comes at the end itself.
  if (left < 60_000) return { text: `${Math.ceil(left / 1000)}s`, soon: true };
  return { text: formatTimeLeft(isoDuration(left), messages.card.timeLeft), soon: left < ENDING_SOON_MS };
}

export function sameTimeLeft(a: TimeLeft, b: TimeLeft): boolean {
  return a.text === b.text && a.soon === b.soon;
}
