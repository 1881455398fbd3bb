/*
 * Checks how links become screen addresses, both as a pure function and through the event and
 * launch paths that use it. The listener tests drive a fake plugin whose `emit` runs the handlers
 * synchronously, so results can be read right after each emit. The launch tests set what the
 * plugin answers and await the outcome. The shared link forms fix one scheme and one host, so a
 * link that matches neither must come out as null.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../log.fake';
import { logPort } from '../log';
import { FakeAppPlugin } from './appPlugin.fake';
import { addressOfLink, launchAddress, NativeAppLinks } from './appLinks';

const forms = { scheme: 'velmorasongs', host: 'songs.velmora.example' };

describe('addressOfLink', () => {
  it.each([
    ['velmorasongs://htmlarchive_1641617020_eeb4c867e9', 'htmlarchive_1641617020_eeb4c867e9'],
    ['VelmoraSongs://about', 'about'],
    ['velmorasongs:///about', 'about'],
    ['velmorasongs://', ''],
    ['https://songs.velmora.example/about?from=mail#top', 'about'],
    ['https://SONGS.velmora.example/', ''],
    ['https://songs.velmora.example/a%20b', 'a b'],
    ['https://elsewhere.example/about', null],
    ['http://songs.velmora.example/about', null],
    ['otherapp://about', null],
    ['not a link', null],
    ['https://songs.velmora.example/%E0%A4%A', null],
  ])('%s → %s', (url, address) => {
    expect(addressOfLink(url, forms)).toBe(address);
  });

  it('takes no https link when the app has no link host', () => {
    expect(addressOfLink('https://songs.velmora.example/about', { scheme: 'velmorasongs', host: null })).toBeNull();
  });
});

describe('NativeAppLinks', () => {
  it('keeps links that come before anyone listens for the first listener, then passes links on as they come', () => {
    const app = new FakeAppPlugin();
    const links = new NativeAppLinks(app, forms);
    // Nobody has subscribed yet, so 'about' goes into the waiting queue and comes out first on
    // subscribing.
    app.emit('appUrlOpen', { url: 'velmorasongs://about' });
    const seen: string[] = [];
    const subscription = links.addresses$.subscribe((a) => seen.push(a));
    app.emit('appUrlOpen', { url: 'https://songs.velmora.example/htmlarchive_1641617020_eeb4c867e9' });
    expect(seen).toEqual(['about', 'htmlarchive_1641617020_eeb4c867e9']);
    subscription.unsubscribe();
    // With the listener count back at 0 this address is queued instead of delivered, so `seen`
    // keeps its two entries.
    app.emit('appUrlOpen', { url: 'velmorasongs://' });
    expect(seen).toHaveLength(2);
  });

  it('logs and drops a link that is not the app’s', () => {
    const log = new FakeLog();
    // Set before the emit, since the warning is written while the emit runs.
    logPort.set(log);
    const app = new FakeAppPlugin();
    const seen: string[] = [];
    new NativeAppLinks(app, forms).addresses$.subscribe((a) => seen.push(a));
    app.emit('appUrlOpen', { url: 'https://elsewhere.example/about' });
    expect(seen).toEqual([]);
    expect(log.lines).toEqual(['App link not for this app: https://elsewhere.example/about']);
  });
});

describe('launchAddress', () => {
  it.each([
    ['a link of the app', 'velmorasongs://about', 'about'],
    ['no launch link', undefined, null],
    ['a link of another app', 'otherapp://about', null],
    ['a refusal of the plugin', new Error('unavailable'), null],
  ])('answers the screen address for %s', async (_case, launchUrl, address) => {
    logPort.set(new FakeLog());
    const app = new FakeAppPlugin();
    // An `Error` here makes `getLaunchUrl` reject, which `launchAddress` logs and turns into null.
    app.launchUrl = launchUrl;
    expect(await launchAddress(app, forms)).toBe(address);
  });
});
