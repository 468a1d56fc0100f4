/** Ports of the browser tests, apart from those of `npm start`, so both can run at once. */
export const E2E_APP_PORT = 8200;
export const E2E_MARKET_PORT = 8201;
