// The time left of a listing as it runs: recomputed from its end time with the same rule that
// wrote it when the answer came, so a card reads the same on arrival and counts down after.
import type { Item } from '../catalogue';
import type { Messages } from '../i18n/messages';
import { formatTimeLeft } from './format';

/** Under this much time left a listing is ending soon. */
export const ENDING_SOON_MS = 60 * 60_000;

export interface TimeLeft {
  /** "2d 3h 15m", "Ended" (in the site's language), or empty under a minute (as on arrival). */
  text: string;
  /** Under an hour left and not ended. */
  soon: boolean;
}

/** The listing's time left at `now` in the language's words; a listing whose end is unknown keeps the text it came with. */
export function timeLeftAt(item: Item, now: number, messages: Messages): TimeLeft {
  const { endTime } = item.facts;
  if (endTime === null) return { text: item.timeLeft, soon: false };
  const left = endTime - now;
  if (left <= 0) return { text: messages.card.ended, soon: false };
  return { text: formatTimeLeft(duration(left), messages.card.timeLeft), soon: left < ENDING_SOON_MS };
}

export function sameTimeLeft(a: TimeLeft, b: TimeLeft): boolean {
  return a.text === b.text && a.soon === b.soon;
}

/** A span of milliseconds as the answers write it: "P2DT3H15M27S". */
function duration(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `P${days}DT${hours}H${minutes}M${seconds % 60}S`;
}
