// A reminder's text, written when it is shown from the listing's end, so a reminder shown late
// never tells a time left that has passed; an ended listing has none.
import { type EndsInWords, endsIn } from '../../../../shared/alert-words';

const MINUTE = 60_000;

export function reminderText(words: EndsInWords, endTime: number, now: number): string | undefined {
  const left = endTime - now;
  return left > 0 ? endsIn(words, Math.ceil(left / MINUTE)) : undefined;
}
