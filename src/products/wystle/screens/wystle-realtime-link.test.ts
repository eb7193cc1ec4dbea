import type { Config } from '@jest/types';

import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import {
  createMemoryRealtimeService,
  type MemoryRealtimeService,
} from '@/platform/realtime-channel/realtime-channel-memory';

import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';

import {
  wystleChannelName,
  wystleRealtimeOver,
  wystleRealtimeReloadMs,
} from './wystle-realtime-link';
import type { WystleRealtimeLink } from './wystle-slot-types';

// The reload timer runs on the fake clock; the stand-in answers on real time.
const realTimers: Config.FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'performance',
];

describe('the channel name', () => {
  it.each([
    ['Team-42.Home', 'wystle:circle:team-42home'],
    ['grp_family', 'wystle:circle:grp_family'],
    ['Ünï cödé', 'wystle:circle:ncd'],
    [' .:é ', 'wystle:circle:'],
  ])('of %j is %j', (id, name) => {
    expect(wystleChannelName(id)).toBe(name);
  });
});

describe('the realtime link', () => {
  let h: Harness;
  let api: RealVelmoApi;
  let service: MemoryRealtimeService;
  let reload: jest.Mock;
  let link: WystleRealtimeLink;

  beforeAll(async () => {
    h = await startHarness({ routes: true });
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    h.server.reset();
    api = createRealVelmoApi('adult', h.deps());
    await api.signIn(demoEmail, demoPassword());
    service = createMemoryRealtimeService();
    reload = jest.fn();
    link = wystleRealtimeOver(service)(api, reload);
    jest.useFakeTimers({ doNotFake: realTimers });
  });
  afterEach(async () => {
    await link.dispose();
    expect(service.subscriptionCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  const family = 'wystle:circle:grp-family';
  const client = (index: number) => service.clients[index];

  it('attaches with a token request signed by the service, and reloads once per message', async () => {
    await link.sync('grp-family');
    expect(link.status()).toBe('live');
    expect(service.clients).toHaveLength(1);
    expect(client(0).attached).toEqual([family]);
    expect(Object.keys(client(0).tokens[0])).toEqual([
      'keyName',
      'ttl',
      'capability',
      'clientId',
      'timestamp',
      'nonce',
      'mac',
    ]);
    expect(client(0).tokens[0].clientId).toBe('velmo-user-1');

    service.publish(family);
    jest.advanceTimersByTime(wystleRealtimeReloadMs - 1);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('makes a burst of ten messages 100 ms apart one reload, 350 ms after the last', async () => {
    await link.sync('grp-family');
    for (let message = 0; message < 10; message += 1) {
      service.publish(family, `change-${message}`);
      jest.advanceTimersByTime(100);
    }
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(wystleRealtimeReloadMs - 100);
    expect(reload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays on a live group, and closes the old client before attaching another group', async () => {
    await link.sync('grp-family');
    await link.sync('grp-family');
    expect(service.clients).toHaveLength(1);

    await link.sync('grp-climbers');
    expect(service.clients).toHaveLength(2);
    expect(client(0).closed).toBe(true);
    expect(client(1).attached).toEqual(['wystle:circle:grp-climbers']);
    service.publish(family);
    jest.advanceTimersByTime(wystleRealtimeReloadMs);
    expect(reload).not.toHaveBeenCalled();
  });

  it('makes no client without a group, and closes the one it had', async () => {
    await link.sync(undefined);
    expect(service.clients).toHaveLength(0);
    await link.sync('grp-family');
    await link.sync('');
    expect(client(0).closed).toBe(true);
    expect(link.status()).toBe('idle');
  });

  it('is down when the service refuses the token, and tries again on the next sync', async () => {
    h.server.answer('POST', h.path('wystle', '/wystle/realtime/token'), {
      status: 403,
      body: { code: 'rest_forbidden', message: 'No realtime for you.', data: { status: 403 } },
      times: 1,
    });
    await link.sync('grp-family');
    expect(link.status()).toBe('down');
    expect(client(0).closed).toBe(true);

    await link.sync('grp-family');
    expect(link.status()).toBe('live');
    expect(service.clients).toHaveLength(2);
  });

  it('is down when the connection cannot be made', async () => {
    service.failConnects();
    await link.sync('grp-family');
    expect(link.status()).toBe('down');
    expect(service.subscriptionCount()).toBe(0);
  });

  it('falls back to the poll when the connection is lost, and connects again on the next sync', async () => {
    await link.sync('grp-family');
    service.publish(family);
    service.dropConnections();
    expect(link.status()).toBe('down');
    // A reload that was waiting goes with the connection; the poll brings the change.
    jest.advanceTimersByTime(wystleRealtimeReloadMs);
    expect(reload).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    expect(client(0).closed).toBe(true);

    await link.sync('grp-family');
    expect(link.status()).toBe('live');
    service.publish(family);
    jest.advanceTimersByTime(wystleRealtimeReloadMs);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('lets a later group win over an attempt still connecting', async () => {
    service.holdConnects();
    const first = link.sync('grp-family');
    await until(() => service.clients.length === 1);
    const second = link.sync('grp-climbers');
    service.release();
    await Promise.all([first, second]);
    expect(client(0).closed).toBe(true);
    expect(client(0).attached).toEqual([]);
    expect(client(1).attached).toEqual(['wystle:circle:grp-climbers']);
    expect(link.status()).toBe('live');
  });

  it('leaves no subscription or timer after dispose, and reloads nothing later', async () => {
    await link.sync('grp-family');
    service.publish(family);
    await link.dispose();
    expect(client(0).closed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    service.publish(family);
    jest.advanceTimersByTime(wystleRealtimeReloadMs);
    await link.sync('grp-family');
    expect(service.clients).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });
});

/** Waits on real turns of the event loop for `done`. */
async function until(done: () => boolean) {
  for (let turn = 0; !done(); turn += 1) {
    if (turn > 100_000) throw new Error('What the test waited for never happened.');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
