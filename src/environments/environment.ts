// The settings record the app is built with. Each build and dev server defines `LOTMIRA_SETTINGS`
// from its own environment (scripts/settings.ts), so no run writes a file another run reads.
import type { Settings } from '../app/core/settings';

declare const LOTMIRA_SETTINGS: Settings;

export const environment: Settings = LOTMIRA_SETTINGS;
