import { createHash } from 'node:crypto';
import { APIRequestContext } from '@playwright/test';

/** The header the control API wants, with this run's token (the Playwright config makes one per run). */
export function controlHeaders(): Record<string, string> {
  const token = process.env['KARSIVO_CONTROL_TOKEN'];
  if (!token) throw new Error('KARSIVO_CONTROL_TOKEN is not set: run the journeys through the Playwright config.');
  return { 'x-control-token': token };
}

/** What the request log keeps of a token or password: its SHA-256 digest. */
export function maskedSecret(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex')}`;
}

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
    await this.ok(this.request.post('/__control/reset', { headers: controlHeaders() }));
  }

  async script(method: string, path: string, responses: ScriptedAnswer[]): Promise<void> {
    await this.ok(
      this.request.post('/__control/script', { headers: controlHeaders(), data: { method, path, responses } }),
    );
  }

  async emit(room: string | number, event: string, data: unknown): Promise<void> {
    await this.ok(this.request.post('/__control/emit', { headers: controlHeaders(), data: { room, event, data } }));
  }

  /** Fixes the prize positions the next wheel spins draw. */
  async wheelDraws(draws: number[]): Promise<void> {
    await this.ok(this.request.post('/__control/wheel', { headers: controlHeaders(), data: { draws } }));
  }

  async requests(): Promise<LoggedRequest[]> {
    const answer = await this.ok(this.request.get('/__control/requests', { headers: controlHeaders() }));
    return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
  }

  async sockets(): Promise<SocketRecord[]> {
    const answer = await this.ok(this.request.get('/__control/sockets', { headers: controlHeaders() }));
    return ((await answer.json()) as { sockets: SocketRecord[] }).sockets;
  }

  /** Drops every socket connection, as a restarting socket server would. */
  async restartSockets(): Promise<void> {
    await this.ok(this.request.post('/__control/sockets/restart', { headers: controlHeaders() }));
  }

  private async ok<T extends { ok(): boolean; status(): number; text(): Promise<string> }>(
    pending: Promise<T>,
  ): Promise<T> {
    const answer = await pending;
    if (!answer.ok()) throw new Error(`Control API answered ${answer.status()}: ${await answer.text()}`);
    return answer;
  }
}
