import { fireEvent, render, screen } from '@testing-library/preact';
import { useMemo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { touchTapHandlers } from './touch_tap';

// jsdom lays nothing out: every box is the point (0, 0).
const onElement = { clientX: 0, clientY: 0 };
const offElement = { clientX: 40, clientY: 10 };

function Target({ onTap }: { onTap: () => string }) {
  const handlers = useMemo(() => touchTapHandlers(onTap), [onTap]);
  return (
    <>
      <button {...handlers}>Calculate</button>
      <p>elsewhere</p>
    </>
  );
}

function setUp() {
  const onTap = vi.fn(() => 'ran');
  render(<Target onTap={onTap} />);
  return { onTap, button: screen.getByRole('button'), elsewhere: screen.getByText('elsewhere') };
}

/** What the browser sends for one finger; a touch end tells whether its default was kept. */
const finger = (pointerId: number, isPrimary = true) => ({
  down: (target: Element) => fireEvent.pointerDown(target, { pointerId, pointerType: 'touch', isPrimary }),
  cancel: (target: Element) => fireEvent.pointerCancel(target, { pointerId, pointerType: 'touch' }),
  lift: (target: Element, at = onElement, stillDown = 0) =>
    fireEvent.touchEnd(target, {
      cancelable: true,
      changedTouches: [at],
      touches: Array.from({ length: stillDown }, () => onElement),
    }),
  /** The click a browser makes of a touch it did not see cancelled. */
  click: (target: Element) =>
    target.dispatchEvent(
      new PointerEvent('click', { bubbles: true, cancelable: true, pointerType: 'touch', pointerId }),
    ),
});

const first = finger(2);
const second = finger(3, false);

type Elements = ReturnType<typeof setUp>;

describe('touchTapHandlers', () => {
  it('takes a tap as the finger lifts, cancels its click, and drops that click if it comes anyway', () => {
    const { onTap, button } = setUp();
    first.down(button);
    expect(first.lift(button)).toBe(false);
    first.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each<[string, (elements: Elements) => void]>([
    [
      'a click by touch of a touch that began elsewhere',
      ({ button, elsewhere }) => {
        first.down(elsewhere);
        first.click(button);
      },
    ],
    [
      'a tap while another finger lands and lifts elsewhere',
      ({ button, elsewhere }) => {
        first.down(button);
        second.down(elsewhere);
        second.lift(elsewhere, onElement, 1);
        expect(first.lift(button)).toBe(true);
        first.click(button);
      },
    ],
    [
      'a tap by a second finger while the first rests elsewhere',
      ({ button, elsewhere }) => {
        first.down(elsewhere);
        second.down(button);
        expect(second.lift(button, onElement, 1)).toBe(true);
        second.click(button);
      },
    ],
    [
      'a long press that brought the context menu up',
      ({ button }) => {
        first.down(button);
        fireEvent.contextMenu(button);
        expect(first.lift(button)).toBe(true);
        first.click(button);
      },
    ],
    [
      'a touch the browser took for a scroll',
      ({ button }) => {
        first.down(button);
        first.cancel(button);
        expect(first.lift(button)).toBe(true);
        first.click(button);
      },
    ],
    [
      'a later touch that began elsewhere, after a press that lifted off the element',
      ({ button, elsewhere }) => {
        first.down(button);
        expect(first.lift(button, offElement)).toBe(true);
        const later = finger(4);
        later.down(elsewhere);
        later.click(button);
      },
    ],
  ])('runs nothing for %s', (_name, gesture) => {
    const elements = setUp();
    gesture(elements);
    expect(elements.onTap).not.toHaveBeenCalled();
  });

  it.each<[string, (elements: Elements) => void]>([
    [
      'the click of a touch that began on it and lifted off it',
      ({ button }) => {
        first.down(button);
        expect(first.lift(button, offElement)).toBe(true);
        first.click(button);
      },
    ],
    [
      'a click by mouse',
      ({ button }) => {
        fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'mouse', isPrimary: true });
        button.dispatchEvent(
          new PointerEvent('click', { bubbles: true, pointerType: 'mouse', pointerId: 1 }),
        );
      },
    ],
    [
      'a click with no pointer (keyboard, screen reader)',
      ({ button }) => {
        fireEvent.click(button);
      },
    ],
  ])('runs once for %s', (_name, gesture) => {
    const elements = setUp();
    gesture(elements);
    expect(elements.onTap).toHaveBeenCalledOnce();
  });
});
