/*
 * Checks when and in what order `BrowserTaskYield` lets waiting work go on.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTaskYield } from './taskYield';

describe('yielding to the page', () => {
  it("settles in a later task, after the current task's own promise work", async () => {
    const order: string[] = [];
    // Registered first yet runs last: the channel's message arrives in a later task, after the
    // promise callbacks of this one.
    const yielded = new BrowserTaskYield().next().then(() => order.push('after the yield'));
    void Promise.resolve().then(() => order.push('same task'));
    await yielded;
    expect(order).toEqual(['same task', 'after the yield']);
  });

  it('settles every waiter once, in order, through one channel', async () => {
    const y = new BrowserTaskYield();
    const order: number[] = [];
    // Three calls post three messages, and each message releases the waiter at the front.
    await Promise.all([1, 2, 3].map((n) => y.next().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });
});
