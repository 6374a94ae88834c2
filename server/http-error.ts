/** A refusal the client should see: its status, the `error` text of the answer body and any headers it needs. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function refuse(statusCode: number, message: string, headers?: Record<string, string>): never {
  throw new HttpError(statusCode, message, headers);
}
