import { describe, expect, it, vi } from 'vitest';
import { LazyCode } from './lazy_code';

describe('LazyCode', () => {
  it('fetches once however often it is asked, and tells its listeners when the code is here', async () => {
    const fetch = vi.fn(async () => 'code');
    const code = new LazyCode(fetch);
    const listener = vi.fn();
    code.subscribe(listener);
    await Promise.all([code.preload(), code.preload()]);
    expect(fetch).toHaveBeenCalledOnce();
    expect(code.current).toBe('code');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps no failure: the next ask fetches again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const code = new LazyCode<string>(fetch);
    await expect(code.preload()).rejects.toThrow('offline');
    expect(code.current).toBeNull();
    await code.preload();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(code.current).toBe('code');
  });
});
