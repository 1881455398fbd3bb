/*
 * Drives the service, its stored counters and the dialog host together over a fake store, clock
 * and review port. A test plays several runs of the app: startApp builds a new service over the
 * same stored values, and buildScreen asks that service whether to show the prompt. The clock
 * moves only when a test moves it, so the usual pattern is a first start that stores the minimum
 * date, a jump past that date, and a second start that finds the prompt due.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RateConfig } from '../../core/config/types';
import type { ViewContext } from '../../core/navigation/viewContext';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/clock.fake';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { reviewPort } from '../../platform/review';
import { FakeReviewRequest } from '../../platform/review.fake';
import { DAY_MS } from './RatePrompt';
import { RatePromptHost } from './RatePromptHost';
import { RateService } from './RateService';

const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
/**
 * Both delays are one day, so the longest delay that launch() allows for a stored date is one day
 * as well. The service sets the minimum number of launches to 0, which leaves the date and the
 * never-again flag to decide.
 */
const rate: RateConfig = { enabled: true, minDays: 1, remindDays: 1, appId: 'com.velmora.songs', message: MESSAGE };
/**
 * checkAndShow ignores its context, so an empty object is enough.
 */
const context = {} as ViewContext;
const HOUR = 60 * 60 * 1000;

let prefs: FakePreferenceStore;
let clock: FakeClock;
let review: FakeReviewRequest;

async function settle(): Promise<void> {
  // launch() needs several promise turns for its reads and then its writes. Ten turns cover a
  // store that answers at once; the store that answers later is awaited with vi.waitFor instead.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** One process of the app: a fresh service over the same stored values, rendered with its dialog host. */
async function startApp(config: RateConfig = rate): Promise<RateService> {
  // Unmounts the previous run's host, whose dialog would otherwise still be found by the queries.
  cleanup();
  const service = new RateService();
  service.init(config);
  // Must finish before a screen is built, because checkAndShow does nothing until the counters are
  // loaded and stored.
  await act(settle);
  render(<RatePromptHost service={service} />);
  return service;
}

/** A screen frame finished a build. */
async function buildScreen(service: RateService): Promise<void> {
  await act(async () => service.checkAndShow(context));
}

const dialogShown = (): boolean => screen.queryByRole('dialog') !== null;

// The ports are filled before any service exists, since init takes the preference store once and
// keeps it for the life of the prompt.
beforeEach(() => {
  prefs = new FakePreferenceStore();
  clock = new FakeClock(Date.UTC(2026, 2, 1, 10, 0, 0));
  review = new FakeReviewRequest();
  preferencesPort.set(prefs);
  clockPort.set(clock);
  reviewPort.set(review);
  logPort.set(new FakeLog());
});

describe('rate prompt', () => {
  it('stays away all of the first day, then shows "Rate app" with the three answers in order', async () => {
    const first = clock.now();
    let service = await startApp();
    // With nothing stored, the date becomes now plus one day, the launches 0 + 1 and the flag
    // false.
    expect(prefs.values.get('rateApp_minimumDate')).toBe(first + DAY_MS);
    expect(prefs.values.get('rateApp_launches')).toBe(1);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(false);
    for (const later of [0, 1, 23 * HOUR]) {
      clock.time = first + later;
      await buildScreen(service);
      expect(dialogShown()).toBe(false);
    }
    // The comparison with the minimum date is strict, so the prompt is not yet due at exactly one
    // day. The extra millisecond makes it due.
    clock.time = first + DAY_MS + 1;
    service = await startApp();
    await buildScreen(service);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain(MESSAGE);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('counts each start once', async () => {
    await startApp();
    await startApp();
    const service = await startApp();
    await buildScreen(service);
    await buildScreen(service);
    // Three starts and two builds give 3: building a screen does not touch the counter.
    expect(prefs.values.get('rateApp_launches')).toBe(3);
  });

  it('never shows a second dialog over the first', async () => {
    await startApp();
    clock.advance(DAY_MS + 1);
    const service = await startApp();
    for (let i = 0; i < 3; i++) await buildScreen(service);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('"MAYBE LATER" while the clock is 400 days ahead puts the prompt off one day once the clock is right, not 401', async () => {
    const right = clock.now();
    await startApp();
    // The stored date is one day after the right time, well below the limit of 401 days, so it is
    // kept and the prompt is due.
    clock.time = right + 400 * DAY_MS;
    let service = await startApp();
    await buildScreen(service);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
      await settle();
    });
    expect(prefs.values.get('rateApp_minimumDate')).toBe(right + 401 * DAY_MS);
    // the clock is put right: the stored date is read as at most one day ahead
    clock.time = right + 2 * DAY_MS;
    service = await startApp();
    // The start at day 2 allows at most 2 + 1 = 3 days, so min(401, 3) brings the date back to day
    // 3 and stores it.
    expect(prefs.values.get('rateApp_minimumDate')).toBe(right + 3 * DAY_MS);
    await buildScreen(service);
    expect(dialogShown()).toBe(false);
    clock.time = right + 3 * DAY_MS + 1;
    await buildScreen(service);
    expect(dialogShown()).toBe(true);
  });

  // Escape reaches the dialog's onClose, which calls dismissed() and so takes the same path as
  // "later".
  it.each([
    ['"MAYBE LATER"', () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }))],
    ['a dismissal', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('after %s it returns one day later, not before', async (_name, answer) => {
    await startApp();
    clock.advance(DAY_MS + 1);
    let service = await startApp();
    await buildScreen(service);
    await act(async () => {
      answer();
      await settle();
    });
    expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now() + DAY_MS);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(false);
    // One millisecond before the stored date. The restart also shows that a date within the limit
    // is kept as it was.
    clock.advance(DAY_MS - 1);
    service = await startApp();
    await buildScreen(service);
    expect(dialogShown()).toBe(false);
    // Now one millisecond past the date. No restart is needed, because shouldOpen reads the clock
    // on each call.
    clock.advance(2);
    await buildScreen(service);
    expect(dialogShown()).toBe(true);
  });

  // The second column lists the expected openStorePage calls: none for a refusal, one pair of
  // identifiers for a rating.
  it.each([
    ['NO THANKS', []],
    ['RATE', [['com.velmora.songs', '']]],
  ])('after "%s" it never comes back', async (label, storePages) => {
    await startApp();
    clock.advance(DAY_MS + 1);
    let service = await startApp();
    await buildScreen(service);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
    });
    expect(review.storePages).toEqual(storePages);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true);
    // The day variable takes 1, 8, 15, 22 and 29, so five starts are tried over 35 days.
    for (let day = 1; day <= 30; day += 7) {
      clock.advance(7 * DAY_MS);
      service = await startApp();
      await buildScreen(service);
      expect(dialogShown()).toBe(false);
    }
  });

  it('when disabled stores nothing and never shows the prompt', async () => {
    for (let day = 0; day < 3; day++) {
      const service = await startApp({ ...rate, enabled: false });
      await buildScreen(service);
      expect(dialogShown()).toBe(false);
      clock.advance(DAY_MS + 1);
    }
    // A disabled configuration makes init return before it creates the prompt, so not even the
    // launch counter is written.
    expect(prefs.values.size).toBe(0);
  });

  it.each([
    ['wrong types', { rateApp_minimumDate: 'tomorrow', rateApp_launches: 'many', rateApp_doNotOpenAgain: 'yes' }],
    ['a fractional date and negative launches', { rateApp_minimumDate: 1.5, rateApp_launches: -4, rateApp_doNotOpenAgain: 1 }],
  ])('treats stored values with %s as a first start', async (_name, stored) => {
    // The fractional date has to be read as missing: taken as the number 1.5, it would win the
    // Math.min in launch() and make the prompt due at once. The -4 is replaced by 0 before this
    // start is added.
    for (const [k, v] of Object.entries(stored)) prefs.values.set(k, v);
    const service = await startApp();
    expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now() + DAY_MS);
    expect(prefs.values.get('rateApp_launches')).toBe(1);
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(false);
    await buildScreen(service);
    expect(dialogShown()).toBe(false);
  });

  it('screens built before the stored values are loaded never show it', async () => {
    // Already due by one millisecond, so only the unfinished loading can keep the dialog away.
    prefs.values.set('rateApp_minimumDate', clock.now() - 1);
    const service = new RateService();
    service.init(rate);
    service.checkAndShow(context);
    render(<RatePromptHost service={service} />);
    expect(service.isReady).toBe(false);
    expect(dialogShown()).toBe(false);
    await act(settle);
    // The earlier request was dropped, not queued, so another build has to ask again.
    await buildScreen(service);
    expect(dialogShown()).toBe(true);
  });

  it('with a native review sheet requests it instead of the dialog, and again one day later', async () => {
    review.nativeReviewAvailable = true;
    await startApp();
    clock.advance(DAY_MS + 1);
    const service = await startApp();
    await buildScreen(service);
    // remindLater moves the date in memory before its first await, so this second build already
    // finds the prompt not due.
    await buildScreen(service);
    expect(review.reviewRequests).toBe(1);
    expect(dialogShown()).toBe(false);
    clock.advance(DAY_MS + 1);
    await buildScreen(service);
    expect(review.reviewRequests).toBe(2);
  });

  it('ignores a second init', async () => {
    const service = await startApp();
    // The disabled configuration must not replace the first one, or the dialog below would stay
    // closed.
    expect(() => service.init({ ...rate, enabled: false })).not.toThrow();
    clock.advance(DAY_MS + 1);
    await buildScreen(service);
    expect(dialogShown()).toBe(true);
  });
});

describe('rate prompt over a store that answers later, as a real one does', () => {
  // The date expected for "later" is three days after the test clock's start: two days of advance
  // plus the one-day reminder.
  it.each([
    ['never', 'rateApp_doNotOpenAgain', true],
    ['rate', 'rateApp_doNotOpenAgain', true],
    ['later', 'rateApp_minimumDate', Date.UTC(2026, 2, 4, 10, 0, 0)],
  ] as const)('an answer of "%s" has stored %s once it resolves', async (choice, key, stored) => {
    prefs = new FakePreferenceStore({ answerLater: true });
    preferencesPort.set(prefs);
    const first = new RateService();
    first.init(rate);
    // Wait before moving the clock: launch() reads the time after its store reads, so an early
    // jump would date the first start two days late and the prompt would not be due.
    await vi.waitFor(() => expect(first.isReady).toBe(true), { timeout: 5000 });
    // two days later the dialog opens on the first screen built
    clock.advance(2 * 24 * HOUR);
    const service = await startApp();
    await vi.waitFor(() => expect(service.isReady).toBe(true), { timeout: 5000 });
    await buildScreen(service);
    expect(dialogShown()).toBe(true);
    // read the moment the answer resolves: act would wait a task longer and hide a missing wait
    cleanup();
    await service.answer(choice);
    expect(prefs.values.get(key)).toBe(stored);
  });
});
