import { laterCode } from './later-code';

describe('laterCode', () => {
  it('fetches once, keeps what arrived, and fetches afresh only after a failed load', async () => {
    const fetchCode = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = laterCode(fetchCode);
    expect(code.arrived()).toBeUndefined();

    await expect(code.load()).rejects.toThrow('offline');
    expect(code.arrived()).toBeUndefined();

    const [first, second] = [code.load(), code.load()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe('code');
    expect(code.arrived()).toBe('code');
    await code.load();
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
