/*
 * Pins down which stored texts count as a resume point. Each case passes a text and the same three
 * tracks through fitResumePoint, which gives back either the point with its track's index or null.
 * The rejected rows mostly change one field of the same valid point, so a null result can be
 * traced to that field.
 */
import { describe, expect, it } from 'vitest';
import type { TrackItem } from '../tracks';
import { fitResumePoint, serializeResumePoint, type ResumePoint } from './resumePoint';

const track = (n: string): TrackItem => ({ id: `asset:///downloaded_assets/p/${n}.mp3`, title: n, album: '', artist: 'Velmora', playable: true });
const tracks = [track('one'), track('two'), track('three')];
const player = '/audioplayer_1641616929_3ae67a231e';
/**
 * This must pass each check: 1.5 has to be on the speed menu, and a whole position comes back
 * unchanged by Math.round.
 */
const good: ResumePoint = { player, trackId: tracks[1]!.id, position: 75_000, speed: 1.5, loopMode: 'one' };
const stored = (changes: Record<string, unknown>): string => JSON.stringify({ ...good, ...changes });

describe('fitResumePoint', () => {
  it('restores what was written, with the index of its track', () => {
    expect(fitResumePoint(serializeResumePoint(good), player, tracks)).toEqual({ ...good, index: 1 });
  });

  // The array row passes the object check and fails because it has no player. The 1e999 row is
  // written by hand: JSON.parse reads it as Infinity, which JSON.stringify would have stored as
  // null.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{player:'],
    ['JSON that is no record', '[1,2]'],
    ['another player', stored({ player: '/audioplayeronline_1641618085_8e2a19ed42' })],
    ['a track the player no longer has', stored({ trackId: 'asset:///downloaded_assets/p/gone.mp3' })],
    ['a track id of the wrong type', stored({ trackId: 2 })],
    ['a negative position', stored({ position: -5 })],
    ['a position that is no number', stored({ position: '75000' })],
    ['a position that is not finite', '{"player":"/audioplayer_1641616929_3ae67a231e","trackId":"x","position":1e999,"speed":1,"loopMode":"off"}'],
    ['a speed off the speed menu', stored({ speed: 3 })],
    ['a speed of zero', stored({ speed: 0 })],
    ['an unknown repeat mode', stored({ loopMode: 'sometimes' })],
    ['a missing field', JSON.stringify({ player, trackId: tracks[0]!.id, position: 0, speed: 1 })],
  ])('ignores %s', (_name, value) => {
    expect(fitResumePoint(value, player, tracks)).toBeNull();
  });
});
