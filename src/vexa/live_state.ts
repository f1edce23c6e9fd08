import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ShownSignal } from './shown_signal';

const noop = () => {};

const ShownContext = createContext<ShownSignal | null>(null);

/** Gives the screen drawn inside it its signal; a screen outside any is shown as soon as it is drawn. */
export const ShownSignalProvider = ShownContext.Provider;

/** The signal of the screen drawn here, or null: shown as soon as drawn. */
export function useShownSignal(): ShownSignal | null {
  return useContext(ShownContext);
}

/** An effect, and what undoes it. */
export type ShownEffect = () => void | (() => void);

/**
 * An effect that reaches outside the control (a request, the system bars, a timer, a window
 * listener): it runs as `useEffect` would, but on a screen drawn ahead, out of sight, only once
 * that screen is shown. Its cleanup runs when `deps` change or the component leaves; an effect
 * that never ran has nothing to undo.
 */
export function useWhenShown(effect: ShownEffect, deps: readonly unknown[]): void {
  const signal = useShownSignal();
  useEffect(
    () => {
      if (!signal || signal.shown) return effect();
      let cleanup: void | (() => void);
      const cancel = signal.subscribe(() => (cleanup = effect()));
      return () => {
        cancel();
        if (typeof cleanup === 'function') cleanup();
      };
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's own, checked at its call
    [signal, ...deps],
  );
}

/**
 * The live state of a screen or control: made with its place on screen and kept across its
 * redraws. `useLiveState` inserts it once, before its first drawing, and removes it once, when
 * that place really goes.
 */
export abstract class VxState {
  private redraw: (() => void) | null = null;
  private phase: 'made' | 'inserted' | 'shown' | 'removed' = 'made';
  private onScreen = false;
  /** Its place in the view is there, shown or not yet. */
  private placed = false;

  /** On screen. Asynchronous work checks it before it touches the state again. */
  get mounted(): boolean {
    return this.onScreen;
  }

  /**
   * First insertion, before the first drawing: sets what that drawing reads. Runs once, while
   * the component draws, so timers and subscriptions wait for `didMount` and `activate`.
   */
  initState(): void {}

  /** Once, when the first drawing is on screen: timers and after-frame callbacks. */
  didMount(): void {}

  /** Each time it comes on screen: subscriptions. */
  activate(): void {}

  /** Each time it leaves the screen, for good or to come back at once: undoes `activate`. */
  deactivate(): void {}

  /** Removal: releases what the state owns. Runs once. */
  dispose(): void {}

  /** Runs `change`, then asks for a redraw, but only while on screen. */
  setState(change?: () => void): void {
    change?.();
    if (this.onScreen) this.redraw?.();
  }

  // The steps below are `useLiveState`'s; a test drives a state without a view through them.

  /** Runs `initState` the first time; `redraw` is what `setState` asks for. */
  insert(redraw: () => void): this {
    if (this.phase !== 'made') return this;
    this.phase = 'inserted';
    this.redraw = redraw;
    this.initState();
    return this;
  }

  /** Its place is in the view, where it waits to be shown; a removal waiting for a microtask is off. */
  place(): void {
    if (this.phase === 'made') throw new Error('A live state is inserted before it is placed.');
    this.placed = true;
  }

  /** On screen, for the first time or again. A removed state stays removed. */
  attach(): void {
    if (this.phase === 'made') throw new Error('A live state is inserted before it is shown.');
    this.placed = true;
    if (this.phase === 'removed' || this.onScreen) return;
    this.onScreen = true;
    if (this.phase === 'inserted') {
      this.phase = 'shown';
      this.didMount();
    }
    this.activate();
  }

  /**
   * Off screen, its place gone (shown or not). A drawing that gives the state a new signal takes
   * it off and puts it back on within the same task, so the removal waits for a microtask and is
   * called off if the state is back in its place by then.
   */
  detach(): void {
    if (this.phase === 'made' || !this.placed) return;
    this.placed = false;
    if (this.onScreen) {
      this.onScreen = false;
      this.deactivate();
    }
    // eslint-disable-next-line tonvik/start-when-shown -- a state put back in the same task is not removed
    queueMicrotask(() => {
      if (!this.placed) this.remove();
    });
  }

  /** Removal now: off screen if it still was, then `dispose`, once. */
  remove(): void {
    if (this.phase === 'removed') return;
    if (this.onScreen) {
      this.onScreen = false;
      this.deactivate();
    }
    this.phase = 'removed';
    this.dispose();
  }
}

const nextCount = (count: number) => count + 1;

/**
 * Binds a live state to the calling component: `create` runs on its first drawing only, the
 * state is inserted before that drawing is made, comes on screen once its screen is shown, and is
 * removed when the component leaves.
 */
export function useLiveState<S extends VxState>(create: () => S): S {
  const [, redraw] = useReducer<number, void>(nextCount, 0);
  const [state] = useState(() => create().insert(redraw));
  const signal = useShownSignal();
  useLayoutEffect(() => {
    state.place();
    const show = () => state.attach();
    const cancel = signal && !signal.shown ? signal.subscribe(show) : (show(), noop);
    return () => {
      cancel();
      state.detach();
    };
  }, [state, signal]);
  return state;
}
