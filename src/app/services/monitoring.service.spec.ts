import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { inject as injectProvided } from 'vitest';
import { STORAGE_KEYS } from '../constants';
import { MonitoringService, SOCKET_ADDRESS } from './monitoring.service';
import { ScoreboardService } from './scoreboard.service';

interface JoinAck {
  roomId: unknown;
  hash?: unknown;
  transport: string;
}

describe('MonitoringService against a real socket server', () => {
  let monitoring: MonitoringService;
  let acks: JoinAck[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SOCKET_ADDRESS, useValue: injectProvided('socketServerUrl') },
      ],
    });
    acks = [];
    monitoring = TestBed.inject(MonitoringService);
    monitoring.subscribe<JoinAck>('join_ack', (_, ack) => acks.push(ack));
  });

  afterEach(() => monitoring.disconnect());

  const signIn = (user: object) => localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(user));
  const star = () => TestBed.inject(ScoreboardService).starred();

  it('joins the user room, then the global room, over WebSocket, even before the connection is open', async () => {
    signIn({ id: 5, socketHash: 'right-hash' });
    monitoring.joinSocket();
    await vi.waitFor(() => expect(acks.length).toBe(2));
    expect(acks).toEqual([
      { roomId: 5, hash: 'right-hash', transport: 'websocket' },
      { roomId: 'global', transport: 'websocket' },
    ]);
  });

  it('puts the star on when the server says the user entered the top', async () => {
    signIn({ id: 5, socketHash: 'right-hash' });
    monitoring.joinSocket();
    await vi.waitFor(() => expect(star()).toBe(true));
  });

  it('joins the rooms but takes no star from events for a user whose id is 0', async () => {
    signIn({ id: 0, socketHash: 'right-hash' });
    const addStar = vi.spyOn(TestBed.inject(ScoreboardService), 'addStar');
    monitoring.joinSocket();
    // Registered after any listener of the service, so it hears the greeting last.
    const greetings: unknown[] = [];
    monitoring.subscribe('scoreboard_event', (_, message) => greetings.push(message));
    await vi.waitFor(() => expect(acks.length).toBe(2));
    await vi.waitFor(() => expect(greetings).toEqual([{ event: 'appear_top' }]));
    expect(addStar).not.toHaveBeenCalled();
  });

  it('sends nothing when the cached user cannot be read', async () => {
    localStorage.setItem(STORAGE_KEYS.currentUser, '{broken');
    monitoring.joinSocket();
    monitoring.join('join', { roomId: 'probe' });
    await vi.waitFor(() => expect(acks.length).toBe(1));
    expect(acks[0].roomId).toBe('probe');
  });

  it('joins both rooms again after a pause closed the connection', async () => {
    signIn({ id: 5, socketHash: 'right-hash' });
    monitoring.joinSocket();
    await vi.waitFor(() => expect(acks.length).toBe(2));
    monitoring.disconnect();
    monitoring.joinSocket();
    await vi.waitFor(() => expect(acks.length).toBe(4));
    expect(acks.slice(2).map((ack) => ack.roomId)).toEqual([5, 'global']);
  });

  it('joins both rooms again when the channel reconnects after the connection dropped', async () => {
    signIn({ id: 5, socketHash: 'right-hash' });
    monitoring.joinSocket();
    await vi.waitFor(() => expect(acks.length).toBe(2));
    monitoring.join('drop_me', null);
    await vi.waitFor(() => expect(acks.length).toBe(4), { timeout: 8000 });
    expect(acks.slice(2).map((ack) => ack.roomId)).toEqual([5, 'global']);
  });

  it('hands nothing more to a released listener, and keeps the others', async () => {
    const released: JoinAck[] = [];
    const release = monitoring.subscribe<JoinAck>('join_ack', (_, ack) => released.push(ack));
    monitoring.join('join', { roomId: 'first' });
    await vi.waitFor(() => expect(released.length).toBe(1));
    release();
    release();
    monitoring.join('join', { roomId: 'second' });
    await vi.waitFor(() => expect(acks.length).toBe(2));
    expect(released.map((ack) => ack.roomId)).toEqual(['first']);
  });

  it('never registers a listener released before the channel had loaded', async () => {
    const early: JoinAck[] = [];
    monitoring.subscribe<JoinAck>('join_ack', (_, ack) => early.push(ack))();
    monitoring.join('join', { roomId: 'probe' });
    await vi.waitFor(() => expect(acks.length).toBe(1));
    expect(early).toEqual([]);
  });
});
