// The gateway's VAPID keys, which identify it to the browsers' push services: from
// LOTMIRA_VAPID_PUBLIC_KEY, LOTMIRA_VAPID_PRIVATE_KEY and LOTMIRA_VAPID_SUBJECT. Without them a
// gateway that keeps its watch list in its own memory makes a pair for its run (its subscriptions
// end with it anyway); one that shares a Redis needs the same pair in every process, so push is
// off there until they are set. `npm run gateway -- --vapid-keys` prints a new pair.
import webpush from 'web-push';
import { SettingError } from '../live/settings';

export interface Vapid {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services may write to about this sender. */
  subject: string;
}

export const DEFAULT_SUBJECT = 'mailto:alerts@lotmira.invalid';

/** The keys set in the environment, none when neither is set. */
export function vapidFromEnv(env: NodeJS.ProcessEnv): Vapid | undefined {
  const publicKey = env['LOTMIRA_VAPID_PUBLIC_KEY']?.trim();
  const privateKey = env['LOTMIRA_VAPID_PRIVATE_KEY']?.trim();
  const subject = env['LOTMIRA_VAPID_SUBJECT']?.trim() || DEFAULT_SUBJECT;
  if (!publicKey && !privateKey) return undefined;
  if (!publicKey || !privateKey) throw new SettingError('LOTMIRA_VAPID_PUBLIC_KEY and LOTMIRA_VAPID_PRIVATE_KEY are set together (npm run gateway -- --vapid-keys prints a pair)');
  if (!/^(mailto:|https:\/\/)/.test(subject)) throw new SettingError(`LOTMIRA_VAPID_SUBJECT must be a mailto: or https: address, not "${subject}"`);
  const vapid = { publicKey, privateKey, subject };
  try {
    // Checks the keys' lengths and encoding as the sender will use them.
    webpush.getVapidHeaders('https://push.example', subject, publicKey, privateKey, 'aes128gcm');
  } catch (error) {
    throw new SettingError(`the VAPID keys cannot be used: ${error instanceof Error ? error.message : error}`);
  }
  return vapid;
}

/** A new pair, for this run or to print. */
export function newVapid(subject = DEFAULT_SUBJECT): Vapid {
  return { ...webpush.generateVAPIDKeys(), subject };
}

/** The lines `--vapid-keys` prints: a new pair as environment settings. */
export function vapidKeyLines(): string {
  const { publicKey, privateKey } = newVapid();
  return `LOTMIRA_VAPID_PUBLIC_KEY=${publicKey}\nLOTMIRA_VAPID_PRIVATE_KEY=${privateKey}\n`;
}
