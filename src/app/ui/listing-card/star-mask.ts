import { glyphURL } from '../icon/glyph-url';

/** The card's star glyph, drawn as a mask in the text colour: much cheaper per card than an icon element. */
export const STAR_MASK = `url("${glyphURL('star')}")`;
