import { BackAction, backAction } from './back-rule';

describe('backAction', () => {
  // [waiting to resume, finished, exiting] -> action: the first rule that applies wins.
  it.each<[string, boolean, boolean, boolean, BackAction]>([
    ['back from the sponsor page collects the visit', true, true, false, 'zirksReceivedAlert'],
    ['waiting to resume wins over a confirmation under way', true, true, true, 'zirksReceivedAlert'],
    ['before consumption it leaves without a reward', false, false, false, 'leaveNotDone'],
    ['not consumed wins over exiting', false, false, true, 'leaveNotDone'],
    ['during a confirmation it does nothing', false, true, true, 'nothing'],
    ['after consumption it confirms', false, true, false, 'closeModal'],
  ])('%s', (_, isWaitingToResume, isAdFinished, isExitingModal, expected) => {
    expect(backAction({ isWaitingToResume, isAdFinished, isExitingModal })).toBe(expected);
  });
});
