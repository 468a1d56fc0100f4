/** Ports of the benchmark, apart from those of `npm start` and the browser tests, so all can run at once. */
export const BENCH_APP_PORT = 8300;
export const BENCH_MARKET_PORT = 8301;
export const BENCH_SHELL_PORT = 8302;
