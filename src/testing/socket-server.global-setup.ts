import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    socketServerUrl: string;
  }
}

/** The hash the test server accepts for a user's own room. */
export const RIGHT_HASH = 'right-hash';

/**
 * A real socket.io server for the real-time channel's unit tests: it acknowledges every
 * `join` back to its sender, drops a connection that sends `drop_me`, and greets a rightful member of a user room with `appear_top`.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  io.on('connection', (socket) => {
    // Drops the connection under the client, as a restarting server would.
    socket.on('drop_me', () => socket.conn.close());
    socket.on('join', (data: { roomId?: unknown; hash?: unknown }) => {
      socket.emit('join_ack', { ...data, transport: socket.conn.transport.name });
      if (typeof data?.roomId === 'number' && data.hash === RIGHT_HASH) {
        void socket.join(String(data.roomId));
        socket.emit('scoreboard_event', { event: 'appear_top' });
      }
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  project.provide('socketServerUrl', `http://127.0.0.1:${(http.address() as AddressInfo).port}`);
  return () => new Promise((resolve) => io.close(() => resolve()));
}
