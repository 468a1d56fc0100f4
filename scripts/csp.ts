// The Content Security Policy the built app ships. A phone app's web view sends no server headers,
// so the policy is a <meta> element of index.html, derived from the settings at build time: no
// inline or remote script, connections only to the configured services and the analytics address,
// listing pictures only from the services' origins and the marketplace's picture host. Ionic sets
// inline styles, so styles may be inline. The index's own inline script (the early script) runs by
// its hash, and no other inline script does.
// The built index also asks the browser to connect to the services while the app's script loads,
// so its first requests do not wait for a connection to be set up.
import { createHash } from 'node:crypto';
import { originOf, pictureOrigins, serviceAddresses } from '../src/app/core/market/picture-origins';
import type { Settings } from '../src/app/core/settings';

function sources(...addresses: string[]): string[] {
  return [...new Set(addresses.flatMap((address) => originOf(address) ?? []))];
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The policy's source for each inline script of the index, by its SHA-256 hash. */
export function inlineScriptHashes(index: string): string[] {
  return [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

export function contentSecurityPolicy(settings: Settings, scriptHashes: readonly string[] = []): string {
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    // Listing pictures from their allowed origins only, and the impression beacon.
    ['img-src', "'self'", 'data:', ...new Set([...pictureOrigins(settings), ...sources(settings.roverimp)])],
    ['connect-src', "'self'", ...sources(...serviceAddresses(settings), settings.analyticsEndpoint)],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** The index with the policy right after its charset, ahead of every style and script. */
export function indexWithPolicy(index: string, policy: string): string {
  const charset = CHARSET.exec(index);
  if (!charset) throw new Error('index.html needs <meta charset="utf-8" /> for the policy to follow');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const end = charset.index + charset[0].length;
  return index.slice(0, end) + meta + index.slice(end);
}

/**
 * The index as built for the settings: their policy, and an early connection to each service's
 * origin. The requests are CORS requests without credentials, so the connections are opened so too
 * ("crossorigin"), or the browser could not use them.
 */
export function builtIndex(index: string, settings: Settings): string {
  const withPolicy = indexWithPolicy(index, contentSecurityPolicy(settings, inlineScriptHashes(index)));
  const links = sources(...serviceAddresses(settings)).map((origin) => `    <link rel="preconnect" href="${attribute(origin)}" crossorigin />\n`);
  const head = withPolicy.indexOf('</head>');
  if (head < 0) throw new Error('index.html needs a </head> for the early connections to go before');
  return withPolicy.slice(0, head) + links.join('') + withPolicy.slice(head);
}
