/*
 * Checks the order, removal and failure rules of the event bus through the shared eventBus handle.
 * Every test works on the same process-wide instance and callbacks are not cleared between tests,
 * so each takes a fresh key to stay independent. fire runs its callbacks synchronously, which lets
 * the assertions follow it directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus, TMEventBus } from './tm_event_bus';

/**
 * Shared by the whole module and only ever incremented, so keys run key-1, key-2 and so on without
 * repeating.
 */
let n = 0;
const key = () => `key-${++n}`;

describe('TMEventBus', () => {
  it('is one instance however it is reached', () => {
    expect(new TMEventBus()).toBe(eventBus);
    expect(TMEventBus.singleton).toBe(eventBus);
  });

  it('calls the newest callback first, each with the argument (null when none)', () => {
    const k = key();
    const order: string[] = [];
    const args: unknown[] = [];
    for (const name of ['A', 'B', 'C']) {
      eventBus.add(k, (a) => {
        order.push(name);
        args.push(a);
      });
    }
    eventBus.fire(k, { argument: { addressId: 3 } });
    // With no argument given, fire passes null rather than undefined. The list is walked from
    // index 2 down to 0, giving C, B, A again.
    eventBus.fire(k);
    expect(order).toEqual(['C', 'B', 'A', 'C', 'B', 'A']);
    expect(args.slice(0, 3)).toEqual([{ addressId: 3 }, { addressId: 3 }, { addressId: 3 }]);
    expect(args.slice(3)).toEqual([null, null, null]);
  });

  it('calls nothing for a key never added, one emptied, a null key, or a null callback', () => {
    const k = key();
    const cb = vi.fn();
    eventBus.add(k, null);
    eventBus.fire(k);
    eventBus.add(k, cb);
    // The key stays in the map with an empty list after this, a different path through fire from a
    // key that was never added.
    eventBus.remove(k, { callBack: cb });
    eventBus.fire(k);
    eventBus.fire(null);
    eventBus.remove(null);
    expect(cb).not.toHaveBeenCalled();
  });

  it('removal of one callback leaves the other pages listening', () => {
    const k = key();
    const pageA = vi.fn();
    const pageB = vi.fn();
    eventBus.add(k, pageA);
    // The returned function calls remove with this same callback, so page A's entry is not its
    // concern.
    const disposeB = eventBus.add(k, pageB);
    eventBus.remove(k, { callBack: pageA });
    eventBus.fire(k);
    expect(pageA).not.toHaveBeenCalled();
    expect(pageB).toHaveBeenCalledTimes(1);
    disposeB();
    eventBus.fire(k);
    expect(pageB).toHaveBeenCalledTimes(1);
  });

  it('removal by key drops every callback; a later add starts a new list', () => {
    const k = key();
    const old1 = vi.fn();
    const old2 = vi.fn();
    const fresh = vi.fn();
    eventBus.add(k, old1);
    eventBus.add(k, old2);
    // Deletes the whole list from the map, so the next add has to create a new one.
    eventBus.remove(k);
    eventBus.add(k, fresh);
    eventBus.fire(k);
    expect([old1.mock.calls.length, old2.mock.calls.length, fresh.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('removing a callback added twice takes out only the first of the two', () => {
    const k = key();
    const cb = vi.fn();
    eventBus.add(k, cb);
    eventBus.add(k, cb);
    // indexOf finds the earliest entry and splice removes that one alone: [cb, cb] becomes [cb],
    // so the fire below calls it once.
    eventBus.remove(k, { callBack: cb });
    eventBus.fire(k);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('a running fire keeps the list it started with', () => {
    const k = key();
    const late = vi.fn();
    const survivor = vi.fn();
    eventBus.add(k, survivor);
    // Added last, so it runs first and changes the key while the fire is in progress. The loop
    // walks a copy taken at the start, so survivor is still called, while late sits in a new list
    // that only a later fire would read.
    eventBus.add(k, () => {
      eventBus.remove(k);
      eventBus.add(k, late);
    });
    eventBus.fire(k);
    expect(survivor).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('a throwing callback stops the fire and reaches the firer', () => {
    const k = key();
    const older = vi.fn();
    eventBus.add(k, older);
    eventBus.add(k, () => {
      throw new Error('bad');
    });
    // The loop does not catch anything, so the newest callback's error leaves fire before the
    // older one gets its turn.
    expect(() => eventBus.fire(k)).toThrow('bad');
    expect(older).not.toHaveBeenCalled();
  });
});
