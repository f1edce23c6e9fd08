import { render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { describe, expect, it, vi } from 'vitest';
import { ShownSignal } from './shown_signal';
import { ShownSignalProvider, VxState, useLiveState, useWhenShown } from './live_state';

/** Every probe made, newest last. */
const made: ProbeState[] = [];
const current = () => made.at(-1)!;

/** Writes each lifecycle step it goes through into `steps`. */
class ProbeState extends VxState {
  label: string | null = null;
  count = 0;

  constructor(readonly steps: string[]) {
    super();
    made.push(this);
    steps.push('made');
  }

  override initState(): void {
    this.label = 'inserted';
    this.steps.push('initState');
  }

  override didMount(): void {
    this.steps.push('didMount');
  }

  override activate(): void {
    this.steps.push('activate');
  }

  override deactivate(): void {
    this.steps.push('deactivate');
  }

  override dispose(): void {
    this.steps.push('dispose');
  }

  bump(): void {
    this.setState(() => this.count++);
  }
}

function Probe({ steps }: { steps: string[] }) {
  const state = useLiveState(() => new ProbeState(steps));
  return (
    <p>
      {state.label} {state.count}
    </p>
  );
}

const flushRemoval = () => act(() => Promise.resolve());

describe('useLiveState', () => {
  it('makes and inserts the state once, before its first drawing, and brings it on screen', async () => {
    const steps: string[] = [];
    render(<Probe steps={steps} />);
    await flushRemoval();

    expect(screen.getByText('inserted 0')).toBeInTheDocument();
    expect(steps).toEqual(['made', 'initState', 'didMount', 'activate']);
    expect(current().mounted).toBe(true);
  });

  it('redraws on setState while on screen', () => {
    render(<Probe steps={[]} />);
    act(() => current().bump());
    expect(screen.getByText('inserted 1')).toBeInTheDocument();
  });

  it('is off screen at once when the component leaves, and removed once a microtask later', async () => {
    const steps: string[] = [];
    const { unmount } = render(<Probe steps={steps} />);
    await flushRemoval();
    const state = current();
    steps.length = 0;

    unmount();
    expect(state.mounted).toBe(false);
    expect(steps).toEqual(['deactivate']);
    await flushRemoval();
    expect(steps).toEqual(['deactivate', 'dispose']);
  });

  it('mounted, unmounted and mounted again, makes a new state and leaves the first one removed', async () => {
    const first: string[] = [];
    const { unmount } = render(<Probe steps={first} />);
    const removed = current();
    unmount();
    await flushRemoval();

    const second: string[] = [];
    render(<Probe steps={second} />);
    await flushRemoval();
    expect(current()).not.toBe(removed);
    expect(second).toEqual(['made', 'initState', 'didMount', 'activate']);
    expect(first).toEqual(['made', 'initState', 'didMount', 'activate', 'deactivate', 'dispose']);
    // The removed state's changes draw nothing, and the new one draws its own.
    act(() => removed.bump());
    expect(screen.getByText('inserted 0')).toBeInTheDocument();
    act(() => current().bump());
    expect(screen.getByText('inserted 1')).toBeInTheDocument();
  });

  it('taken off screen and put back in the same drawing (a new signal), comes back on without being removed', async () => {
    const steps: string[] = [];
    const withSignal = (signal: ShownSignal) => (
      <ShownSignalProvider value={signal}>
        <Probe steps={steps} />
      </ShownSignalProvider>
    );
    const { rerender } = render(withSignal(new ShownSignal(true)));
    rerender(withSignal(new ShownSignal(true)));
    await flushRemoval();

    expect(steps).toEqual(['made', 'initState', 'didMount', 'activate', 'deactivate', 'activate']);
    expect(current().mounted).toBe(true);
    act(() => current().bump());
    expect(screen.getByText('inserted 1')).toBeInTheDocument();
  });
});

describe('VxState', () => {
  function shown() {
    const steps: string[] = [];
    const redraw = vi.fn();
    const state = new ProbeState(steps).insert(redraw);
    state.attach();
    return { state, steps, redraw };
  }

  it('runs the change but asks for no redraw once removed', () => {
    const { state, redraw } = shown();
    state.remove();
    state.bump();
    expect(state.count).toBe(1);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('stays removed when shown again, and is removed only once', async () => {
    const { state, steps } = shown();
    state.detach();
    await Promise.resolve();
    state.attach();
    state.remove();
    expect(state.mounted).toBe(false);
    expect(steps.filter((step) => step === 'dispose')).toHaveLength(1);
    expect(steps.filter((step) => step === 'didMount')).toHaveLength(1);
  });

  it('must be inserted before it is shown', () => {
    expect(() => new ProbeState([]).attach()).toThrow('inserted before');
  });
});

describe('useLiveState on a screen drawn ahead', () => {
  function drawAhead() {
    const steps: string[] = [];
    const signal = new ShownSignal(false);
    const view = render(
      <ShownSignalProvider value={signal}>
        <Probe steps={steps} />
      </ShownSignalProvider>,
    );
    return { steps, signal, view };
  }

  it('inserts and draws the state, but brings it on screen only once the screen is shown', async () => {
    const { steps, signal } = drawAhead();
    await flushRemoval();
    expect(screen.getByText('inserted 0')).toBeInTheDocument();
    expect(steps).toEqual(['made', 'initState']);
    expect(current().mounted).toBe(false);

    act(() => signal.show());
    await flushRemoval();
    expect(steps).toEqual(['made', 'initState', 'didMount', 'activate']);
    expect(current().mounted).toBe(true);
    act(() => current().bump());
    expect(screen.getByText('inserted 1')).toBeInTheDocument();
  });

  it('still releases what it owns when the screen goes before it was ever shown', async () => {
    const { steps, signal, view } = drawAhead();
    await flushRemoval();
    view.unmount();
    await flushRemoval();
    expect(steps).toEqual(['made', 'initState', 'dispose']);
    signal.show();
    expect(steps).toEqual(['made', 'initState', 'dispose']);
  });
});

describe('useWhenShown', () => {
  function Effect({ steps, dep }: { steps: string[]; dep: number }) {
    useWhenShown(() => {
      steps.push(`run ${dep}`);
      return () => steps.push(`undo ${dep}`);
    }, [steps, dep]);
    return null;
  }

  function drawAhead(steps: string[]) {
    const signal = new ShownSignal(false);
    const draw = (dep: number) => (
      <ShownSignalProvider value={signal}>
        <Effect steps={steps} dep={dep} />
      </ShownSignalProvider>
    );
    const view = render(draw(1));
    return { signal, view, redraw: (dep: number) => view.rerender(draw(dep)) };
  }

  it('on a screen drawn ahead runs only once it is shown, then as an effect does', () => {
    const steps: string[] = [];
    const { signal, view, redraw } = drawAhead(steps);
    redraw(2);
    expect(steps).toEqual([]);

    act(() => signal.show());
    expect(steps).toEqual(['run 2']);
    redraw(3);
    // A passive cleanup runs once the removal has been painted: act flushes it.
    act(() => view.unmount());
    expect(steps).toEqual(['run 2', 'undo 2', 'run 3', 'undo 3']);
  });

  it('never runs for a screen that goes before it is shown', () => {
    const steps: string[] = [];
    const { signal, view } = drawAhead(steps);
    act(() => view.unmount());
    signal.show();
    expect(steps).toEqual([]);
  });

  it('runs at once where no screen is drawn ahead, and again when mounted again after its removal', () => {
    const steps: string[] = [];
    const first = render(<Effect steps={steps} dep={1} />);
    act(() => first.unmount());
    const second = render(<Effect steps={steps} dep={1} />);
    expect(steps).toEqual(['run 1', 'undo 1', 'run 1']);
    act(() => second.unmount());
    expect(steps).toEqual(['run 1', 'undo 1', 'run 1', 'undo 1']);
  });
});
