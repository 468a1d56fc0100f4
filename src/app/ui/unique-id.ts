// Element IDs for the texts that name or describe a control: a listing can show twice on one
// screen, so each piece of furniture takes IDs of its own.
let last = 0;

export function uniqueId(prefix: string): string {
  last += 1;
  return `${prefix}-${last}`;
}
