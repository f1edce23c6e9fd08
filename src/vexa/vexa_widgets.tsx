// The kit's busy button (`VxButtonWidget`, its options and its live state), and the text-style
// helper it uses (`withoutColor`).
import { startTransition, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { borderRadiusToCss, edgeInsetsToCss, type BorderRadius, type EdgeInsets } from './edge_insets';
import { elevationShadow } from './elevation';
import { focusRingClass } from './focus_ring';
import { VxState, useLiveState } from './live_state';
import { touchTapHandlers } from './touch_tap';
import { argbToCss, textStyleToCss, type TextStyle } from './text_style';
import './vexa_widgets.css';

/** A copy of `style` with no colour at all, so the text takes its surroundings' colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

export const WithoutColorExtension = { withoutColor } as const;

export interface VxButtonOptions {
  readonly textStyle: TextStyle;
  readonly elevation: number;
  readonly height: number;
  readonly width: number;
  readonly padding?: EdgeInsets;
  /** ARGB fill in every state; the raised button's own fill when absent. */
  readonly color?: number;
  /** ARGB overlay while pressed; no overlay when absent. */
  readonly splashColor?: number;
  readonly borderRadius: BorderRadius;
  readonly borderSide: { readonly color: number; readonly width: number };
}

export interface VxButtonWidgetProps {
  text: string;
  onPressed: () => Promise<void>;
  options: VxButtonOptions;
}

const minFontSize = 12;
// What a style without a size is drawn at.
const defaultFontSize = 14;

/** The last fit of a label in a style: the width it was fitted to and the size found. */
const fits = new Map<string, { readonly width: number; readonly size: number }>();

/** The largest size in whole steps from `largest` down to 12 at which `element`'s one line fits. */
function fitFontSize(element: HTMLElement, largest: number): number {
  const fitsAt = (size: number) => {
    element.style.fontSize = `${size}px`;
    return element.scrollWidth <= element.clientWidth;
  };
  let size = largest;
  if (!fitsAt(size)) {
    size = Math.ceil(size) - 1;
    while (size > minFontSize && !fitsAt(size)) size -= 1;
    size = Math.max(size, minFontSize);
    element.style.fontSize = `${size}px`;
  }
  return size;
}

/**
 * One line of text whose font shrinks in whole steps to fit, down to 12, then ellipsis. It is
 * measured only when its text, style or width is new to it: the button's label comes back after
 * every calculation, and measuring forces the page's layout.
 */
function AutoSizeText({ text, style }: { text: string; style: TextStyle }) {
  const ref = useRef<HTMLSpanElement>(null);
  const largest = Math.max(style.fontSize ?? defaultFontSize, minFontSize);
  // Anything that changes the text's width asks for a new fit.
  const key = `${text}\n${JSON.stringify(style)}`;
  const [fontSize, setFontSize] = useState(() => fits.get(key)?.size ?? largest);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      const width = element.clientWidth;
      const known = fits.get(key);
      const size = known?.width === width ? known.size : fitFontSize(element, largest);
      fits.set(key, { width, size });
      element.style.fontSize = `${size}px`;
      setFontSize(size);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Its first report comes once the frame's layout is done and before that frame is painted,
    // so reading the width costs no layout of its own; after that, only a new width counts.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [key, largest]);

  return (
    <span
      ref={ref}
      className="vx-button__label"
      style={{ ...textStyleToCss(style), fontSize: `${fontSize}px` }}
    >
      {text}
    </span>
  );
}

/** The button's look from its options, the same whatever the interaction state. */
function buttonStyle(options: VxButtonOptions): CSSProperties {
  const { color, splashColor, padding, borderSide, textStyle } = options;
  const style: Record<`--vx-button-${string}`, string> = {
    '--vx-button-shadow': elevationShadow(options.elevation),
    '--vx-button-radius': borderRadiusToCss(options.borderRadius),
    '--vx-button-border': `${borderSide.width}px solid ${argbToCss(borderSide.color)}`,
  };
  if (color !== undefined) style['--vx-button-fill'] = argbToCss(color);
  if (textStyle.color !== undefined) style['--vx-button-color'] = argbToCss(textStyle.color);
  if (padding !== undefined) style['--vx-button-padding'] = edgeInsetsToCss(padding);
  if (splashColor !== undefined) style['--vx-button-splash'] = argbToCss(splashColor);
  return style;
}

/** An indeterminate circular spinner in the button's foreground colour. */
function Spinner() {
  return (
    <span className="vx-spinner-box">
      <span className="vx-spinner" role="progressbar">
        <svg className="vx-spinner__svg" viewBox="22 22 44 44">
          <circle className="vx-spinner__circle" cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
        </svg>
      </span>
    </span>
  );
}

/** The busy flag of one button, kept across its owner's redraws. */
export class VxButtonWidgetState extends VxState {
  busy = false;
  /** Whether the button's last drawing showed the spinner. */
  private drawnBusy = false;

  /** Runs `onPressed` unless it is still running from an earlier tap. */
  async tap(onPressed: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // The spinner's redraw, marked as a transition: Preact runs it at once, so it is drawn at the
    // end of this task, before the action's own microtasks end; an action that ends within them
    // (Calculate) then drops the spinner in the same task, before anything is painted. The flag
    // already refuses a second tap.
    startTransition(() => this.setState());
    try {
      await onPressed();
    } finally {
      // A removed button stays busy and is simply dropped; the error, if any, passes on unchanged.
      if (this.mounted) {
        this.busy = false;
        // Only a spinner already drawn needs a drawing to go: one still to come finds the action
        // over and passes the button by, so a quick action costs no drawing before its result.
        if (this.drawnBusy) this.setState();
      }
    }
  }

  /** After each drawing: a spinner drawn for an action that ended meanwhile is dropped at once. */
  drawn(busy: boolean): void {
    this.drawnBusy = busy;
    if (busy && !this.busy && this.mounted) this.setState();
  }
}

/** Raised button that runs `onPressed` once per tap and shows a spinner meanwhile. */
export function VxButtonWidget({ text, onPressed, options }: VxButtonWidgetProps) {
  const state = useLiveState(() => new VxButtonWidgetState());
  const { busy } = state;

  const style = useMemo(() => buttonStyle(options), [options]);
  // Keyboard and switch focus only draw the ring: a touch or a click leaves the look as it is.
  const className = `vx-button ${focusRingClass}${options.splashColor === undefined ? '' : ' vx-button--splash'}`;
  // The tap's promise goes back to the click handler, which hands it on unhandled; a tap by touch
  // drops it. Either way a failure reaches the page's report of unhandled errors.
  const touchTap = useMemo(() => touchTapHandlers(() => state.tap(onPressed)), [state, onPressed]);
  useLayoutEffect(() => state.drawn(busy), [state, busy]);

  // Made again only when what it shows changes: the spinner's redraw, asked for by a tap whose
  // action has ended before it was drawn (Calculate's often has), then passes the button by.
  return useMemo(
    () => (
      <div className="vx-button-box" style={{ width: options.width, height: options.height }}>
        <button
          type="button"
          className={className}
          style={style}
          aria-label={text}
          aria-busy={busy ? true : undefined}
          // The tap's promise is handed back, not handled: a failure must reach the page's report
          // of unhandled errors (and tests read it from the handler).
          {...touchTap}
        >
          {busy ? (
            <Spinner />
          ) : (
            <AutoSizeText text={text} style={WithoutColorExtension.withoutColor(options.textStyle)} />
          )}
        </button>
      </div>
    ),
    [busy, text, options, className, style, touchTap],
  );
}
