import { Injectable, InjectionToken, inject } from '@angular/core';
import { io, Socket } from 'socket.io-client';
import { environment } from '../../environments/environment';
import { CONSTANTS } from '../constants';
import { KeyValueStore } from './key-value-store';
import { ScoreboardService } from './scoreboard.service';
import { parseUserRecord } from '../models/user-record';

/** The socket server's address; a setting of the build. */
export const SOCKET_ADDRESS = new InjectionToken<string>('SOCKET_ADDRESS', {
  providedIn: 'root',
  factory: () => environment.socketAddress,
});

export type ChannelHandler<T = unknown> = (error: null, data: T) => void;

/**
 * The one real-time connection of the run. Created with the service, it connects at once;
 * messages sent while it is not open are buffered by the client and delivered in order.
 */
@Injectable({ providedIn: 'root' })
export class MonitoringService {
  private readonly store = inject(KeyValueStore);
  private readonly scoreboard = inject(ScoreboardService);
  private readonly socket: Socket = io(inject(SOCKET_ADDRESS), { transports: ['websocket'] });

  /** Opens the connection unless it is open or opening, then sends the event. */
  join(event: string, data: unknown): void {
    try {
      if (!this.socket.active) this.socket.connect();
      this.socket.emit(event, data);
    } catch (error) {
      console.warn('Real-time channel send failed', error);
    }
  }

  /** Adds a listener for good; listeners survive closing and re-opening. */
  subscribe<T = unknown>(event: string, handler: ChannelHandler<T>): void {
    try {
      this.socket.on(event, (data: T) => handler(null, data));
    } catch (error) {
      console.warn('Real-time channel listen failed', error);
    }
  }

  /** Closes the connection until the next `join`. */
  disconnect(): void {
    this.socket.disconnect();
  }

  /** Joins the signed-in user's own room and the room every client shares. */
  joinSocket(): void {
    const user = parseUserRecord(this.store.get(CONSTANTS.CURRENT_USER));
    if (!user) return;
    this.join('join', { roomId: user.id, hash: user.socketHash });
    this.join('join', { roomId: CONSTANTS.GLOBAL_ROOM_ID });
    if (Number(user.id) > 0) {
      this.subscribe<{ event?: string }>('scoreboard_event', (_, message) => {
        if (message?.event === 'appear_top') this.scoreboard.addStar();
      });
    }
  }
}
