/*
 * Checks how a page stacks its front and the calculator drawn ahead under it. The calculator's
 * module is mocked by a bare element and loaded before the tests, so what is left to wait for is
 * the drawing. One test compares the places of the two boxes, and the other follows the front's
 * box through a change of its content.
 */
import { render, screen } from '@testing-library/preact';
import { act } from '../test/act';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/log_capture';
import { AppStateNotifier, VxRoute, createRouter } from '../vexa/nav/nav';
import { VxRouter } from '../vexa/nav/router';
import { RouterView } from '../vexa/nav/router_view';
import { preloadHomeScreen } from './calculator_code';
import { PageContent } from './page_content';

vi.mock('../home_screen/home_screen_widget', () => ({
  HomeScreenWidget: () => <div data-testid="home-screen" />,
}));

captureLog();
// The calculator's code comes in its own chunk; fetched up front, it is drawn ahead at once.
beforeAll(() => preloadHomeScreen());
// The notifier is one shared instance, and the last test changes its state; the reset keeps that
// from reaching another test.
beforeEach(() => {
  AppStateNotifier.resetInstanceForTests();
});

/** A router whose one page is `front` over the calculator drawn ahead. */
function pageWithFront(front: React.ReactNode): VxRouter {
  return new VxRouter({
    routes: [
      new VxRoute({
        name: 'Front',
        path: '/',
        builder: () => <PageContent front={front} calculator="ahead" />,
      }).toRoute(),
    ],
    errorPageBuilder: (_c, state) => ({ key: state.pageKey, child: null }),
    history: null,
  });
}

describe('the front over the calculator drawn ahead', () => {
  it.each([
    ['the launch image', () => createRouter(AppStateNotifier.instance, { history: null }), 'launch-image'],
    [
      'a front smaller than the page',
      () => pageWithFront(<div data-testid="small" style={{ width: 10, height: 10 }} />),
      'small',
    ],
  ])('puts %s in a full-page box above the calculator drawn ahead', async (_name, makeRouter, testId) => {
    render(<RouterView router={makeRouter()} />);
    // The layer is added by an effect after the front's own drawing, so it is awaited, while the
    // front can be read at once.
    const calculator = await screen.findByTestId('home-screen');
    const box = screen.getByTestId(testId).closest<HTMLElement>('[data-vx-front]')!;
    // The box is measured, not the front: a front of 10 by 10 still gets a box pinned to all four
    // edges.
    expect(box).toHaveStyle({ position: 'absolute', top: '0px', right: '0px', bottom: '0px', left: '0px' });
    expect(box.parentElement).toBe(calculator.closest('[data-vx-calculator]')!.parentElement);
    // Later in the page, so it lies above the layer and takes every touch on it.
    expect(calculator.compareDocumentPosition(box)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('keeps the same front box when the launch image gives way to the splash screen', async () => {
    const notifier = AppStateNotifier.instance;
    render(<RouterView router={createRouter(notifier, { history: null })} />);
    await screen.findByTestId('home-screen');
    // Taken before the swap, so that the `toBe` below compares the element itself and would fail
    // on a box made anew with the same attributes.
    const box = screen.getByTestId('launch-image').closest('[data-vx-front]');
    expect(box).not.toBeNull();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash-screen').closest('[data-vx-front]')).toBe(box);
  });
});
