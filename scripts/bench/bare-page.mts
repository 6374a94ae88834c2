// A page driven over Chromium's debugging protocol alone, for the memory rounds of `npm run bench`.
// The test driver keeps the network domain on for every page it drives, and the browser then holds
// a record of every request the page makes (and of its console messages) for as long as the page
// lives: over hundreds of rounds that is the largest growth of a heap snapshot, and no phone has it.
import type { CDPSession } from '@playwright/test';

type Listener = (params: Record<string, unknown>) => void;

export class BarePage {
  private nextId = 1;
  private readonly waiting = new Map<number, { done(result: unknown): void; fail(error: Error): void }>();
  private readonly listeners = new Map<string, Set<Listener>>();

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: Record<string, unknown>;
      };
      if (message.id !== undefined) {
        const call = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done(message.result);
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {});
      }
    });
  }

  /** Opens a new tab on `url` in the Chromium listening on `debuggingPort`. */
  static async open(debuggingPort: number, url: string): Promise<BarePage> {
    const answer = await fetch(`http://127.0.0.1:${debuggingPort}/json/new?${encodeURI(url)}`, { method: 'PUT' });
    const { webSocketDebuggerUrl } = (await answer.json()) as { webSocketDebuggerUrl: string };
    const socket = new WebSocket(webSocketDebuggerUrl);
    await new Promise((done, fail) => {
      socket.addEventListener('open', done, { once: true });
      socket.addEventListener('error', fail, { once: true });
    });
    return new BarePage(socket);
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, method, params }));
    return new Promise((done, fail) =>
      this.waiting.set(id, { done: (result) => done(result as Record<string, unknown>), fail }),
    );
  }

  /** Runs `expression` in the page, awaiting it, and hands its value back. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value;
  }

  /** The same calls the heap snapshot and readings make on a test driver's session. */
  asSession(): CDPSession {
    return {
      send: (method: string, params?: Record<string, unknown>) => this.send(method, params),
      on: (event: string, listener: Listener) => {
        const set = this.listeners.get(event) ?? new Set();
        set.add(listener);
        this.listeners.set(event, set);
      },
      off: (event: string, listener: Listener) => this.listeners.get(event)?.delete(listener),
    } as unknown as CDPSession;
  }

  close(): void {
    this.socket.close();
  }
}
