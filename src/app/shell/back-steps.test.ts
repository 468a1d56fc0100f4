/*
 * Runs `goBack` on stub steps that log their names, so each table row ties one pair of answers, at
 * Home and has a previous screen, to the step taken.
 */
import { describe, expect, it } from 'vitest';
import { type BackSteps, goBack } from './back-steps';

describe('the back button', () => {
  // Title, `atHome`, `hasPrevious`, expected step; the four rows cover both values of each flag.
  const cases: Array<[string, boolean, boolean, string]> = [
    ['goes back to the screen shown before', false, true, 'previous'],
    ['goes Home from the screen the app started on', false, false, 'home'],
    ['leaves the app from Home', true, false, 'leave'],
    ['leaves the app from Home, whatever was shown before it', true, true, 'leave'],
  ];

  it.each(cases)('%s', (_, atHome, hasPrevious, expected) => {
    const done: string[] = [];
    const steps: BackSteps = {
      atHome: () => atHome,
      hasPrevious: () => hasPrevious,
      goToPrevious: () => done.push('previous'),
      goHome: () => done.push('home'),
      leaveApp: () => done.push('leave'),
    };
    goBack(steps);
    // Comparing the whole list also fails a second step or none.
    expect(done).toEqual([expected]);
  });
});
