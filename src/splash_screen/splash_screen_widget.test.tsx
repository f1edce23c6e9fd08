import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/log_capture';
import { advance } from '../test/timers';
import { preloadHomeScreen } from '../stage/calculator_code';
import { AppStateNotifier, createRouter } from '../vexa/nav/nav';
import { RouterView } from '../vexa/nav/router_view';
import { SplashScreenWidgetState, handOverDelayMs } from './splash_screen_widget';

/** What the calculator's live state went through: it asks for its banner in `didMount`. */
const calculatorSteps = vi.hoisted((): string[] => []);

vi.mock('../home_screen/home_screen_widget', async () => {
  const { VxState, useLiveState } = await import('../vexa/live_state');
  class CalculatorState extends VxState {
    override didMount() {
      calculatorSteps.push('didMount');
    }
    override dispose() {
      calculatorSteps.push('dispose');
    }
  }
  return {
    HomeScreenWidget: function HomeScreenWidget() {
      useLiveState(() => new CalculatorState());
      return <input aria-label="calculator field" />;
    },
  };
});

const frame = 16;
captureLog();
// The calculator's code comes in its own chunk; fetched up front, it draws at once.
beforeAll(() => preloadHomeScreen());

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  AppStateNotifier.resetInstanceForTests();
  calculatorSteps.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

function start(location: string) {
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier, { initialLocation: location, history: null });
  const view = render(<RouterView router={router} />);
  const stack = () => router.pages.map((p) => `${p.name ?? '(error)'}:${p.key}`);
  return { notifier, router, view, stack };
}

describe('the hand-over to the calculator', () => {
  it.each(['/', '/nowhere'])(
    'from %s replaces the splash page by the calculator under its key',
    (location) => {
      const { notifier, router, stack } = start(location);
      const [rootKey] = router.pages.map((p) => p.key);
      act(() => notifier.stopShowingSplashImage());
      advance(frame + handOverDelayMs - 1);
      const host = screen.getByTestId('splash-screen').closest('[data-vx-page]');
      advance(1);
      expect(stack()).toEqual([`HomeScreen:${rootKey}`]);
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByLabelText('calculator field')).toBeVisible();
      // In place: the same page element, so no transition can run.
      expect(screen.getByLabelText('calculator field').closest('[data-vx-page]')).toBe(host);
    },
  );

  it('shows the calculator drawn ahead, out of sight and reach until then, and brings it on screen', () => {
    const { notifier } = start('/');
    // Drawn while the launch image shows, and again behind the splash screen.
    const field = screen.getByLabelText('calculator field');
    const ahead = field.closest('[aria-hidden="true"]')!;
    expect(ahead).toHaveStyle({ opacity: '0' });
    // Under the launch image, which takes the touches.
    expect(ahead.compareDocumentPosition(screen.getByTestId('launch-image'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    act(() => notifier.stopShowingSplashImage());
    advance(frame + handOverDelayMs - 1);
    expect(screen.getByLabelText('calculator field')).toBe(field);
    expect(field.closest('[aria-hidden]')).toBe(ahead);
    expect(ahead.compareDocumentPosition(screen.getByTestId('splash-screen'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // Its live states wait: no banner is asked for out of sight.
    expect(calculatorSteps).toEqual([]);

    advance(1);
    expect(screen.getByLabelText('calculator field')).toBe(field);
    expect(field.closest('[aria-hidden]')).toBeNull();
    expect(ahead).not.toHaveStyle({ opacity: '0' });
    expect(calculatorSteps).toEqual(['didMount']);
  });

  it('keeps the keyboard out of the calculator drawn ahead, and lets it in once shown', () => {
    const { notifier } = start('/');
    act(() => notifier.stopShowingSplashImage());
    const field = screen.getByLabelText('calculator field');
    const tab = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' });
    // Tab moves nowhere while the splash screen shows; other keys pass.
    expect(tab()).toBe(false);
    expect(fireEvent.keyDown(document.body, { key: 'a' })).toBe(true);
    // Focus that reaches the layer some other way is taken away again.
    act(() => field.focus());
    expect(document.activeElement).not.toBe(field);

    advance(frame + handOverDelayMs);
    expect(tab()).toBe(true);
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
  });

  it('from /homeScreen keeps the calculator that stands above and drops the splash page below it', () => {
    const { notifier, router, stack } = start('/homeScreen');
    const calculatorKey = router.pages[1]!.key;
    const field = screen.getByLabelText('calculator field');
    fireEvent.change(field, { target: { value: '12' } });
    act(() => notifier.stopShowingSplashImage());
    advance(frame + handOverDelayMs);
    expect(stack()).toEqual([`HomeScreen:${calculatorKey}`]);
    expect(screen.getByLabelText('calculator field')).toBe(field);
    expect(field).toHaveValue('12');
  });

  it('from /splashScreen goes back to the root page and puts the calculator there, with nothing below it', () => {
    const { notifier, router, stack } = start('/splashScreen');
    const [rootKey] = router.pages.map((p) => p.key);
    advance(frame + handOverDelayMs);
    expect(stack()).toEqual([`HomeScreen:${rootKey}`]);
    expect(screen.getByLabelText('calculator field')).toBeVisible();
    act(() => notifier.stopShowingSplashImage());
    advance(frame + handOverDelayMs);
    expect(stack()).toEqual([`HomeScreen:${rootKey}`]);
  });

  it('is dropped when the screen has gone before the wait ends', () => {
    const { notifier, router, view } = start('/');
    act(() => notifier.stopShowingSplashImage());
    advance(frame + 1000);
    view.unmount();
    const replace = vi.spyOn(router, 'replacePageByName');
    const remove = vi.spyOn(router, 'removePagesBelow');
    const pop = vi.spyOn(router, 'pop');
    advance(handOverDelayMs);
    expect(replace).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(router.pages.map((p) => p.name)).toEqual(['_initialize']);
  });
});

describe('the splash screen', () => {
  it('moves the focus to its empty target on a tap', () => {
    const { notifier } = start('/');
    act(() => notifier.stopShowingSplashImage());
    const outside = document.body.appendChild(document.createElement('input'));
    outside.focus();
    fireEvent.click(screen.getByTestId('splash-screen'));
    expect(outside).not.toHaveFocus();
    expect(document.activeElement).toHaveAttribute('tabindex', '-1');
    outside.remove();
  });

  it('is the one main landmark, above the calculator drawn ahead', () => {
    const { notifier } = start('/');
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getAllByRole('main')).toEqual([screen.getByTestId('splash-screen')]);
  });

  it('draws the logo in a 270 box with rounded corners on white', () => {
    const { notifier } = start('/');
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: '#ffffff' });
    const logo = screen.getByTestId('splash-logo');
    expect(logo.getAttribute('src')).toMatch(/ic_logo.*\.png$/);
    expect(logo).toHaveStyle({ objectFit: 'contain' });
    expect(logo.parentElement).toHaveStyle({
      width: '270px',
      height: '270px',
      borderRadius: '8px',
      overflow: 'hidden',
    });
  });

  it('releases its focus target with the model when it is removed', () => {
    const state = new SplashScreenWidgetState(
      () => {},
      () => {},
    );
    state.insert(() => {});
    const node = state.model.unfocusNode;
    node.attach(document.createElement('div'));
    expect(node.attached).toBe(true);
    state.attach();
    state.remove();
    expect(state.mounted).toBe(false);
    expect(node.attached).toBe(false);
    node.attach(document.createElement('div'));
    expect(node.attached).toBe(false);
  });

  it('registers its after-frame callback once per inserted screen', () => {
    const afterFrame = vi.fn();
    const state = new SplashScreenWidgetState(() => {}, afterFrame);
    state.insert(() => {});
    state.attach();
    state.detach();
    state.attach();
    expect(afterFrame).toHaveBeenCalledTimes(1);
    expect(afterFrame).toHaveBeenCalledWith(expect.any(Function), handOverDelayMs);
  });
});
