import { catalogueText } from '../language/catalogue-text';
import { isRecord } from '../models/is-record';

/** The codes by which screens report the failure of their operations. */
export type ErrorCode =
  'AD1' | 'AD3' | 'DA1' | 'LO1' | 'LO2' | 'MO1' | 'MO2' | 'PC1' | 'PC2' | 'RE1' | 'RE2' | 'RJ1' | 'SB1' | 'W1' | 'WH1';

/** The text for an operation that has no code but its own words. */
export interface FallbackText {
  readonly text: string;
}

/**
 * The text that reports a failed request: the server's own `error` text when its answer
 * carries one, else the fallback naming the operation's code (or the operation's own text).
 */
export function errorMessage(failure: unknown, fallback: ErrorCode | FallbackText): string {
  return (
    serverErrorText(failure) ??
    (typeof fallback === 'string' ? catalogueText('error.withCode', { code: fallback }) : fallback.text)
  );
}

/** The `error` text of a failure body, whether the client parsed it or left it as text. */
function serverErrorText(failure: unknown): string | undefined {
  let body = isRecord(failure) && 'error' in failure && 'status' in failure ? failure['error'] : failure;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(body)) return undefined;
  const text = body['error'];
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}
