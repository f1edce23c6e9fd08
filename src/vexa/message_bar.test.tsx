import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../test/timers';
import { MessageBarController, MessageBarHost, type MessageBarContent } from './message_bar';

const message = (text: string): MessageBarContent => ({
  text,
  textColor: 0xff1d2429,
  backgroundColor: 0xffef8339,
  durationMs: 4000,
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function showBar(text = 'Please Add Steel Price') {
  const controller = new MessageBarController();
  render(<MessageBarHost controller={controller} />);
  act(() => controller.show(message(text)));
  return controller;
}

/** Where a snackbar would pause its timer on hover or focus: this bar's timer never pauses. */
const barRoot = () => screen.getByRole('alert').parentElement as HTMLElement;

describe('MessageBarHost', () => {
  it.each<[string, () => void]>([
    [
      'tapped (touch, then the mouse events a phone makes of it, with no leave)',
      () => {
        const bar = screen.getByRole('alert');
        fireEvent.touchStart(bar);
        fireEvent.pointerDown(bar, { pointerType: 'touch' });
        fireEvent.touchEnd(bar);
        fireEvent.mouseEnter(barRoot());
        fireEvent.mouseDown(bar);
        fireEvent.mouseUp(bar);
        fireEvent.click(bar);
      },
    ],
    ['hovered', () => fireEvent.mouseEnter(barRoot())],
    ['hovered and left', () => (fireEvent.mouseEnter(barRoot()), fireEvent.mouseLeave(barRoot()))],
    ['focused', () => fireEvent.focus(barRoot())],
    ['left by the window', () => fireEvent.blur(window)],
    ['left by the window and back', () => (fireEvent.blur(window), fireEvent.focus(window))],
    ['tapped beside', () => fireEvent.click(document.body)],
  ])('leaves exactly 4 s after it came when %s', (_case, interact) => {
    const controller = showBar();
    advance(1000);
    interact();
    advance(2999);
    expect(controller.isShowing).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent('Please Add Steel Price');

    advance(1);
    expect(controller.isShowing).toBe(false);
    advance(1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a new message replace the one showing and gives it its own 4 s', () => {
    const controller = showBar('first');
    advance(3000);
    act(() => controller.show(message('second')));
    fireEvent.mouseEnter(barRoot());
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['second']);

    advance(3999);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    advance(1);
    expect(controller.isShowing).toBe(false);
  });
});

describe('MessageBarHost’s own bars', () => {
  it('shows each message in a bar of its own, also after the last one has gone, and none after unmounting', () => {
    const controller = new MessageBarController();
    const { unmount } = render(<MessageBarHost controller={controller} />);
    for (const text of ['first', 'second']) {
      act(() => controller.show(message(text)));
      expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual([text]);
      advance(4000 + 195);
      expect(screen.queryByRole('alert')).toBeNull();
    }
    act(() => controller.show(message('third')));
    unmount();
    expect(document.body.querySelector('[role="alert"]')).toBeNull();
  });

  it('keeps the line that sets the bar’s type up out of the text and away from screen readers', () => {
    const controller = new MessageBarController();
    const { container } = render(<MessageBarHost controller={controller} />);
    const warmUp = container.querySelector<HTMLElement>('[data-vx-bar-warm-up]');
    expect(warmUp).toHaveAttribute('aria-hidden', 'true');
    expect(warmUp).toHaveStyle({ visibility: 'hidden' });
    expect(container).toHaveTextContent(/^$/);
  });
});

describe('MessageBarHost’s place', () => {
  afterEach(() => void vi.unstubAllGlobals());

  it.each<[string, boolean, Record<string, string>, Record<string, string>]>([
    ['across a phone’s bottom edge', false, { left: '8px', right: '8px' }, { flexGrow: '1' }],
    [
      'centred on a window 600 wide or more',
      true,
      { left: '50%', right: 'auto', transform: 'translateX(-50%)' },
      { flexGrow: '0', minWidth: '288px' },
    ],
  ])('shows the bar %s', (_case, wide, place, bar) => {
    vi.stubGlobal('matchMedia', (media: string) => ({
      media,
      matches: wide && media === '(min-width:600px)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    showBar();
    expect(barRoot()).toHaveStyle(place);
    expect(screen.getByRole('alert')).toHaveStyle(bar);
  });
});
