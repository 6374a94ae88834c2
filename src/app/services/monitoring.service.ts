import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { environment } from '../../environments/environment';
import { CONSTANTS } from '../constants';
import { KeyValueStore } from '../platform/key-value-store';
import { ScoreboardService } from './scoreboard.service';
import { parseUserRecord } from '../models/user-record';

/** The socket server's address; a setting of the build. */
export const SOCKET_ADDRESS = new InjectionToken<string>('SOCKET_ADDRESS', {
  providedIn: 'root',
  factory: () => environment.socketAddress,
});

export type ChannelHandler<T = unknown> = (error: null, data: T) => void;

/** Takes back what `subscribe` registered; safe to call more than once. */
export type ReleaseListener = () => void;

/**
 * The one real-time connection of the run. Created with the service, it connects as soon as its
 * client has loaded (a chunk of its own, kept out of the first bundle); what is asked for before
 * that runs once it is there, in order, and messages sent while it is not open are buffered by
 * the client and delivered in order.
 */
@Injectable({ providedIn: 'root' })
export class MonitoringService {
  private readonly store = inject(KeyValueStore);
  private readonly scoreboard = inject(ScoreboardService);
  private socket: Socket | undefined;
  private readonly connected: Promise<Socket | undefined>;
  /** The rooms were joined and not left since: a reconnection joins them again. */
  private isJoined = false;
  private releaseScoreboard: ReleaseListener | undefined;

  constructor() {
    const address = inject(SOCKET_ADDRESS);
    this.connected = import('socket.io-client').then(
      ({ io }) => {
        this.socket = io(address, { transports: ['websocket'] });
        // The server forgets a connection's rooms when it drops: a new connection joins them again.
        this.socket.io.on('reconnect', () => {
          if (this.isJoined) this.joinRooms();
        });
        return this.socket;
      },
      (error: unknown) => {
        console.warn('The real-time channel could not be loaded', error);
        return undefined;
      },
    );
  }

  /** Opens the connection unless it is open or opening, then sends the event. */
  join(event: string, data: unknown): void {
    this.withSocket((socket) => {
      if (!socket.active) socket.connect();
      socket.emit(event, data);
    }, 'send');
  }

  /** Adds a listener, which survives closing and re-opening until it is released. */
  subscribe<T = unknown>(event: string, handler: ChannelHandler<T>): ReleaseListener {
    const listener = (data: T) => handler(null, data);
    let isReleased = false;
    this.withSocket((socket) => {
      if (!isReleased) socket.on(event, listener);
    }, 'listen');
    return () => {
      isReleased = true;
      this.socket?.off(event, listener);
    };
  }

  /** Closes the connection until the next `join`. */
  disconnect(): void {
    this.isJoined = false;
    this.withSocket((socket) => socket.disconnect(), 'close');
  }

  /** Joins the signed-in user's own room and the room every client shares. */
  joinSocket(): void {
    const user = this.joinRooms();
    if (!user) return;
    this.isJoined = true;
    // One listener for the run: joining again must not add another.
    if (Number(user.id) > 0 && !this.releaseScoreboard) {
      this.releaseScoreboard = this.subscribe<{ event?: string }>('scoreboard_event', (_, message) => {
        if (message?.event === 'appear_top') this.scoreboard.addStar();
      });
    }
  }

  private joinRooms() {
    const user = parseUserRecord(this.store.get(CONSTANTS.CURRENT_USER));
    if (!user) return null;
    this.join('join', { roomId: user.id, hash: user.socketHash });
    this.join('join', { roomId: CONSTANTS.GLOBAL_ROOM_ID });
    return user;
  }

  /** Runs `use` now when the client is there, else once it has loaded; its errors are only logged. */
  private withSocket(use: (socket: Socket) => void, what: string): void {
    const run = (socket: Socket | undefined) => {
      if (!socket) return;
      try {
        use(socket);
      } catch (error) {
        console.warn(`Real-time channel ${what} failed`, error);
      }
    };
    if (this.socket) run(this.socket);
    else void this.connected.then(run);
  }
}
