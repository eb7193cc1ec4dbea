/*
 * Tests the two gates with promises the tests settle by hand. The mutex cases record the order in
 * which tasks start and end while the first is held open, and check that a failure stays with its
 * own caller. The single-flight cases hold one call open, join it with a second, settle it, and
 * then check that the next call runs the task again.
 */
import { deferred } from '@test/deferred';

import { createMutex, singleFlight } from './async-gates';

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a task the mutex was free
 * to start would have started by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('createMutex', () => {
  it('runs tasks one at a time, in call order, even when later ones are quicker', async () => {
    const mutex = createMutex();
    const log: string[] = [];
    const slow = deferred<void>();
    const first = mutex.run(async () => {
      log.push('first start');
      await slow.promise;
      log.push('first end');
      return 1;
    });
    const second = mutex.run(async () => {
      log.push('second');
      return 2;
    });
    await flush();
    // The second task has no wait of its own, so only the mutex can keep it out of the log while
    // `slow` is pending.
    expect(log).toEqual(['first start']);
    slow.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(log).toEqual(['first start', 'first end', 'second']);
  });

  it('rejects only the failing caller and keeps running the tasks after it', async () => {
    const mutex = createMutex();
    const failing = mutex.run(async () => {
      throw new Error('boom');
    });
    // This task throws before it returns a promise. The mutex calls it inside `then`, which turns
    // the throw into a rejection.
    const throwingAtOnce = mutex.run(() => {
      throw new Error('sync boom');
    });
    const after = mutex.run(async () => 'still runs');
    await expect(failing).rejects.toThrow('boom');
    await expect(throwingAtOnce).rejects.toThrow('sync boom');
    await expect(after).resolves.toBe('still runs');
  });
});

describe('singleFlight', () => {
  it('shares one running call between concurrent callers and starts afresh after it settles', async () => {
    const gate = deferred<string>();
    const task = jest.fn(() => gate.promise);
    const shared = singleFlight(task);
    const a = shared();
    const b = shared();
    // `toBe` compares identity: both callers hold the very same promise, not two promises with
    // equal results.
    expect(a).toBe(b);
    gate.resolve('done');
    await expect(Promise.all([a, b])).resolves.toEqual(['done', 'done']);
    expect(task).toHaveBeenCalledTimes(1);

    task.mockImplementation(() => Promise.resolve('again'));
    await expect(shared()).resolves.toBe('again');
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('hands one failure to every joined caller and lets the next call retry', async () => {
    const gate = deferred<string>();
    const task = jest.fn(() => gate.promise);
    const shared = singleFlight(task);
    const a = shared();
    const b = shared();
    gate.reject(new Error('refresh failed'));
    await expect(a).rejects.toThrow('refresh failed');
    await expect(b).rejects.toThrow('refresh failed');

    task.mockImplementation(() => Promise.resolve('ok'));
    await expect(shared()).resolves.toBe('ok');
  });

  it('recovers from a task that throws before returning a promise', async () => {
    let calls = 0;
    const shared = singleFlight<number>(() => {
      calls += 1;
      // The first call throws and the second returns 2, so a result of 2 proves that the failed
      // call did not stay in the slot.
      if (calls === 1) throw new Error('sync');
      return Promise.resolve(calls);
    });
    await expect(shared()).rejects.toThrow('sync');
    await expect(shared()).resolves.toBe(2);
  });
});
