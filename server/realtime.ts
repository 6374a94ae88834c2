import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { SocketHasher } from './auth.js';

export const GLOBAL_ROOM = 'global';

export interface JoinRecord {
  roomId: unknown;
  accepted: boolean;
}

export interface SocketDescription {
  id: string;
  transport: string;
  connected: boolean;
  rooms: string[];
  joins: JoinRecord[];
}

interface SocketEntry {
  socket: Socket;
  transport: string;
  joins: JoinRecord[];
}

type JoinResult = { success: true; room: string } | { error: string };
type JoinAnswer = (answer: JoinResult) => void;

interface RealtimeOptions {
  hasher: SocketHasher;
  userExists: (userId: number) => boolean;
  /** Origins allowed for the polling transport; WebSocket clients need none. */
  corsOrigin: boolean;
}

/** The socket server on the HTTP server's port: user rooms named by the user id, and the global room. */
export class Realtime {
  readonly io: Server;
  private readonly entries = new Map<string, SocketEntry>();

  constructor(
    httpServer: HttpServer,
    private readonly options: RealtimeOptions,
  ) {
    this.io = new Server(httpServer, {
      cors: { origin: options.corsOrigin },
      serveClient: false,
      maxHttpBufferSize: 64 * 1024,
    });
    this.io.on('connection', (socket) => this.track(socket));
  }

  private track(socket: Socket): void {
    const entry: SocketEntry = { socket, transport: socket.conn.transport.name, joins: [] };
    this.entries.set(socket.id, entry);
    socket.conn.on('upgrade', () => {
      entry.transport = socket.conn.transport.name;
    });
    // A socket that went away is forgotten at once, so a long run does not pile them up.
    socket.on('disconnect', () => this.entries.delete(socket.id));
    socket.on('join', (data: unknown, answer?: unknown) => {
      const message = parseMessage(data);
      const result = this.join(socket, message);
      entry.joins.push({ roomId: message?.['roomId'], accepted: 'success' in result });
      if ('error' in result) socket.emit('join_refused', { roomId: message?.['roomId'], error: result.error });
      if (typeof answer === 'function') (answer as JoinAnswer)(result);
    });
  }

  private join(socket: Socket, message: Record<string, unknown> | null): JoinResult {
    const roomId = message?.['roomId'];
    if (roomId === GLOBAL_ROOM) {
      void socket.join(GLOBAL_ROOM);
      return { success: true, room: GLOBAL_ROOM };
    }
    const userId =
      typeof roomId === 'number' || (typeof roomId === 'string' && /^\d+$/.test(roomId)) ? Number(roomId) : NaN;
    const allowed =
      Number.isSafeInteger(userId) &&
      userId > 0 &&
      this.options.userExists(userId) &&
      this.options.hasher.verify(userId, message?.['hash']);
    if (!allowed) return { error: 'Room refused' };
    const room = String(userId);
    // A socket speaks for one user at a time.
    for (const joined of socket.rooms) {
      if (joined !== socket.id && joined !== GLOBAL_ROOM && joined !== room) void socket.leave(joined);
    }
    void socket.join(room);
    return { success: true, room };
  }

  /** Emits to a room and answers how many sockets are in it. */
  emit(room: string, event: string, data: unknown): number {
    this.io.to(room).emit(event, data);
    return this.io.sockets.adapter.rooms.get(room)?.size ?? 0;
  }

  emitToUser(userId: number, event: string, data: unknown): void {
    this.emit(String(userId), event, data);
  }

  describe(): SocketDescription[] {
    return [...this.entries.values()].map(({ socket, transport, joins }) => ({
      id: socket.id,
      transport: socket.connected ? socket.conn.transport.name : transport,
      connected: socket.connected,
      rooms: [...socket.rooms].filter((room) => room !== socket.id),
      joins: [...joins],
    }));
  }

  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The join message as an object; clients may also send it as JSON text. */
function parseMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isRecord(data) ? data : null;
}
