/** What the viewer's back control does, by the first rule that applies. */
export type BackAction = 'zirksReceivedAlert' | 'leaveNotDone' | 'nothing' | 'closeModal';

export interface ViewerProgress {
  isWaitingToResume: boolean;
  isAdFinished: boolean;
  isExitingModal: boolean;
  /** A visit's reports are under way: the visit alone pays. */
  isVisiting: boolean;
}

export function backAction(progress: ViewerProgress): BackAction {
  // Back from the sponsor's page collects the visit's reward.
  if (progress.isWaitingToResume) return 'zirksReceivedAlert';
  if (!progress.isAdFinished) return 'leaveNotDone';
  // A confirmation or a visit is under way: a press must not send another report.
  if (progress.isExitingModal || progress.isVisiting) return 'nothing';
  return 'closeModal';
}
