import { render, screen, waitFor, within } from '@testing-library/preact';
import { act } from '../test/act';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FormatException } from '../platform/number_parsing';
import { VxTextEditingController } from '../vexa/text_editing_controller';
import { ToolkitThemeContext, toolkitTheme, type Brightness } from '../vexa/toolkit_theme';
import { HomeScreenWidget } from './home_screen_widget';
import { workedInputs, type Field, type Inputs } from '../test/calculator_inputs';
import { onOnePage } from '../test/on_page';
import { captureLog } from '../test/log_capture';
import { taps } from '../test/tap_recording_button';

vi.mock('../vexa/touch_tap', async (importOriginal) => {
  const { recordTaps } = await import('../test/tap_recording_button');
  return recordTaps(await importOriginal());
});

// The banner's stand-in logs its events; keep them out of the test output.
captureLog();

// jsdom lays nothing out: its stand-in observer reports the results as `shown` (0 to 1) on screen
// once they are drawn, wholly unless a test says otherwise.
let shown = 1;
const scrollIntoView = vi.fn<(options?: ScrollIntoViewOptions) => void>();
beforeEach(() => {
  shown = 1;
  scrollIntoView.mockClear();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) {
        setTimeout(() =>
          this.report([{ target, intersectionRatio: shown } as IntersectionObserverEntry], this as never),
        );
      }
      disconnect() {}
    },
  );
  Element.prototype.scrollIntoView = function (this: Element, options?: ScrollIntoViewOptions) {
    scrollIntoView.call(this, options);
  };
  return () => {
    vi.unstubAllGlobals();
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  };
});
beforeEach(() => {
  taps.results = [];
});

const labels: Readonly<Record<Field, string>> = {
  diameter: 'Steel Bar Diameter',
  bars: 'Number of Bars',
  length: 'Length of Bars (in meter)',
  price: 'Steel Price (Per Kg)',
};

function renderHomeScreen({ mode = 'light' }: { mode?: Brightness } = {}) {
  const user = userEvent.setup();
  // The palette on the page, as the root puts it there.
  document.documentElement.setAttribute('data-vx-theme', mode);
  onTestFinished(() => document.documentElement.removeAttribute('data-vx-theme'));
  const view = render(
    <ToolkitThemeContext value={toolkitTheme(mode)}>{onOnePage(<HomeScreenWidget />)}</ToolkitThemeContext>,
  );
  return { user, ...view };
}

const input = (field: Field) => screen.getByLabelText<HTMLInputElement>(labels[field]);
const calculateButton = () => screen.getByRole('button', { name: 'Calculate' });
const unitSelect = () => screen.getByRole('combobox', { name: 'Diameter unit' });
const resultRow = (start: string) => screen.getByText(start).parentElement as HTMLElement;
const rowParts = (start: string) => Array.from(resultRow(start).children, (part) => part.textContent);

async function fill(user: UserEvent, inputs: Inputs) {
  for (const [field, value] of Object.entries(inputs) as Array<[Field, string]>) {
    await user.clear(input(field));
    if (value !== '') await user.type(input(field), value);
  }
}

/** What the closed unit select draws. */
const shownUnit = () => within(unitSelect()).getByRole('button');

async function chooseUnit(user: UserEvent, unit: 'mm' | 'cm') {
  await user.selectOptions(unitSelect(), within(unitSelect()).getByRole('option', { name: unit }));
}

/** Taps Calculate and waits until the button has its label back. */
async function calculate(user: UserEvent) {
  await user.click(calculateButton());
  await waitFor(() => expect(calculateButton()).not.toHaveAttribute('aria-busy'));
}

function expectResults(weight: string, price: string) {
  expect(rowParts('Total Weight :')).toEqual(['Total Weight : ', weight, ' Kg']);
  expect(rowParts('Estimated Price :')).toEqual(['Estimated Price : ', price]);
}

describe('HomeScreenWidget', () => {
  it('starts with empty fields, "mm" and no results', () => {
    renderHomeScreen();
    for (const field of Object.keys(labels) as Field[]) expect(input(field)).toHaveValue('');
    expect(shownUnit()).toHaveTextContent('mm');
    expect(screen.getByRole('heading', { name: 'TONVIK' })).toBeInTheDocument();
    expectResults('0.0', '₹0');
    expect(resultRow('Total Weight :').parentElement).toHaveAttribute('aria-live', 'polite');
    // The fixed texts keep their blanks on screen.
    expect(screen.getByText('Total Weight :')).toHaveStyle({ whiteSpace: 'pre' });
  });

  it.each([
    ['all fields empty', {}, 'Please Add Steel Bar Diameter'],
    ['only the diameter', { diameter: '12' }, 'Please Add Number of Bars'],
    ['no length', { diameter: '12', bars: '10' }, 'Please Add Length of Bars'],
    ['no price', { diameter: '12', bars: '10', length: '12' }, 'Please Add Steel Price'],
    [
      'an empty diameter before an empty price',
      { bars: '10', length: '12' },
      'Please Add Steel Bar Diameter',
    ],
  ])('with %s says only "%s" and stores nothing', async (_case, inputs: Inputs, message) => {
    const { user } = renderHomeScreen();
    await fill(user, inputs);
    await calculate(user);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expectResults('0.0', '₹0');
  });

  it.each<[Brightness, string]>([
    ['light', '#1d2429'],
    ['dark', '#ffffff'],
  ])('shows a message in primaryText on orange in the %s palette', async (mode, textColor) => {
    const { user } = renderHomeScreen({ mode });
    await user.click(calculateButton());
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveStyle({ backgroundColor: '#ef8339', color: textColor });
  });

  describe('message bar timing', () => {
    beforeEach(() => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // jsdom draws its frames on a timer: one asked for under the fake clock must run on it, or
      // no animation frame comes in the file's later tests.
      return () => {
        vi.runOnlyPendingTimers();
        vi.useRealTimers();
      };
    });

    it('shows a message for 4 s, and a new message replaces the one showing and starts again', async () => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      render(onOnePage(<HomeScreenWidget />));
      // Let the banner settle first: its updates come from timers too.
      await act(() => vi.advanceTimersByTimeAsync(100));
      await user.click(calculateButton());
      expect(await screen.findByRole('alert')).toHaveTextContent('Please Add Steel Bar Diameter');

      await act(() => vi.advanceTimersByTimeAsync(3000));
      await user.type(input('diameter'), '12');
      await user.click(calculateButton());
      expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual([
        'Please Add Number of Bars',
      ]);

      // Past the first message's 4 s, but not the second one's.
      await act(() => vi.advanceTimersByTimeAsync(3900));
      expect(screen.getByRole('alert')).toHaveTextContent('Please Add Number of Bars');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    });
  });

  it.each<[string, 'mm' | 'cm', Inputs, string, string]>([
    ['12 mm', 'mm', {}, '106.479', '₹6,388.762'],
    ['1.2 cm', 'cm', { diameter: '1.2' }, '106.479', '₹6,388.762'],
    ['12 cm', 'cm', {}, '10,647.936', '₹638,876.16'],
    ['zero bars', 'mm', { bars: '0' }, '0', '₹0'],
  ])('calculates %s', async (_case, unit, overrides, weight, price) => {
    const { user } = renderHomeScreen();
    if (unit !== 'mm') await chooseUnit(user, unit);
    await fill(user, workedInputs(overrides));
    await calculate(user);
    expectResults(weight, price);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces both results with those of a second calculation', async () => {
    const { user } = renderHomeScreen();
    await fill(user, workedInputs());
    await calculate(user);
    expectResults('106.479', '₹6,388.762');

    await fill(user, { bars: '1', price: '100' });
    await calculate(user);
    expectResults('10.648', '₹1,064.794');
  });

  describe('input filters', () => {
    it('keeps the diameter as typed, with its decimal keyboard', async () => {
      const { user } = renderHomeScreen();
      await user.type(input('diameter'), '12.5');
      expect(input('diameter')).toHaveValue('12.5');
      expect(input('diameter')).toHaveAttribute('inputmode', 'decimal');
      expect(input('diameter')).toHaveAttribute('autocapitalize', 'words');
    });

    it.each<[Field]>([['bars'], ['length'], ['price']])(
      'drops what is not a digit from typed %s',
      async (field) => {
        const { user } = renderHomeScreen();
        await user.type(input(field), '12.5');
        expect(input(field)).toHaveValue('125');
        expect(input(field)).toHaveAttribute('inputmode', 'numeric');
      },
    );

    it('drops what is not a digit from pasted text', async () => {
      const { user } = renderHomeScreen();
      await user.click(input('price'));
      await user.paste('1,200');
      expect(input('price')).toHaveValue('1200');
    });
  });

  it('shows the chosen unit at once and calculates with it', async () => {
    const { user } = renderHomeScreen();
    await chooseUnit(user, 'cm');
    expect(shownUnit()).toHaveTextContent('cm');
    await fill(user, workedInputs());
    await calculate(user);
    expectResults('10,647.936', '₹638,876.16');

    await chooseUnit(user, 'mm');
    expect(shownUnit()).toHaveTextContent('mm');
    await calculate(user);
    expectResults('106.479', '₹6,388.762');
  });

  it.each([' ', '1.2.3', '12,5'])(
    'with diameter "%s" says it is not valid, keeps the last results and fails with the conversion error',
    async (diameter) => {
      const { user } = renderHomeScreen();
      await fill(user, workedInputs());
      await calculate(user);

      await fill(user, { diameter });
      await calculate(user);
      await expect(taps.results.at(-1)).rejects.toThrow(new FormatException(diameter));
      await expect(taps.results.at(-1)).rejects.toMatchObject({ source: diameter });
      expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual([
        'Please Add a Valid Steel Bar Diameter',
      ]);
      expectResults('106.479', '₹6,388.762');
      expect(calculateButton()).toHaveTextContent('Calculate');
    },
  );

  it('releases the four text holders when it leaves, and only then', async () => {
    const dispose = vi.spyOn(VxTextEditingController.prototype, 'dispose');
    const { user, unmount } = renderHomeScreen();
    // No removal is waiting for its microtask: the fields keep working.
    await act(() => Promise.resolve());
    await user.type(input('bars'), '42');
    expect(input('bars')).toHaveValue('42');
    expect(dispose).not.toHaveBeenCalled();

    unmount();
    await act(() => Promise.resolve());
    expect(dispose).toHaveBeenCalledTimes(4);
  });

  it('draws every text in white on the dark background in the dark palette', () => {
    const { container } = renderHomeScreen({ mode: 'dark' });
    const white = 'rgb(255, 255, 255)';
    expect(container.querySelector('[data-vx-page] > *')).toHaveStyle({ backgroundColor: 'rgb(20, 24, 27)' });
    expect(screen.getByRole('heading', { name: 'TONVIK' })).toHaveStyle({ color: white, fontWeight: '600' });
    expect(screen.getByText(/^Note : This calculator/)).toHaveStyle({ color: white });
    for (const part of resultRow('Total Weight :').children) expect(part).toHaveStyle({ color: white });
    expect(screen.getByText(labels.price, { selector: 'label' })).toHaveStyle({ color: white });
    expect(input('price')).toHaveStyle({ color: white });
    expect(within(shownUnit()).getByText('mm')).toHaveStyle({ color: white });
    expect(calculateButton()).toHaveStyle({ backgroundColor: 'rgb(241, 244, 248)', color: white });
  });
});

describe('HomeScreenWidget bringing the results into view', () => {
  let reduceMotion = false;
  beforeEach(() => {
    reduceMotion = false;
    vi.stubGlobal('matchMedia', (media: string) => ({
      media,
      matches: reduceMotion && media === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
  });

  /** The element each scroll was asked of. */
  const scrolled = () => scrollIntoView.mock.contexts as Element[];
  /**
   * Past the observer's report of the last drawing: Preact runs effects in a task after the next
   * frame, and the observer reports in a task after that.
   */
  const settle = () =>
    act(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
    );

  it.each<[string, number, boolean, ScrollIntoViewOptions[]]>([
    ['a row partly hidden', 0.6, false, [{ block: 'nearest', behavior: 'smooth' }]],
    ['both rows hidden', 0, false, [{ block: 'nearest', behavior: 'smooth' }]],
    ['a row hidden where motion is reduced', 0.6, true, [{ block: 'nearest', behavior: 'instant' }]],
    ['both rows in view', 1, false, []],
  ])('after a calculation with %s', async (_case, ratio, reduced, scrolls) => {
    shown = ratio;
    reduceMotion = reduced;
    const { user } = renderHomeScreen();
    await fill(user, workedInputs());
    await calculate(user);
    await settle();
    expect(scrollIntoView.mock.calls.map(([options]) => options)).toEqual(scrolls);
    for (const element of scrolled()) {
      expect(element).toContainElement(resultRow('Total Weight :'));
      expect(element).toContainElement(resultRow('Estimated Price :'));
    }
  });

  // Between two calculations, each of which scrolls once.
  it.each<[string, number, (user: UserEvent) => Promise<void>]>([
    ['the same calculation again', 3, (user) => calculate(user)],
    ['an empty field’s message', 2, (user) => fill(user, { price: '' }).then(() => calculate(user))],
    [
      'a diameter that is no number',
      2,
      (user) => fill(user, { diameter: '1.2.3' }).then(() => calculate(user)),
    ],
    ['a change of unit', 2, (user) => chooseUnit(user, 'cm')],
  ])('after %s, scrolls %i times in all', async (_case, scrolls, between) => {
    shown = 0.6;
    const { user } = renderHomeScreen();
    await fill(user, workedInputs());
    await calculate(user);
    await settle();
    expect(scrollIntoView).toHaveBeenCalledTimes(1);

    await between(user);
    await fill(user, workedInputs());
    await calculate(user);
    await settle();
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls);
  });
});
