/** What the viewer's back control does, by the first rule that applies. */
export type BackAction = 'zirksReceivedAlert' | 'leaveNotDone' | 'nothing' | 'closeModal';

export interface ViewerProgress {
  isWaitingToResume: boolean;
  isAdFinished: boolean;
  isExitingModal: boolean;
}

export function backAction(progress: ViewerProgress): BackAction {
  // Back from the sponsor's page collects the visit's reward.
  if (progress.isWaitingToResume) return 'zirksReceivedAlert';
  if (!progress.isAdFinished) return 'leaveNotDone';
  // A confirmation is under way: a second press must not send another.
  if (progress.isExitingModal) return 'nothing';
  return 'closeModal';
}
