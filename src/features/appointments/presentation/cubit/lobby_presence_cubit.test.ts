/*
 * Drives the lobby holder over a fake realtime database: records are seeded on the server side,
 * and the test polls until the holder's list matches, since changes arrive asynchronously.
 * Listener counts then show that leaving a channel also detaches from it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFirebase } from '../../../../platform/firebase/fake';
import { CallPresenceDataSource } from '../../data/datasources/video_call_presence';
import { LobbyPresenceCubit } from './lobby_presence_cubit';

/**
 * `name` is `unknown` so that a value which is not a string can be seeded.
 */
const record = (name: unknown, inSession: boolean) => ({
  is_joined: true,
  in_session: inSession,
  joined_at: '2026-03-01 09:00:00.000',
  leaved_at: null,
  name,
  image: 'https://img/x.png',
  agora_uid: 7,
});

describe('the lobby presence holder', () => {
  it('lists those in the session from the records (small ids come as an array), follows changes, and hears nothing once stopped', async () => {
    const firebase = createFakeFirebase();
    const server = firebase.project.databaseServer;
    // Of the three, only record 1 is listed: record 2 is not in session and the name of record 3
    // is a number.
    server.seed('tivarel_meet/ch1', {
      1: record('Dr. Layla', true),
      2: record('Gone', false),
      3: record(42, true),
    });
    const cubit = new LobbyPresenceCubit(new CallPresenceDataSource(() => firebase.database));
    cubit.watch('ch1');
    await expect.poll(() => cubit.state.people.map((p) => p.name)).toEqual(['Dr. Layla']);

    server.seed('tivarel_meet/ch1/4', record('Omar', true));
    await expect.poll(() => cubit.state.people.map((p) => p.name)).toEqual(['Dr. Layla', 'Omar']);

    // Following another channel leaves the first one.
    server.seed('tivarel_meet/ch2', { 9: record('Nadia', true) });
    cubit.watch('ch2');
    await expect.poll(() => cubit.state.people.map((p) => p.name)).toEqual(['Nadia']);
    expect(firebase.database.listenerCount('tivarel_meet/ch1')).toBe(0);

    cubit.close();
    expect(firebase.database.listenerCount('tivarel_meet/ch2')).toBe(0);
  });
});
