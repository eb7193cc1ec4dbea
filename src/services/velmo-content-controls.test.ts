/*
 * Checks the hidden photo and contributor lists through the public calls and through the raw JSON
 * they leave in in-memory preferences. Looking at the stored text pins down what `load` cannot
 * show, such as sorting. The remaining tests cover damaged stored values, which read as empty, and
 * failing preferences, which must reach the caller.
 */
import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import {
  createVelmoContentControls,
  hiddenContributorsPreferenceKey,
  hiddenPhotosPreferenceKey,
} from '@/services/velmo-content-controls';

function setUp(initial: Record<string, string> = {}) {
  const preferences = createMemoryPreferences({ initial });
  return { preferences, controls: createVelmoContentControls(preferences) };
}

/**
 * Parses the raw stored list. A key that was never written falls back to the text "null" and so
 * gives null, which differs from a stored empty list.
 */
const stored = (preferences: ReturnType<typeof setUp>['preferences'], key: string) =>
  JSON.parse(preferences.snapshot()[key] ?? 'null');

describe('VelmoContentControls', () => {
  it('loads empty sets when nothing is stored', async () => {
    const { controls } = setUp();
    const hidden = await controls.load();
    expect([...hidden.hiddenPhotoKeys]).toEqual([]);
    expect([...hidden.hiddenContributorKeys]).toEqual([]);
  });

  it('stores the keys sorted by character code, whatever order they were hidden in', async () => {
    const { preferences, controls } = setUp();
    // Character codes put capitals before small letters: "E" is 69 and "e" is 101, so the `E1` key
    // comes first, and "B" (66) comes before "a" (97). A locale-aware sort would give another
    // order.
    for (const key of ['e1::photo::b', 'e1::photo::B', 'e1::photo::a', 'E1::photo::z']) {
      await controls.setPhotoHidden(key, true);
    }
    expect(stored(preferences, hiddenPhotosPreferenceKey)).toEqual([
      'E1::photo::z',
      'e1::photo::B',
      'e1::photo::a',
      'e1::photo::b',
    ]);
    // Hiding photos must not create the contributor list, as each list has its own key.
    expect(preferences.snapshot()[hiddenContributorsPreferenceKey]).toBeUndefined();
  });

  it('keeps one copy when hiding twice and leaves the list as it was when showing an unknown key', async () => {
    const { preferences, controls } = setUp();
    await controls.setContributorHidden('e1::contributor::sam', true);
    await controls.setContributorHidden('e1::contributor::sam', true);
    await controls.setContributorHidden('e1::contributor::ana', false);
    expect(stored(preferences, hiddenContributorsPreferenceKey)).toEqual(['e1::contributor::sam']);
  });

  it('removes a shown key and reads both lists back as sets', async () => {
    // The stored list holds `e1::photo::a` twice. Reading it into a set merges the copies, so one
    // call to show the photo removes both.
    const { controls } = setUp({
      [hiddenPhotosPreferenceKey]: JSON.stringify(['e1::photo::a', 'e1::photo::b', 'e1::photo::a']),
      [hiddenContributorsPreferenceKey]: JSON.stringify(['e2::contributor::lee']),
    });
    await controls.setPhotoHidden('e1::photo::a', false);
    const hidden = await controls.load();
    expect([...hidden.hiddenPhotoKeys]).toEqual(['e1::photo::b']);
    expect(hidden.hiddenContributorKeys.has('e2::contributor::lee')).toBe(true);
    // Keys are compared exactly, so a different case is a different contributor.
    expect(hidden.hiddenContributorKeys.has('E2::contributor::lee')).toBe(false);
  });

  it.each([
    ['not JSON', 'e1::photo::a'],
    ['not a list', '{"a":1}'],
  ])('reads a stored value that is %s as an empty list', async (_, value) => {
    // The first row fails in `JSON.parse`; the second parses well but is an object, not an array.
    // The two take different branches to the same empty list.
    const { controls } = setUp({ [hiddenPhotosPreferenceKey]: value });
    expect((await controls.load()).hiddenPhotoKeys.size).toBe(0);
  });

  it('reports a stored value that is not JSON to the debug log, naming its key', async () => {
    const reports: string[] = [];
    // The sink is shared by the whole module, so the `finally` below removes it even when the load
    // throws; otherwise later tests would still report into this array.
    setDebugLogSink((where) => reports.push(where));
    try {
      const { controls } = setUp({ [hiddenContributorsPreferenceKey]: '[oops' });
      await controls.load();
    } finally {
      setDebugLogSink(undefined);
    }
    // Exactly one report: the photo list is simply absent, which is not logged.
    expect(reports).toEqual([`content controls: reading ${hiddenContributorsPreferenceKey}`]);
  });

  it('lets preference failures reach the caller', async () => {
    const { preferences, controls } = setUp();
    // Switched on after the service is built, which shows that each call goes to the preferences
    // anew. Hiding fails too, because it reads the list before it writes.
    preferences.setFailing(true);
    await expect(controls.load()).rejects.toThrow('unavailable');
    await expect(controls.setPhotoHidden('k', true)).rejects.toThrow('unavailable');
  });
});
