/** The address of a site's flag picture (drawn by scripts/draw-flags.ts), by its country code. */
export const flagPicture = (country: string): string => `assets/flags/${country}.png`;
