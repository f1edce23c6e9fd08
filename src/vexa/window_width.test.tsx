import { render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShownSignal } from './shown_signal';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function resizeTo(width: number) {
  vi.stubGlobal('innerWidth', width);
  act(() => void window.dispatchEvent(new Event('resize')));
}

const resizeListeners = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([type]) => type === 'resize').length;

describe('window width', () => {
  it('is read when first asked for, not when its module is imported, and then kept', async () => {
    vi.resetModules();
    const read = vi.fn(() => 360);
    vi.stubGlobal('innerWidth', 0);
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: read });
    const { windowWidth } = await import('./window_width');
    expect(read).not.toHaveBeenCalled();

    const store = windowWidth();
    expect(store.value).toBe(360);
    expect(windowWidth()).toBe(store);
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

  it('on a screen drawn ahead, listens only once it is shown, catching up on a turn made before', async () => {
    vi.resetModules();
    const { useWindowWidth } = await import('./window_width');
    const { ShownSignalProvider } = await import('./live_state');
    const listen = vi.spyOn(window, 'addEventListener');
    const unlisten = vi.spyOn(window, 'removeEventListener');
    vi.stubGlobal('innerWidth', 411);
    function Width() {
      return <span data-testid="width">{useWindowWidth()}</span>;
    }
    const signal = new ShownSignal(false);
    const view = render(
      <ShownSignalProvider value={signal}>
        <Width />
      </ShownSignalProvider>,
    );

    resizeTo(823);
    expect(screen.getByTestId('width')).toHaveTextContent('411');
    expect(resizeListeners(listen)).toBe(0);

    act(() => signal.show());
    expect(screen.getByTestId('width')).toHaveTextContent('823');
    expect(resizeListeners(listen)).toBe(1);
    resizeTo(411);
    expect(screen.getByTestId('width')).toHaveTextContent('411');
    act(() => view.unmount());
    expect(resizeListeners(unlisten)).toBe(1);
  });
});
