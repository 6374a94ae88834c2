import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { inject as injectProvided } from 'vitest';
import { STAR_LABEL_IDS, STORAGE_KEYS } from '../constants';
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
    document.body.innerHTML = `<span id="${STAR_LABEL_IDS.walletTab}" class="tab-label">My ZIRKs</span>`;
    acks = [];
    monitoring = TestBed.inject(MonitoringService);
    monitoring.subscribe<JoinAck>('join_ack', (_, ack) => acks.push(ack));
  });

  afterEach(() => monitoring.disconnect());

  const signIn = (user: object) => localStorage.setItem(STORAGE_KEYS.currentUser, JSON.stringify(user));
  const star = () => document.getElementById(STAR_LABEL_IDS.walletTab)?.classList.contains('scoreboard-star');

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
    expect(document.getElementById(STAR_LABEL_IDS.walletTab)?.className).toBe('tab-label scoreboard-star');
  });

  it('joins the rooms but takes no star from events for a user whose id is 0', async () => {
    signIn({ id: 0, socketHash: 'right-hash' });
    const addStar = vi.spyOn(TestBed.inject(ScoreboardService), 'addStar');
    monitoring.joinSocket();
    await vi.waitFor(() => expect(acks.length).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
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

describe('ScoreboardService star check', () => {
  let backend: HttpTestingController;
  let scoreboard: ScoreboardService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    scoreboard = TestBed.inject(ScoreboardService);
    document.body.innerHTML = `
      <span id="${STAR_LABEL_IDS.walletTab}">My ZIRKs</span>
      <span id="${STAR_LABEL_IDS.scoreboardSection}" class="section">Scoreboard</span>`;
  });

  const starred = () =>
    Object.values(STAR_LABEL_IDS).map((id) => document.getElementById(id)?.classList.contains('scoreboard-star'));

  it.each([
    [{ success: true }, [true, true]],
    [{ success: false }, [false, false]],
    [{ success: 'true' }, [false, false]],
    [{}, [false, false]],
  ])('answers %j with the star %j', (answer, expected) => {
    scoreboard.addStar();
    scoreboard.addStar(true);
    backend.expectOne('api/users/me/top').flush(answer);
    expect(starred()).toEqual(expected);
  });

  it('keeps the star and the other classes when the check fails', () => {
    scoreboard.addStar();
    scoreboard.addStar(true);
    backend.expectOne('api/users/me/top').flush({ error: 'down' }, { status: 500, statusText: 'Error' });
    expect(starred()).toEqual([true, true]);
    expect(document.getElementById(STAR_LABEL_IDS.scoreboardSection)?.className).toBe('section scoreboard-star');
  });

  it('puts one star on a label however often it is asked, and skips labels not on screen', () => {
    document.getElementById(STAR_LABEL_IDS.scoreboardSection)?.remove();
    scoreboard.addStar();
    scoreboard.addStar();
    expect(document.getElementById(STAR_LABEL_IDS.walletTab)?.className).toBe('scoreboard-star');
  });
});
