/*
 * Drives the socket server with real clients: joining rooms, receiving pushed events,
 * disconnecting and restarting. Sockets join through the harness, while events are pushed and
 * connections inspected through the control API over HTTP. Listeners are set up before the action
 * that triggers a message, as it could otherwise arrive unheard. To show that nothing arrived, a
 * test sends a marker to the same socket afterwards and looks at what came before it.
 */
import { describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import {
  DEMO,
  joinRoom,
  MARKER_EVENT,
  messagesBeforeMarker,
  nextMessage,
  SECOND,
  type TestServer,
  useSeededServer,
} from './harness.js';

let server: TestServer;
useSeededServer((started) => (server = started));

/**
 * The answer counts the sockets the event went to, which lets a test check who is in a room
 * without a listening client.
 */
const emit = (room: string | number, event: string, data: unknown) =>
  server.call<{ success: { sockets: number } }>('POST', '/__control/emit', { body: { room, event, data } });
/** Sends the marker to this socket alone, through the room every socket has of its own id. */
const mark = (socket: Socket) => emit(String(socket.id), MARKER_EVENT, {});

describe('joining rooms', () => {
  it('lets a socket with the right hash into its user room, where it receives campaign events', async () => {
    const { user } = await server.login(DEMO);
    const socket = await server.connect();
    // The user id goes in as a number, but the room comes back named by its text form.
    expect(await joinRoom(socket, { roomId: user.id, hash: user.socketHash })).toEqual({ success: true, room: '101' });

    const event = { event: 'append_campaign', payload: { id: 1, campaignId: 900, title: 'Pushed' } };
    const received = nextMessage(socket, 'campaign_event');
    // Just one socket has joined room 101 since the reset, so the count must be 1.
    expect((await emit(101, 'campaign_event', event)).body.success.sockets).toBe(1);
    expect(await received).toEqual(event);
  });

  it.each([
    ['a wrong hash', (hash: string) => ({ roomId: DEMO.id, hash: hash.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) })],
    ['no hash', () => ({ roomId: DEMO.id })],
    ['the hash of another user', (hash: string) => ({ roomId: SECOND.id, hash })],
    ['an unknown user', (hash: string) => ({ roomId: 99999, hash })],
  ])('refuses %s and delivers nothing of that room', async (_case, message) => {
    const { user } = await server.login(DEMO);
    const data = message(String(user.socketHash));
    const socket = await server.connect();
    // A refusal comes twice, as the reply to the join and as an event of its own, so the event is
    // awaited from before the join.
    const refusal = nextMessage(socket, 'join_refused');
    expect(await joinRoom(socket, data)).toEqual({ error: expect.any(String) });
    expect(await refusal).toMatchObject({ error: expect.any(String) });

    const received = messagesBeforeMarker(socket, 'scoreboard_event');
    // Aimed at the room the socket asked for, so a join that was refused in words but carried out
    // anyway would show here.
    await emit(data.roomId, 'scoreboard_event', { event: 'appear_top' });
    await mark(socket);
    expect(await received).toEqual([]);
  });

  it('lets any socket into the global room without a hash', async () => {
    const socket = await server.connect();
    expect(await joinRoom(socket, { roomId: 'global' })).toEqual({ success: true, room: 'global' });
    const received = nextMessage(socket, 'campaign_event');
    await emit('global', 'campaign_event', { event: 'delete_campaign', payload: { campaignId: 504 } });
    expect(await received).toEqual({ event: 'delete_campaign', payload: { campaignId: 504 } });
  });

  it('forgets a socket once it disconnects, without waiting for a reset', async () => {
    // Reads the ids afresh at each call, so it can be polled below.
    const sockets = async () =>
      (await server.call<{ sockets: { id: string }[] }>('GET', '/__control/sockets')).body.sockets.map(
        (entry) => entry.id,
      );
    const leaving = await server.connect();
    const staying = await server.connect();
    const id = String(leaving.id);
    // Checks that both ids are present without regard to order or to further sockets.
    expect(await sockets()).toEqual(expect.arrayContaining([id, staying.id]));
    leaving.close();
    // The server learns of the closing a little later, so the list is asked repeatedly until the
    // id is gone.
    await expect.poll(sockets).not.toContain(id);
    expect(await sockets()).toContain(staying.id);
  });

  it('shows each socket’s transport, rooms and joins to the control API', async () => {
    const { user } = await server.login(DEMO);
    const socket = await server.connect();
    await joinRoom(socket, { roomId: user.id, hash: user.socketHash });
    await joinRoom(socket, { roomId: 'global' });
    // Refused on purpose: the attempt has to appear among the joins but not among the rooms.
    await joinRoom(socket, { roomId: SECOND.id, hash: 'nope' });
    const answer = await server.call<{
      sockets: { id: string; transport: string; connected: boolean; rooms: string[]; joins: unknown[] }[];
    }>('GET', '/__control/sockets');
    const described = answer.body.sockets.find((entry) => entry.id === socket.id);
    // The rooms must match exactly, so the room a socket has of its own id is left out of the
    // description. Joins keep the order in which they were tried.
    expect(described).toEqual({
      id: socket.id,
      transport: 'websocket',
      connected: true,
      rooms: ['101', 'global'],
      joins: [
        { roomId: 101, accepted: true },
        { roomId: 'global', accepted: true },
        { roomId: 102, accepted: false },
      ],
    });
  });

  it('moves a socket that joins as another user out of the first user’s room', async () => {
    const demo = await server.login(DEMO);
    const second = await server.login(SECOND);
    const socket = await server.connect();
    await joinRoom(socket, { roomId: demo.user.id, hash: demo.user.socketHash });
    // The same connection now proves a second identity, which must end its membership in room 101.
    // Otherwise events for the first user would still reach a client that has changed accounts.
    await joinRoom(socket, { roomId: second.user.id, hash: second.user.socketHash });
    const received = messagesBeforeMarker(socket, 'campaign_event');
    await emit(101, 'campaign_event', { event: 'append_campaign', payload: {} });
    await mark(socket);
    expect(await received).toEqual([]);
  });
});

describe('a restart of the socket server', () => {
  it('drops every connection, which comes back in no room', async () => {
    const { user } = await server.login(DEMO);
    const socket = await server.connect();
    await joinRoom(socket, { roomId: user.id, hash: user.socketHash });
    // Set up before the restart, since the disconnect can arrive before the HTTP answer does.
    const dropped = new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));

    const answer = await server.call<{ success: { dropped: number } }>('POST', '/__control/sockets/restart');
    expect(answer.body.success.dropped).toBeGreaterThanOrEqual(1);
    // A dropped transport, not a server's farewell: a client reconnects by itself after it.
    expect(await dropped).toBe('transport close');
    // Room membership belongs to the connection, so once that is dropped the user's room is empty
    // and the event reaches nobody.
    expect((await emit(101, 'campaign_event', { event: 'append_campaign', payload: {} })).body.success.sockets).toBe(0);
  });
});

describe('events the server sends by itself', () => {
  it('tells the user’s room when a reward brings the user into the top', async () => {
    const { token, user } = await server.login(SECOND);
    const socket = await server.connect();
    await joinRoom(socket, { roomId: user.id, hash: user.socketHash });
    // Makes sure the user starts outside the top; without that, the event below would not show a
    // change.
    expect((await server.call('GET', '/api/users/me/top', { token })).body).toEqual({ success: false });

    const appeared = nextMessage(socket, 'scoreboard_event');
    const removed = nextMessage(socket, 'campaign_event');
    // Confirming the campaign has two effects: the reward lifts the user into the top, and the
    // finished campaign is removed from the list. Both events are awaited, in whichever order they
    // come.
    await server.call('POST', '/api/campaigns/513/process', { token, body: { status: 'confirmed' } });
    expect(await appeared).toEqual({ event: 'appear_top' });
    expect(await removed).toEqual({ event: 'delete_campaign', payload: { campaignId: 513 } });
    expect((await server.call('GET', '/api/users/me/top', { token })).body).toEqual({ success: true });
  });

  it('sends no top event to a user who already is in the top', async () => {
    const { token, user } = await server.login(DEMO);
    const socket = await server.connect();
    await joinRoom(socket, { roomId: user.id, hash: user.socketHash });
    const appeared = messagesBeforeMarker(socket, 'scoreboard_event');
    await server.call('POST', '/api/campaigns/504/process', { token, body: { status: 'confirmed' } });
    // Sent after the reward has been answered, so a top event sent while handling it would arrive
    // ahead of the marker and be collected.
    await mark(socket);
    expect(await appeared).toEqual([]);
  });
});
