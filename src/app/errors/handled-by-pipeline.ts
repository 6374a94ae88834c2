/** What the request pipeline did with an answer it took over. */
export type PipelineAction = 'signedOut' | 'phoneConfirmation' | 'oldVersion' | 'prompt';

/**
 * The error a call ends with when the request pipeline answered it app-wide: it signed the user
 * out, opened the phone confirmation or a pushed prompt, or said that the app is too old. It is no
 * failure of the caller's: the user has been told already, so the caller shows nothing more and
 * only ends its busy state.
 */
export class HandledByPipeline extends Error {
  constructor(readonly action: PipelineAction) {
    super(`The request pipeline handled the answer: ${action}`);
    this.name = 'HandledByPipeline';
  }
}
