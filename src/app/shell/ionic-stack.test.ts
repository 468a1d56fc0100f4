import '@angular/compiler';
import { type EnvironmentInjector, Injector, ViewContainerRef, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { ChildrenOutletContexts } from '@angular/router';
import { Config, IonRouterOutlet, NavController } from '@ionic/angular/common';
import { describe, expect, it } from 'vitest';
import { ROOT_NAVIGATION } from '../adapters/ionic-ports';
import { dropOtherScreensOfTab, dropScreensLeftBehind } from './ionic-stack';

/** A stand-in for Ionic's stack controller, holding one view per stack key. */
function outletWith(stackIds: Array<string | undefined>, shown: number) {
  const destroyed: Array<string | undefined> = [];
  const views = stackIds.map((stackId) => ({
    stackId,
    ref: { destroy: () => destroyed.push(stackId) },
    unlistenEvents: () => undefined,
  }));
  const stackCtrl = { views, activeView: views[shown] };
  return { outlet: { stackCtrl }, stackCtrl, destroyed };
}

describe('dropOtherScreensOfTab', () => {
  it.each([
    {
      name: 'drops the other Category paths, keeps the other tabs',
      stacks: ['home', 'category;id=6000', 'favorites', 'category;categoryID=search;keywords=a', 'category;id=1'],
      shown: 4,
      kept: ['home', 'favorites', 'category;id=1'],
    },
    { name: 'drops the paths with parameters when the bare path is shown', stacks: ['category;id=6000', 'home', 'category'], shown: 2, kept: ['home', 'category'] },
    { name: 'leaves a tab with one screen alone', stacks: ['home', 'category;id=6000', 'history'], shown: 0, kept: ['home', 'category;id=6000', 'history'] },
  ])('$name', ({ stacks, shown, kept }) => {
    const { outlet, stackCtrl, destroyed } = outletWith(stacks, shown);
    dropOtherScreensOfTab(outlet);
    expect(stackCtrl.views.map((view) => view.stackId)).toEqual(kept);
    expect(destroyed.sort()).toEqual(stacks.filter((stack) => !kept.includes(stack)).sort());
  });

  it('does nothing to an outlet without the stack it expects', () => {
    expect(() => dropOtherScreensOfTab({})).not.toThrow();
    const { outlet, stackCtrl, destroyed } = outletWith(['category;id=1', 'category;id=2'], 0);
    stackCtrl.activeView = undefined as never;
    dropOtherScreensOfTab(outlet);
    expect([stackCtrl.views.length, destroyed]).toEqual([2, []]);
  });
});

/**
 * Ionic's own router outlet with tabs="true" under /tabs, on stand-ins for Angular's router (a
 * route is the path it stands for) and the outlet's surroundings: the stack controller, its views
 * and their stack keys are Ionic's.
 */
interface IonicStackController {
  views: Array<{ url: string; stackId?: string }>;
  createView(ref: unknown, route: unknown): unknown;
  insertView(view: unknown, direction: 'forward'): unknown;
}
/** Ionic's outlet as this test makes it: its typings declare it abstract and its stack private. */
const Outlet = IonRouterOutlet as unknown as new (...args: unknown[]) => { stackCtrl: IonicStackController };

function ionicOutlet() {
  const injector = createEnvironmentInjector(
    [
      { provide: ChildrenOutletContexts, useValue: { onChildOutletCreated: () => undefined } },
      { provide: ViewContainerRef, useValue: {} },
      { provide: Config, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const router = { createUrlTree: (_: unknown, { relativeTo }: { relativeTo: string }) => relativeTo, serializeUrl: (path: string) => path };
  const zone = { run: <T>(action: () => T) => action() };
  const element = { addEventListener: () => undefined, removeEventListener: () => undefined };
  const outlet = runInInjectionContext(injector, () => new Outlet('', 'true', {}, { nativeElement: element }, router, zone, '/tabs', undefined));
  const destroyed: string[] = [];
  /** Shows the screen of a path as Ionic's outlet does: a view made for it, put on the stack and made active. */
  const show = (path: string) => {
    const ref = { instance: {}, location: { nativeElement: element }, destroy: () => destroyed.push(path) };
    const view = outlet.stackCtrl.createView(ref, path);
    outlet.stackCtrl.insertView(view, 'forward');
  };
  const paths = () => outlet.stackCtrl.views.map((view) => view.url);
  return { outlet, show, paths, destroyed };
}

// These fail when an Ionic update changes what ionic-stack.ts relies on of its outlet.
describe("on Ionic's own router outlet", () => {
  it('keys each Category path as a stack of its own, and dropping leaves one screen of the tab', () => {
    const { outlet, show, paths, destroyed } = ionicOutlet();
    for (const path of ['/tabs/home', '/tabs/category;id=6000', '/tabs/favorites', '/tabs/category;id=1']) show(path);
    expect(outlet.stackCtrl.views.map((view) => view.stackId)).toEqual(['home', 'category;id=6000', 'favorites', 'category;id=1']);
    dropOtherScreensOfTab(outlet);
    expect([paths(), destroyed]).toEqual([['/tabs/home', '/tabs/favorites', '/tabs/category;id=1'], ['/tabs/category;id=6000']]);
  });

  it('drops only after a root navigation', () => {
    const { outlet, show, paths } = ionicOutlet();
    for (const path of ['/tabs/category;id=6000', '/tabs/category;id=1']) show(path);
    dropScreensLeftBehind(outlet, { navigationId: 2 });
    expect(paths()).toHaveLength(2);
    dropScreensLeftBehind(outlet, { [ROOT_NAVIGATION]: true });
    expect(paths()).toEqual(['/tabs/category;id=1']);
  });
});
