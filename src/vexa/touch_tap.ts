import type {
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  TouchEvent as ReactTouchEvent,
} from 'react';

export interface TouchTapHandlers<R> {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onTouchEnd: (event: ReactTouchEvent<HTMLElement>) => void;
  readonly onContextMenu: () => void;
  /** Every press but a touch's runs `onTap` here; its result is handed back. */
  readonly onClick: (event: ReactMouseEvent<HTMLElement>) => R | undefined;
}

/** Whether a click is the one a browser makes of a touch. */
const isTouchClick = (event: Event): boolean => (event as Partial<PointerEvent>).pointerType === 'touch';

/**
 * A tap by touch, taken when the finger lifts. The click a browser makes of a tap comes only
 * after the touch has been answered, behind compatibility mouse events and a task of its own:
 * tens of milliseconds on a slow phone before anything can be drawn. The touch end's default is
 * then cancelled, which cancels that click, so the action runs once.
 *
 * Only a press that began on the element counts, made with one finger and not turned into a long
 * press by a context menu: the browser still makes a click of a touch that began on something
 * else (the splash screen the calculator replaced under the finger), and our own touch end would
 * take one that another finger or a context menu joined. A touch the browser turned into a scroll
 * (pointercancel) ends the press as well. A press that ends off the element, or whose end cannot
 * be cancelled, is left to the click the browser may make of it; mouse, pen, keyboard and screen
 * reader presses keep the ordinary click.
 */
export function touchTapHandlers<R>(onTap: () => R): TouchTapHandlers<R> {
  // The touch that began on the element, until it has been taken or can no longer be a tap.
  let press: { readonly pointerId: number; readonly forget: () => void } | null = null;
  const end = () => {
    press?.forget();
    press = null;
  };
  return {
    onPointerDown: (event) => {
      end();
      if (event.pointerType !== 'touch' || !event.isPrimary) return;
      const { pointerId } = event;
      const view = event.currentTarget.ownerDocument.defaultView;
      // Any other touch, anywhere and even a short one, ends it: a tap is one finger's. So does
      // the next touch after it, so a press that made no click is not taken for a later one.
      const onOtherPointer = (other: PointerEvent) => {
        if (other.pointerId !== pointerId) end();
      };
      view?.addEventListener('pointerdown', onOtherPointer, true);
      press = { pointerId, forget: () => view?.removeEventListener('pointerdown', onOtherPointer, true) };
    },
    onPointerCancel: (event) => {
      if (event.pointerId === press?.pointerId) end();
    },
    onContextMenu: end,
    onTouchEnd: (event) => {
      if (!press) return;
      const touch = event.changedTouches[0];
      if (!touch || event.touches.length > 0 || !event.cancelable) return;
      const element = event.currentTarget;
      const box = element.getBoundingClientRect();
      const inside =
        touch.clientX >= box.left &&
        touch.clientX <= box.right &&
        touch.clientY >= box.top &&
        touch.clientY <= box.bottom;
      if (!inside) return;
      end();
      event.preventDefault();
      // As a click would, take the focus from a field (which closes the keyboard); with nothing
      // focused there is nothing to move. A touch draws no focus ring, so this focus draws none.
      const focused = element.ownerDocument.activeElement;
      if (focused && focused !== element.ownerDocument.body && !element.contains(focused)) {
        element.focus({ preventScroll: true, focusVisible: false });
      }
      onTap();
    },
    onClick: (event) => {
      // Preact hands the handler the browser's own event.
      if (isTouchClick(event)) {
        const began = press !== null;
        end();
        if (!began) return undefined;
      }
      return onTap();
    },
  };
}
