// What the benchmark knows of the two builds it measures: where each is served and how the
// screen it measures looks in the DOM.
import type { ScreenCheck } from './page/probes';

export interface Bench {
  /** The app, served from its production build. */
  appURL: string;
  /** The bare Ionic shell, served from its production build. */
  shellURL: string;
  /** The origin of the embedded marketplace the app was built for. */
  marketOrigin: string;
  /** The Finding service's address: the feeds' pages. */
  findingURL: string;
  /** The added latency of every marketplace answer, in milliseconds. */
  latency: number;
  runs: number;
}

/** Every home section of the shown Home screen has its cards and no loading row is left. */
export const HOME_COMPLETE: ScreenCheck = {
  kind: 'groupsComplete',
  group: 'app-home:not(.ion-page-invisible) section.feed',
  item: 'app-listing-card',
  busy: 'app-loading-row',
};

/** The shell's first tab is shown. */
export const SHELL_HOME_SHOWN: ScreenCheck = {
  kind: 'groupsComplete',
  group: 'ion-tabs',
  item: 'app-tab',
  busy: 'app-tab.ion-page-invisible',
};

/** The sources of the lazy chunks that the path to each build's Home screen loads. */
export const HOME_CHAIN = {
  app: /^src\/app\/screens\/(tabs\/tabs|home\/home)\.page\.ts$/,
  shell: /^bench\/shell\/src\/app\/tabs\/(tabs\.routes|tab\.page)\.ts$/,
};
