/**
 * Ports of the browser tests, apart from those of `npm start`, so both can run at once.
 * LOTMIRA_E2E_PORT moves them (the marketplace takes the next port), so that two runs can share a machine.
 */
export const E2E_APP_PORT = Number(process.env['LOTMIRA_E2E_PORT'] ?? 8200);
export const E2E_MARKET_PORT = E2E_APP_PORT + 1;
