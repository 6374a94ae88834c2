/** A refusal the client should see: its status and the `error` text of the answer body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new HttpError(statusCode, message);
}
