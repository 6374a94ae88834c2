import { APIRequestContext } from '@playwright/test';

export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface SocketRecord {
  id: string;
  transport: string;
  connected: boolean;
  rooms: string[];
  joins: { roomId: unknown; accepted: boolean }[];
}

/** The local rewards server's control API: scripted answers, pushed events and the request log. */
export class Control {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__control/reset'));
  }

  async script(method: string, path: string, responses: ScriptedAnswer[]): Promise<void> {
    await this.ok(this.request.post('/__control/script', { data: { method, path, responses } }));
  }

  async emit(room: string | number, event: string, data: unknown): Promise<void> {
    await this.ok(this.request.post('/__control/emit', { data: { room, event, data } }));
  }

  async requests(): Promise<LoggedRequest[]> {
    const answer = await this.ok(this.request.get('/__control/requests'));
    return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
  }

  async sockets(): Promise<SocketRecord[]> {
    const answer = await this.ok(this.request.get('/__control/sockets'));
    return ((await answer.json()) as { sockets: SocketRecord[] }).sockets;
  }

  /** Drops every socket connection, as a restarting socket server would. */
  async restartSockets(): Promise<void> {
    await this.ok(this.request.post('/__control/sockets/restart'));
  }

  private async ok<T extends { ok(): boolean; status(): number; text(): Promise<string> }>(pending: Promise<T>): Promise<T> {
    const answer = await pending;
    if (!answer.ok()) throw new Error(`Control API answered ${answer.status()}: ${await answer.text()}`);
    return answer;
  }
}
