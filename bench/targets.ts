// What the benchmark knows of the two builds it measures: where each is served and how the
// screens it waits for look in the DOM.
import { SHOWN_HOME } from './figures/screens';
import type { ScreenCheck } from './page/probes';

export interface Bench {
  /** The app, served from its production build. */
  appURL: string;
  /** The bare Ionic shell, served from its production build. */
  shellURL: string;
  /** The static floor page: the app's first screenful without a framework. */
  floorURL: string;
  /** The origin of the embedded marketplace the app was built for. */
  marketOrigin: string;
  /** The Finding service's address: the feeds' pages. */
  findingURL: string;
  /** The Merchandising service's address: Most Watched's pages. */
  merchandisingURL: string;
  /** The added latency of every marketplace answer, in milliseconds. */
  latency: number;
  runs: number;
}

const HOME_SECTION = `${SHOWN_HOME} section.feed`;
/**
 * A home section's place: the section, or the block that holds its place until it is built (the
 * sections below the first screen are built one per idle moment, or when their place comes near).
 */
export const HOME_SECTION_PLACE = `${SHOWN_HOME} app-home-section, ${SHOWN_HOME} .section-ahead`;
/** A section drawn, or a place still waiting for its section (which shows no card, so it holds a check back). */
const HOME_GROUP = `${HOME_SECTION}, ${SHOWN_HOME} .section-ahead`;
/** What a home section shows while its cards are still to come: the loading row, skeleton cards. */
const HOME_BUSY = 'app-loading-row, app-skeleton-card';

/** The Home screen's sections matching `sections`, each rendered with its cards and their pictures. */
function homeRendered(sections: string): ScreenCheck {
  return { kind: 'screenfulComplete', group: sections, item: 'app-listing-card', busy: HOME_BUSY, picture: 'app-listing-card img' };
}

/** Home is complete: every section on the first screenful rendered with its cards and their pictures. */
export const HOME_COMPLETE = homeRendered(HOME_GROUP);

/**
 * Home can be tapped: the framework's own Home screen shows a card (a first screenful painted
 * before the framework is up would show cards that do not answer a tap yet).
 */
export const HOME_TAPPABLE: ScreenCheck = { kind: 'groupsComplete', group: SHOWN_HOME, item: 'app-listing-card' };

/** Every home section has its cards and none is loading any more, on screen or not. */
export const HOME_ANSWERED: ScreenCheck = { kind: 'groupsComplete', group: HOME_GROUP, item: 'app-listing-card', busy: HOME_BUSY };

/** The `index`-th home section (from 1) rendered with its cards and their pictures, once on screen. */
export function homeSectionRendered(index: number): ScreenCheck {
  return homeRendered(`${SHOWN_HOME} app-home-section:nth-of-type(${index}) section.feed`);
}

/** The shell's first tab is shown. */
export const SHELL_HOME_SHOWN: ScreenCheck = {
  kind: 'groupsComplete',
  group: 'ion-tabs',
  item: 'app-tab',
  busy: 'app-tab.ion-page-invisible',
};
