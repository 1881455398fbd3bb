/*
 * Hands artwork to the handler as a custom action and checks that it reaches the current item and
 * its queue row, and no other row.
 */
import { describe, expect, it } from 'vitest';
import { handlerHarness, item } from './testHarness';

const { started } = handlerHarness();

describe('artwork of the current item', () => {
  it('puts a background image into the current item and its queue row', async () => {
    const { handler } = await started(3, 1);
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://app/cover-1' });
    expect(handler.mediaItem).toMatchObject({ id: item(1).id, artUri: 'blob:http://app/cover-1' });
    expect(handler.queue[1]?.artUri).toBe('blob:http://app/cover-1');
    expect(handler.queue[0]?.artUri).toBeUndefined();
  });

  it('keeps the image of an item when the queue is published again in a new order', async () => {
    const { handler } = await started(3, 1);
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://app/cover-1' });
    // Shuffling rebuilds the rows from the items the sources were made for, which carry no image;
    // it survives because the mirror keeps it by item id.
    await handler.setShuffleMode('all');
    expect(handler.queue.find((q) => q.id === item(1).id)?.artUri).toBe('blob:http://app/cover-1');
    expect(handler.queue.filter((q) => q.artUri !== undefined)).toHaveLength(1);
  });

  it('ignores a background image before the engine has a current index', async () => {
    // Failing to set the sources leaves the engine without a current index, so there is no row to
    // put the image in.
    const { engine, handler } = await started(3, 0, (e) => (e.setSourcesError = new Error('later')));
    expect(engine.currentIndex).toBeNull();
    const queue = handler.queue;
    await handler.customAction('loadBackgroundImage', { path: 'blob:x' });
    // Identity, not equality: even an equal copy would mean the queue was published again.
    expect(handler.queue).toBe(queue);
    expect(handler.mediaItem).toBeNull();
  });
});
