/*
 * Exercises the button through its rendered DOM, and at the end its state object alone, without a
 * view. Most tests hand the button an action whose promise they settle themselves, so they can
 * look at it while busy and again once the action has ended. The touch module is wrapped so that
 * the promise of a tap is recorded in taps.results, which is how a test sees an error or a result
 * the click itself cannot return. Layout is faked where label fitting is tested, because jsdom
 * measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BorderRadius, EdgeInsets } from './edge_insets';
import { elevationShadow } from './elevation';
import type { TextStyle } from './text_style';
import { deferred } from '../test/deferred';
import { taps } from '../test/tap_recording_button';
import {
  VxButtonWidget,
  VxButtonWidgetState,
  WithoutColorExtension,
  withoutColor,
  type VxButtonOptions,
  type VxButtonWidgetProps,
} from './vexa_widgets';

// Vitest lifts this call above the imports, so the helper is imported inside the factory, where it
// is sure to be loaded. The real module is passed on to the recorder, so the button's own touch
// handling stays under test.
vi.mock('./touch_tap', async (importOriginal) => {
  const { recordTaps } = await import('../test/tap_recording_button');
  return recordTaps(await importOriginal());
});

/**
 * The overrides are spread last, so an explicit undefined replaces a default: { color: undefined }
 * gives a button without a fill of its own, not the dark one.
 */
function buttonOptions(overrides: Partial<VxButtonOptions> = {}): VxButtonOptions {
  return {
    textStyle: { fontFamily: 'Outfit', fontSize: 16, fontWeight: 500, color: 0xffffffff },
    elevation: 3,
    height: 50,
    width: 200,
    padding: EdgeInsets.zero,
    color: 0xff22282f,
    borderRadius: BorderRadius.circular(12),
    borderSide: { color: 0x00000000, width: 1 },
    ...overrides,
  };
}

function buttonProps(overrides: Partial<VxButtonWidgetProps> = {}): VxButtonWidgetProps {
  return {
    text: 'Calculate',
    onPressed: vi.fn(() => Promise.resolve()),
    options: buttonOptions(),
    ...overrides,
  };
}

/**
 * Looked up by accessible name at each call. Tests also call it while the spinner stands in for
 * the label, so the button has to keep the name Calculate when busy.
 */
const button = () => screen.getByRole('button', { name: 'Calculate' });
/**
 * A query rather than a get, because it returns null when there is no spinner and so lets a test
 * assert its absence.
 */
const spinner = () => screen.queryByRole('progressbar');
/**
 * The promise of the latest tap, or undefined when none was recorded since the reset before the
 * test.
 */
const lastTap = () => taps.results.at(-1);

beforeEach(() => {
  taps.results = [];
});

describe('withoutColor', () => {
  const style: TextStyle = {
    fontFamily: 'Outfit',
    fontSize: 16,
    fontWeight: 600,
    letterSpacing: 0.5,
    color: 0xff112233,
  };

  it('copies every attribute but the colour, which is gone rather than undefined', () => {
    const copy = withoutColor(style);
    // Checked on its own because toEqual treats a key holding undefined like a missing one and
    // would let it through.
    expect('color' in copy).toBe(false);
    expect(copy).toEqual({ fontFamily: 'Outfit', fontSize: 16, fontWeight: 600, letterSpacing: 0.5 });
    // The source style is shared by whoever passed it, so the colour must be left out of the copy
    // and not deleted from the original.
    expect(style.color).toBe(0xff112233);
  });

  it('is the operation of WithoutColorExtension', () => {
    expect(WithoutColorExtension.withoutColor(style)).toEqual(withoutColor(style));
  });
});

describe('VxButtonWidget', () => {
  describe('idle look', () => {
    it('draws the label without a colour of its own inside a button of the foreground colour', () => {
      render(
        <VxButtonWidget
          {...buttonProps({ options: buttonOptions({ textStyle: { fontSize: 16, color: 0xffef8339 } }) })}
        />,
      );
      const label = screen.getByText('Calculate');
      // An empty inline colour means the label inherits the button's, so the colour is set in one
      // place.
      expect(label.style.color).toBe('');
      expect(label).toHaveStyle({ fontSize: '16px' });
      expect(button()).toHaveStyle({ color: '#ef8339', backgroundColor: '#22282f' });
      expect(button()).not.toHaveAttribute('aria-busy');
    });

    it.each<[string, Partial<VxButtonOptions>, Record<string, string>]>([
      [
        'takes its shadow, corners, outline, fill and padding from its options',
        {
          elevation: 2,
          borderRadius: BorderRadius.circular(12),
          borderSide: { color: 0xff57636c, width: 2 },
          padding: EdgeInsets.symmetric({ horizontal: 8, vertical: 4 }),
        },
        {
          boxShadow: elevationShadow(2),
          borderRadius: '12px',
          border: '2px solid #57636c',
          padding: '4px 8px',
          backgroundColor: '#22282f',
        },
      ],
      [
        'keeps the raised button’s own fill, label colour and padding where the options give none',
        { color: undefined, padding: undefined, textStyle: { fontSize: 16 } },
        { backgroundColor: '#1976d2', color: '#ffffff', padding: '6px 16px' },
      ],
    ])('%s', (_name, overrides, look) => {
      render(<VxButtonWidget {...buttonProps({ options: buttonOptions(overrides) })} />);
      expect(button()).toHaveStyle(look);
    });

    // Sends the start of a press as pointer, mouse and touch events, without a release, so neither
    // a tap nor the spinner can account for a change in the markup.
    it('has no press overlay of its own without a splash colour: a press adds nothing to the button', () => {
      render(<VxButtonWidget {...buttonProps({ onPressed: () => new Promise(() => {}) })} />);
      const before = button().innerHTML;
      fireEvent.pointerDown(button(), { pointerId: 1, pointerType: 'mouse', isPrimary: true });
      fireEvent.mouseDown(button());
      fireEvent.touchStart(button());
      expect(button().innerHTML).toBe(before);
    });

    it.each<[string, number | undefined, string]>([
      ['a size below 12 raised to 12', 10, '12px'],
      ['a larger size kept', 22, '22px'],
      ['no size at the default', undefined, '14px'],
    ])('draws %s', (_name, fontSize, expected) => {
      const textStyle: TextStyle = fontSize === undefined ? {} : { fontSize };
      render(<VxButtonWidget {...buttonProps({ options: buttonOptions({ textStyle }) })} />);
      expect(screen.getByText('Calculate')).toHaveStyle({ fontSize: expected });
    });

    describe('when the label is wider than the button', () => {
      // jsdom has no layout: a label is as wide as 0.5 em per character, in a 100 px wide slot.
      let scrollWidth: MockInstance<(this: HTMLElement) => number>;
      // The fitting code compares these two getters. The fake scrollWidth reads the element's
      // current text and inline font size through this, which is why it is a plain function and
      // not an arrow: each smaller size tried gives a smaller width.
      beforeEach(() => {
        vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
        scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
          this: HTMLElement,
        ) {
          return (this.textContent ?? '').length * 0.5 * parseFloat(this.style.fontSize || '0');
        });
      });

      // Calculate! has 10 characters, so at 24px it is 10 * 0.5 * 24 = 120 wide, and the first
      // whole size within 100 is 20. From 20.5 (102.5 wide) the next step is 20 as well, not 19.5.
      // The last label has 26 characters and is still 156 wide at 12, so it stays there and is cut
      // with an ellipsis.
      it.each<[string, string, number, string]>([
        ['shrinks in whole steps to the largest size that fits', 'Calculate!', 24, '20px'],
        ['starts the steps below a fractional size', 'Calculate!', 20.5, '20px'],
        ['stops at 12 for a label that fits nowhere', 'Calculate the total weight', 24, '12px'],
      ])('%s', (_name, text, fontSize, expected) => {
        render(
          <VxButtonWidget {...buttonProps({ text, options: buttonOptions({ textStyle: { fontSize } }) })} />,
        );
        const label = screen.getByText(text);
        expect(label).toHaveStyle({ fontSize: expected, textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
      });

      it('measures a label only when its text, style or width is new to it, not when it comes back', async () => {
        const action = deferred();
        // 16 characters: 104 wide at 13px and 96 at 12px, so the label has to be measured on the
        // way down before it settles at 12.
        const text = 'Calculate it all';
        render(
          <VxButtonWidget
            {...buttonProps({
              text,
              onPressed: () => action.promise,
              options: buttonOptions({ textStyle: { fontSize: 24 } }),
            })}
          />,
        );
        expect(screen.getByText(text)).toHaveStyle({ fontSize: '12px' });
        // Reads of scrollWidth so far. The same total at the end proves that the returning label
        // took its size from an earlier result; the check above zero guards against a spy that was
        // never reached.
        const measured = scrollWidth.mock.calls.length;
        expect(measured).toBeGreaterThan(0);

        // The spinner takes the label's place while the action runs; the label then comes back.
        act(() => screen.getByRole('button', { name: text }).click());
        expect(spinner()).toBeInTheDocument();
        await act(async () => action.resolve());
        expect(screen.getByText(text)).toHaveStyle({ fontSize: '12px' });
        expect(scrollWidth.mock.calls.length).toBe(measured);
      });
    });
  });

  describe('tapping', () => {
    it('shows the spinner and runs the action once for two taps in the same turn', async () => {
      const action = deferred();
      const onPressed = vi.fn(() => action.promise);
      render(<VxButtonWidget {...buttonProps({ onPressed })} />);

      // Both clicks fall in one act, so the second arrives before the busy state has been drawn.
      // The guard therefore cannot rest on what is rendered; it has to be set at once by the first
      // tap.
      act(() => {
        button().click();
        button().click();
      });

      expect(onPressed).toHaveBeenCalledOnce();
      expect(spinner()).toBeInTheDocument();
      expect(button()).toHaveAttribute('aria-busy', 'true');
      // Busy is announced through aria-busy and the button is not disabled, so it is the tap
      // handling that must refuse further taps.
      expect(button()).toBeEnabled();

      await act(async () => action.resolve());
      expect(spinner()).not.toBeInTheDocument();
      expect(screen.getByText('Calculate')).toBeInTheDocument();
    });

    // Here the second click comes after the spinner is on screen, unlike the two taps in one turn
    // above. The third shows that the end of the action frees the button again.
    it('ignores a tap while busy and runs again after the action has completed', async () => {
      const user = userEvent.setup();
      const first = deferred();
      const onPressed = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
      render(<VxButtonWidget {...buttonProps({ onPressed })} />);

      await user.click(button());
      await user.click(button());
      expect(onPressed).toHaveBeenCalledOnce();

      await act(async () => first.resolve());
      await user.click(button());
      expect(onPressed).toHaveBeenCalledTimes(2);
    });

    // New options arrive from the owner in mid-action; the busy state belongs to the button and
    // must survive a change of its props.
    it('keeps the spinner while the owner redraws during the action', async () => {
      const action = deferred();
      const props = buttonProps({ onPressed: () => action.promise });
      const { rerender } = render(<VxButtonWidget {...props} />);
      act(() => button().click());

      rerender(<VxButtonWidget {...props} options={buttonOptions({ elevation: 4 })} />);
      expect(spinner()).toBeInTheDocument();

      await act(async () => action.resolve());
      expect(spinner()).not.toBeInTheDocument();
    });

    // The spinner needs a colour even when the text style names none, and then falls back to
    // white.
    it.each<[string, number | undefined, string]>([
      ['the text style colour', 0xffef8339, '#ef8339'],
      ['white without a text style colour', undefined, '#ffffff'],
    ])('draws the spinner in %s', (_name, color, expected) => {
      const textStyle: TextStyle = color === undefined ? { fontSize: 16 } : { fontSize: 16, color };
      render(
        <VxButtonWidget
          {...buttonProps({ onPressed: () => new Promise(() => {}), options: buttonOptions({ textStyle }) })}
        />,
      );
      act(() => button().click());
      expect(spinner()).toHaveStyle({ color: expected, width: '23px', height: '23px' });
    });

    // Rows are factories that take the error, so the test can check that the very same object
    // comes out. The second row throws before there is a promise, and that must end the busy state
    // just as a rejection does.
    it.each([
      ['fails later', (error: Error) => () => Promise.reject(error)],
      [
        'throws at once',
        (error: Error) => () => {
          throw error;
        },
      ],
    ])('brings the label back and raises the same error when the action %s', async (_name, makeAction) => {
      const error = new Error('Invalid double');
      render(<VxButtonWidget {...buttonProps({ onPressed: makeAction(error) })} />);

      await act(async () => button().click());

      // The failure is both cleaned up after and passed on: the label returns, yet the tap's
      // promise still rejects for its caller.
      await expect(lastTap()).rejects.toBe(error);
      expect(spinner()).not.toBeInTheDocument();
      expect(screen.getByText('Calculate')).toBeInTheDocument();
    });
  });

  describe('tapping by touch', () => {
    // jsdom lays nothing out: the button's box is the point (0, 0).
    const inside = { clientX: 0, clientY: 0 };
    const outside = { clientX: 40, clientY: 10 };

    /** A touch on the button as the browser reports it; whether the touch end's default was kept. */
    function touch(
      steps: { cancel?: boolean; lift?: typeof inside; otherFinger?: boolean; pointerType?: string } = {},
    ) {
      // With no steps given this is a plain tap: one finger goes down and lifts at the button's
      // own point, with no other finger left on the screen.
      const { cancel = false, lift = inside, otherFinger = false, pointerType = 'touch' } = steps;
      fireEvent.pointerDown(button(), { pointerId: 7, pointerType, isPrimary: true });
      if (cancel) fireEvent.pointerCancel(button(), { pointerId: 7, pointerType });
      let kept = true;
      act(() => {
        // fireEvent returns false once a handler has prevented the default, so kept tells whether
        // the browser would go on to make a click of this touch.
        kept = fireEvent.touchEnd(button(), {
          cancelable: true,
          changedTouches: [lift],
          touches: otherFinger ? [inside] : [],
        });
      });
      return { kept };
    }

    it('runs the action when the finger lifts and cancels the click the browser would make of it', () => {
      const onPressed = vi.fn(() => Promise.resolve());
      render(<VxButtonWidget {...buttonProps({ onPressed })} />);

      // The default has to be prevented here, or the browser's click would follow the touch and
      // count as a second tap.
      expect(touch()).toEqual({ kept: false });
      expect(onPressed).toHaveBeenCalledOnce();
    });

    // In each of these cases the touch end neither runs the action nor prevents the default. Both
    // halves matter: preventing the default without acting would lose a tap that the click should
    // still deliver.
    it.each([
      ['a touch the browser took for a scroll', { cancel: true }],
      ['a finger lifted off the button', { lift: outside }],
      ['a lift with another finger still down', { otherFinger: true }],
      ['a pen', { pointerType: 'pen' }],
    ])('leaves %s to the ordinary click', (_case, steps) => {
      const onPressed = vi.fn(() => Promise.resolve());
      render(<VxButtonWidget {...buttonProps({ onPressed })} />);

      expect(touch(steps)).toEqual({ kept: true });
      expect(onPressed).not.toHaveBeenCalled();
    });

    // The pointer goes down on the paragraph, so the button never saw the touch begin, for
    // instance when another screen stood in its place. A mouse click following the same start must
    // still work.
    it('ignores the click a browser makes of a touch that began elsewhere, and keeps a mouse click', () => {
      const onPressed = vi.fn(() => Promise.resolve());
      render(
        <>
          <p>splash</p>
          <VxButtonWidget {...buttonProps({ onPressed })} />
        </>,
      );
      fireEvent.pointerDown(screen.getByText('splash'), {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
      });
      const click = (pointerType: string) =>
        act(() => {
          // Built by hand because the pointer type on the click event is what separates the two
          // cases.
          button().dispatchEvent(new PointerEvent('click', { bubbles: true, pointerType, pointerId: 7 }));
        });
      click('touch');
      expect(onPressed).not.toHaveBeenCalled();
      click('mouse');
      expect(onPressed).toHaveBeenCalledOnce();
    });

    // Cancelling the click also cancels the browser's own move of focus, so the button has to take
    // it over from a focused field. With nothing focused there is nothing to take, and the body
    // stays active.
    it('takes the focus from a field, as a click would, and leaves it alone with nothing focused', () => {
      render(
        <>
          <input aria-label="field" />
          <VxButtonWidget {...buttonProps()} />
        </>,
      );
      touch();
      expect(document.activeElement).toBe(document.body);

      screen.getByLabelText('field').focus();
      touch();
      expect(document.activeElement).toBe(button());
    });

    // The touch path has to share the busy guard with the click path: the second touch is dropped,
    // and a touch after the action has ended runs it again.
    it('refuses a touch while the action of an earlier one still runs', async () => {
      const action = deferred();
      const onPressed = vi.fn(() => action.promise);
      render(<VxButtonWidget {...buttonProps({ onPressed })} />);

      touch();
      touch();
      expect(onPressed).toHaveBeenCalledOnce();
      await act(async () => action.resolve());
      touch();
      expect(onPressed).toHaveBeenCalledTimes(2);
    });
  });

  describe('removed while busy', () => {
    it.each([
      ['completes', (action: ReturnType<typeof deferred<void>>) => action.resolve(), undefined],
      ['fails', (action: ReturnType<typeof deferred<void>>) => action.reject(new Error('late')), 'late'],
    ])(
      'ends quietly when the action %s after removal, and passes a failure on',
      async (_name, settle, message) => {
        // Only watched, not silenced: an error logged while settling after removal would fail the
        // test.
        const consoleError = vi.spyOn(console, 'error');
        const action = deferred();
        const { unmount } = render(<VxButtonWidget {...buttonProps({ onPressed: () => action.promise })} />);
        act(() => button().click());
        unmount();

        settle(action);

        // The tap's promise outlives the button, so its caller still learns how the action ended,
        // by an undefined result or by the error.
        if (message === undefined) await expect(lastTap()).resolves.toBeUndefined();
        else await expect(lastTap()).rejects.toThrow(message);
        expect(consoleError).not.toHaveBeenCalled();
      },
    );

    // The first action never settles, so its button is removed while still busy. Were the busy
    // state shared between buttons, the next one would start with a spinner.
    it('leaves a later button idle', () => {
      const { unmount } = render(
        <VxButtonWidget {...buttonProps({ onPressed: () => new Promise(() => {}) })} />,
      );
      act(() => button().click());
      unmount();

      render(<VxButtonWidget {...buttonProps()} />);
      expect(spinner()).not.toBeInTheDocument();
    });
  });
});

describe('VxButtonWidgetState', () => {
  // One scenario: it settles the action, awaits the tap and reports the spinner as drawn, in the
  // order under test. The number beside it is the total of redraws expected.
  type Steps = (
    button: VxButtonWidgetState,
    action: ReturnType<typeof deferred<void>>,
    tap: Promise<void>,
  ) => Promise<void>;
  // Driven without a view: `redraw` counts the drawings the button asks for.
  it.each<[string, Steps, number]>([
    [
      'an action that ends before the spinner is drawn asks for no drawing after the one it scheduled',
      async (_button, action, tap) => {
        action.resolve();
        await tap;
      },
      1,
    ],
    [
      'a spinner drawn while the action runs is drawn away when it ends',
      async (button, action, tap) => {
        button.drawn(true);
        action.resolve();
        await tap;
      },
      2,
    ],
    [
      'a spinner drawn after its action ended is drawn away at once',
      async (button, action, tap) => {
        action.resolve();
        await tap;
        button.drawn(true);
      },
      2,
    ],
  ])('%s', async (_name, steps, drawings) => {
    const redraw = vi.fn();
    const button = new VxButtonWidgetState().insert(redraw);
    button.attach();
    const action = deferred();
    // The tap is an argument, so it has already begun, and its action is running, when the
    // scenario starts.
    await steps(
      button,
      action,
      button.tap(() => action.promise),
    );
    // Holds for the three orders alike: however drawing and action interleave, the button ends
    // idle.
    expect(button.busy).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(drawings);
  });
});
