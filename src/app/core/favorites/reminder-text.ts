// A reminder's text, written when it is shown from the listing's end, so a reminder shown late
// never tells a time left that has passed; an ended listing has none.
import type { ReminderWords } from '../ports';

const MINUTE = 60_000;

export function reminderText(words: ReminderWords, endTime: number, now: number): string | undefined {
  const left = endTime - now;
  if (left <= 0) return undefined;
  const minutes = Math.ceil(left / MINUTE);
  if (minutes === 60) return words.endsInHour;
  return minutes === 1 ? words.endsInMinute : words.endsInMinutes(String(minutes));
}
