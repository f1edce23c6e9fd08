import { render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function resizeTo(width: number) {
  vi.stubGlobal('innerWidth', width);
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('window width', () => {
  it('is made when first asked for, not when its module is imported, and then kept', async () => {
    vi.resetModules();
    const listen = vi.spyOn(window, 'addEventListener');
    const resizeListeners = () => listen.mock.calls.filter(([type]) => type === 'resize');
    const { windowWidth } = await import('./window_width');
    expect(resizeListeners()).toEqual([]);

    vi.stubGlobal('innerWidth', 360);
    const store = windowWidth();
    expect(store.value).toBe(360);
    expect(windowWidth()).toBe(store);
    expect(resizeListeners()).toHaveLength(1);
  });

  it('draws its caller again with a new width, and not for a resize that keeps it', async () => {
    const { useWindowWidth, windowWidth } = await import('./window_width');
    vi.stubGlobal('innerWidth', 411);
    function Width() {
      return <span data-testid="width">{useWindowWidth()}</span>;
    }
    render(<Width />);
    const store = windowWidth();
    const notified = vi.fn();
    store.subscribe(notified);

    resizeTo(732);
    expect(screen.getByTestId('width')).toHaveTextContent('732');
    resizeTo(732);
    expect(notified).toHaveBeenCalledTimes(1);
    resizeTo(411);
    expect(screen.getByTestId('width')).toHaveTextContent('411');
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
