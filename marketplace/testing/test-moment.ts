/** A moment well inside the catalogue's life, so that every test sees the same listings. */
export const START = Date.UTC(2025, 5, 2, 12, 0, 0);
