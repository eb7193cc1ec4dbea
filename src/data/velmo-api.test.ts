import { demoEmail, demoPassword } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';

import { clientAreas, createRealVelmoApi } from './velmo-api';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());

describe('the assembled client', () => {
  const areas = () =>
    Object.entries(clientAreas(h.client())).map(([area, ops]) => ({
      area,
      names: Object.keys(ops),
    }));

  it('takes every operation name from exactly one area', () => {
    const owners = new Map<string, string[]>();
    for (const { area, names } of areas()) {
      for (const name of names) owners.set(name, [...(owners.get(name) ?? []), area]);
    }
    const shared = [...owners].filter(([name, from]) => from.length > 1 || name === 'ageBand');
    expect(shared).toEqual([]);
  });

  it('reaches every operation of every area, and nothing else besides its band', () => {
    const api = createRealVelmoApi('teen_16_17', h.deps()) as unknown as Record<string, unknown>;
    const names = areas().flatMap((area) => area.names);
    for (const name of names) expect(typeof api[name]).toBe('function');
    expect(Object.keys(api).sort()).toEqual(['ageBand', ...names].sort());
    expect(api.ageBand).toBe('teen_16_17');
  });

  it('works with its operations taken apart from it', async () => {
    const { signIn, fetchUnreadNotificationCount, logout } = createRealVelmoApi('adult', h.deps());
    await expect(signIn(demoEmail, demoPassword())).resolves.toMatchObject({ email: demoEmail });
    await expect(fetchUnreadNotificationCount()).resolves.toEqual(expect.any(Number));
    await expect(logout()).resolves.toBeUndefined();
  });
});
