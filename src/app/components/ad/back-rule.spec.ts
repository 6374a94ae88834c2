/*
 * Checks which back action wins when several progress flags are set at once. The rows with
 * competing flags fix the order of the checks: if exiting were tested first, the second and fourth
 * rows would both give 'nothing'.
 */
import { BackAction, backAction } from './back-rule';

describe('backAction', () => {
  // [waiting to resume, finished, exiting, visiting] -> action: the first rule that applies wins.
  it.each<[string, boolean, boolean, boolean, boolean, BackAction]>([
    ['back from the sponsor page collects the visit', true, true, false, false, 'zirksReceivedAlert'],
    ['waiting to resume wins over a confirmation under way', true, true, true, false, 'zirksReceivedAlert'],
    ['before consumption it leaves without a reward', false, false, false, false, 'leaveNotDone'],
    ['not consumed wins over exiting', false, false, true, false, 'leaveNotDone'],
    ['during a confirmation it does nothing', false, true, true, false, 'nothing'],
    ['while a visit is being reported it does nothing', false, true, false, true, 'nothing'],
    ['after consumption it confirms', false, true, false, false, 'closeModal'],
  ])('%s', (_, isWaitingToResume, isAdFinished, isExitingModal, isVisiting, expected) => {
    // The flags are passed by name, so the callback's parameters must keep the column order of the
    // rows.
    expect(backAction({ isWaitingToResume, isAdFinished, isExitingModal, isVisiting })).toBe(expected);
  });
});
