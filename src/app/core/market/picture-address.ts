/**
 * A listing's picture as the card loads it: a web address or an embedded picture. Anything else a
 * broken or hostile service sent (a script or page address) loads nothing, rather than making the
 * browser refuse it and report a policy violation for every card that shows it.
 */
export function pictureAddress(image: string): string {
  return /^(?:https?:\/\/|data:image\/)/i.test(image) ? image : '';
}
