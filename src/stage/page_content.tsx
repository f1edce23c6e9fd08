// A page's content: the calculator's layer, drawn ahead under the front or shown, and the
// front's full-page box above it. Why it is built so, and what each trick gains: README.md here.
import { startTransition, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ShownSignalProvider } from '../vexa/live_state';
import { usePage } from '../vexa/nav/router_view';
import { mainScreenDrawn } from './after_main_screen';
import { useCalculatorCode, useHeldFront } from './calculator_code';
import { calculatorFonts } from './calculator_fonts';
import { ShownSignal } from '../vexa/shown_signal';

/** A page's calculator: shown, or drawn ahead out of sight so that the hand-over only shows it. */
export type CalculatorPlace = 'shown' | 'ahead';

/**
 * Ref of the calculator's layer while drawn ahead: Tab moves nowhere (only the launch image or
 * the splash screen is on screen, with nothing to focus), and focus that reaches the layer some
 * other way is taken away again. The hand-over drops the ref, which ends both. Declared once, so
 * no drawing calls it again.
 */
function keepFocusOut(layer: HTMLDivElement | null): (() => void) | undefined {
  // For the type: Preact runs the cleanup a ref returns instead of calling it with null.
  if (!layer) return;
  const doc = layer.ownerDocument;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') event.preventDefault();
  };
  const onFocusIn = (event: FocusEvent) => (event.target as HTMLElement | null)?.blur?.();
  doc.addEventListener('keydown', onKeyDown, true);
  layer.addEventListener('focusin', onFocusIn);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    layer.removeEventListener('focusin', onFocusIn);
  };
}

// The calculator's layer and the front's box, each the page's size; the front's comes later, so
// it lies above. Drawn ahead the layer is transparent and hidden from screen readers, and
// `keepFocusOut` keeps the keyboard away (why not `inert`, and why composited only once shown:
// README.md here). Made once, so a drawing restyles neither.
const placeStyle = { position: 'absolute', inset: 0 } as const;
const aheadProps = { 'aria-hidden': true, ref: keepFocusOut, style: { ...placeStyle, opacity: 0 } } as const;
const shownProps = { style: { ...placeStyle, willChange: 'opacity' } } as const;
const frontProps = { 'data-vx-front': '', style: placeStyle } as const;

/**
 * A page's content: `front` (the launch image or the splash screen), and the calculator in one
 * place that stays the same when the hand-over swaps the page's content, so that the calculator
 * drawn ahead under the front (its code run, styles made, fonts loaded, laid out) is the one
 * then shown.
 */
export function PageContent({ front, calculator }: { front?: ReactNode; calculator: CalculatorPlace }) {
  const { covered } = usePage();
  const shown = calculator === 'shown';
  const Calculator = useCalculatorCode(shown);
  // Only the page that will hand over: a covered page's calculator would never be shown.
  const ahead = !shown && !covered;
  const [signal] = useState(() => new ShownSignal(shown));
  const [drawnAhead, setDrawnAhead] = useState(false);
  const present = Calculator !== null && (shown || (ahead && drawnAhead));
  const shownFront = useHeldFront(front, shown && !present);
  useEffect(() => {
    if (!ahead) return;
    void calculatorFonts();
    // In an effect, a task after the front's drawing, in a drawing of its own. Preact draws a
    // transition at once, in one piece: what is on screen stays there meanwhile.
    if (Calculator) startTransition(() => setDrawnAhead(true));
  }, [ahead, Calculator]);
  useLayoutEffect(() => {
    if (shown) signal.show();
  }, [shown, signal]);
  useEffect(() => {
    if (present) mainScreenDrawn();
  }, [present]);
  // Made once, so the hand-over's drawing passes the calculator by.
  // eslint-disable-next-line react-hooks/static-components -- a lazily loaded module's own component
  const screen = useMemo(() => Calculator && <Calculator />, [Calculator]);
  return (
    <>
      {present && (
        <div key="calculator" data-vx-calculator="" {...(shown ? shownProps : aheadProps)}>
          <ShownSignalProvider value={signal}>{screen}</ShownSignalProvider>
        </div>
      )}
      {shownFront !== undefined && (
        <div key="front" {...frontProps}>
          {shownFront}
        </div>
      )}
    </>
  );
}
