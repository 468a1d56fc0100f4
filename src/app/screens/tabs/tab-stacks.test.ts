/*
 * Checks which views survive in a stack controller, and which are destroyed, when the other
 * screens of the shown tab are dropped. Each case builds a fake outlet from a list of stack keys,
 * runs the function on it and then reads the same controller back, because the function replaces
 * the `views` array on that object. An outlet with no controller, or with no active view, has to
 * come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dropOtherScreensOfTab } from './tab-stacks';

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
    // Both sides are sorted, so only the set of destroyed screens counts, not the order in which
    // they went.
    expect(destroyed.sort()).toEqual(stacks.filter((stack) => !kept.includes(stack)).sort());
  });

  it('does nothing to an outlet without the stack it expects', () => {
    expect(() => dropOtherScreensOfTab({})).not.toThrow();
    const { outlet, stackCtrl, destroyed } = outletWith(['category;id=1', 'category;id=2'], 0);
    // Both views belong to one tab, so with an active view one of them would go.
    stackCtrl.activeView = undefined as never;
    dropOtherScreensOfTab(outlet);
    expect([stackCtrl.views.length, destroyed]).toEqual([2, []]);
  });
});
