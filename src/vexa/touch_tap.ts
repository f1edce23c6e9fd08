import type { PointerEvent as ReactPointerEvent, TouchEvent as ReactTouchEvent } from 'react';

export interface TouchTapHandlers {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onTouchEnd: (event: ReactTouchEvent<HTMLElement>) => void;
}

/**
 * A tap by touch, taken when the finger lifts. The click a browser makes of a tap comes only
 * after the touch has been answered, behind compatibility mouse events and a task of its own:
 * tens of milliseconds on a slow phone before anything can be drawn. The touch end's default is
 * then cancelled, which cancels that click, so the action runs once. A touch the browser turned
 * into a scroll (pointercancel), one that ends off the element or with another finger down, and
 * every other way to press (mouse, pen, keyboard, a screen reader) keep the ordinary click.
 */
export function touchTapHandlers(onTap: () => void): TouchTapHandlers {
  let pressed: number | null = null;
  return {
    onPointerDown: (event) => {
      pressed = event.pointerType === 'touch' && event.isPrimary ? event.pointerId : null;
    },
    onPointerCancel: (event) => {
      if (event.pointerId === pressed) pressed = null;
    },
    onTouchEnd: (event) => {
      const wasPressed = pressed !== null;
      pressed = null;
      const touch = event.changedTouches[0];
      if (!wasPressed || !touch || event.touches.length > 0 || !event.cancelable) return;
      const element = event.currentTarget;
      const box = element.getBoundingClientRect();
      const inside =
        touch.clientX >= box.left &&
        touch.clientX <= box.right &&
        touch.clientY >= box.top &&
        touch.clientY <= box.bottom;
      if (!inside) return;
      event.preventDefault();
      // As a click would, take the focus from a field (which closes the keyboard); with nothing
      // focused there is nothing to move.
      const focused = element.ownerDocument.activeElement;
      if (focused && focused !== element.ownerDocument.body && !element.contains(focused)) {
        element.focus({ preventScroll: true });
      }
      onTap();
    },
  };
}
