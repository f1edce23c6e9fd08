import { useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { ChangeNotifier } from './change_notifier';
import { argbToCss } from './text_style';

export interface MessageBarContent {
  readonly text: string;
  /** ARGB. */
  readonly textColor: number;
  /** ARGB. */
  readonly backgroundColor: number;
  readonly durationMs: number;
}

export interface ShownMessage extends MessageBarContent {
  /** New for every message, so a replacement starts its own display time. */
  readonly id: number;
}

/**
 * The bottom message bar of one screen: one message at a time, a new one replaces the one showing.
 * The display time is kept here: a bar that paused its own while hovered or focused, or while the
 * window is blurred, would stay, since a touch on a phone leaves it hovered until the next tap.
 */
export class MessageBarController extends ChangeNotifier {
  private last: ShownMessage | null = null;
  private showing = false;
  private lastId = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  /** The latest message; it stays set while it slides out. */
  get current(): ShownMessage | null {
    return this.last;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  /** Shows `content` in place of any message showing, and hides it `durationMs` later. */
  show(content: MessageBarContent): void {
    const id = ++this.lastId;
    this.last = { ...content, id };
    this.showing = true;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hide(id), content.durationMs);
    this.notifyListeners();
  }

  /** Hides message `id`; a message that has already been replaced is left alone. */
  hide(id: number): void {
    if (!this.showing || this.last?.id !== id) return;
    clearTimeout(this.hideTimer);
    this.showing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.hideTimer);
    super.dispose();
  }
}

// The look and the motion of the toolkit's own message bar (MUI's Snackbar with its Grow). A
// message comes right after a tap, so its bar is made by hand ahead of time, styled inline and
// moved by CSS animations that start as it is put in: showing a message sets its text and colours
// and inserts it, with no render pass and no styles to make.
const enterMs = 225;
const exitMs = 195;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const enterAnimation = `vx-bar-fade-in ${enterMs}ms ${easing} both, vx-bar-grow-in ${enterMs * 0.666}ms ${easing} both`;
const exitAnimation = `vx-bar-fade-out ${exitMs}ms ${easing} both, vx-bar-shrink-out ${exitMs * 0.666}ms ${easing} ${exitMs * 0.333}ms both`;
const warmUpAttribute = 'data-vx-bar-warm-up';
const sheet =
  '@keyframes vx-bar-fade-in{from{opacity:0}}' +
  '@keyframes vx-bar-grow-in{from{transform:scale(0.75,0.5625)}}' +
  '@keyframes vx-bar-fade-out{to{opacity:0}}' +
  '@keyframes vx-bar-shrink-out{to{transform:scale(0.75,0.5625)}}' +
  `[${warmUpAttribute}]::before{content:"Please Add Steel Bar"}`;

/** The bar's style sheet, once per document. */
function addSheet(document: Document): void {
  if (document.querySelector('style[data-vx-message-bar]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-vx-message-bar', '');
  style.textContent = sheet;
  document.head.append(style);
}

/** The bar's look in one theme and window width, made once for all its messages. */
interface BarLook {
  readonly holder: CSSProperties;
  /** Style text of the bar's elements. */
  readonly place: string;
  readonly bar: string;
}

const px = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

// The holder lies on the window's edge, so the bar keeps its distance from a home indicator or
// gesture bar as the page does; with no inset this is the plain distance.
const aboveSafeArea = (distance: number) => `calc(${distance}px + env(safe-area-inset-bottom))`;

function barLook(theme: Theme, wide: boolean): BarLook {
  const { body2 } = theme.typography;
  // The holder lies along the window's bottom edge, with no height; the bars stand on it.
  const holder: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: 0,
    height: 0,
    zIndex: theme.zIndex.snackbar,
  };
  const place = [
    'position:absolute',
    'display:flex',
    'justify-content:center',
    'align-items:center',
    wide
      ? `left:50%;right:auto;bottom:${aboveSafeArea(24)};transform:translateX(-50%)`
      : `left:8px;right:8px;bottom:${aboveSafeArea(8)}`,
  ];
  const bar = [
    'display:flex',
    'align-items:center',
    'flex-wrap:wrap',
    wide ? 'flex-grow:0;min-width:288px' : 'flex-grow:1',
    'box-sizing:border-box',
    'padding:6px 16px',
    `border-radius:${px(theme.shape.borderRadius)}`,
    `box-shadow:${theme.shadows[6]}`,
    `font-family:${body2.fontFamily ?? 'inherit'}`,
    `font-size:${px(body2.fontSize ?? 'inherit')}`,
    `font-weight:${body2.fontWeight ?? 'inherit'}`,
    `line-height:${body2.lineHeight ?? 'inherit'}`,
    `letter-spacing:${body2.letterSpacing ?? 'normal'}`,
    `animation:${enterAnimation}`,
  ];
  return { holder, place: place.join(';'), bar: bar.join(';') };
}

/** One bar's elements, made before its message is known. */
class BarView {
  readonly place: HTMLDivElement;
  private readonly bar: HTMLDivElement;
  private readonly text: HTMLDivElement;
  message: ShownMessage | null = null;
  leaving = false;
  private removal: ReturnType<typeof setTimeout> | undefined;

  constructor(document: Document, look: BarLook) {
    this.place = document.createElement('div');
    this.place.setAttribute('role', 'presentation');
    this.bar = document.createElement('div');
    this.bar.setAttribute('role', 'alert');
    this.text = document.createElement('div');
    this.text.setAttribute('data-testid', 'message-bar-text');
    this.text.style.cssText = 'padding:8px 0';
    this.bar.append(this.text);
    this.place.append(this.bar);
    this.restyle(look);
  }

  restyle(look: BarLook): void {
    this.place.style.cssText = look.place;
    this.bar.style.cssText = look.bar;
    if (this.leaving) this.bar.style.animation = exitAnimation;
    if (this.message) this.paint(this.message);
  }

  /** Puts `message` in, and the bar into `holder`, where it comes in. */
  show(message: ShownMessage, holder: HTMLElement): void {
    this.message = message;
    this.text.textContent = message.text;
    this.paint(message);
    holder.append(this.place);
  }

  leave(onGone: () => void): void {
    this.leaving = true;
    this.bar.style.animation = exitAnimation;
    this.removal = setTimeout(() => {
      this.remove();
      onGone();
    }, exitMs);
  }

  remove(): void {
    clearTimeout(this.removal);
    this.place.remove();
  }

  private paint(message: ShownMessage): void {
    this.bar.style.backgroundColor = argbToCss(message.backgroundColor);
    this.bar.style.color = argbToCss(message.textColor);
  }
}

/**
 * A line in the bar's type, laid out and never painted (nor read: its text is the style sheet's),
 * so that the first message does not pay for setting the font up at the bar's size.
 */
function warmUpLine(document: Document, look: BarLook): HTMLDivElement {
  const line = document.createElement('div');
  line.setAttribute(warmUpAttribute, '');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = `${look.bar};position:absolute;bottom:0;visibility:hidden;animation:none;pointer-events:none`;
  return line;
}

/** Draws the messages of `controller` at the bottom of the window; it never closes one itself. */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  const holderRef = useRef<HTMLDivElement>(null);
  const views = useRef<{ shown: BarView | null; spare: BarView | null }>({ shown: null, spare: null });
  // Looked up with the screen, so that a message, which comes right after a tap, only shows its bar.
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true });
  const look = useMemo(() => barLook(theme, wide), [theme, wide]);
  const lookNow = useRef(look);

  useLayoutEffect(() => {
    lookNow.current = look;
    views.current.shown?.restyle(look);
    views.current.spare?.restyle(look);
  }, [look]);

  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    const document = holder.ownerDocument;
    addSheet(document);
    const warmUp = warmUpLine(document, lookNow.current);
    holder.append(warmUp);
    const bars = views.current;
    const spare = () => (bars.spare ??= new BarView(document, lookNow.current));
    spare();
    const sync = () => {
      const message = controller.current;
      // A new message is a new bar: it comes in anew, and the one it replaces goes at once.
      if (bars.shown && bars.shown.message?.id !== message?.id) {
        bars.shown.remove();
        bars.shown = null;
      }
      if (!message) return;
      if (!bars.shown) {
        bars.shown = spare();
        bars.spare = null;
        bars.shown.show(message, holder);
      }
      const shown = bars.shown;
      if (!controller.isShowing && !shown.leaving) {
        shown.leave(() => {
          if (bars.shown === shown) bars.shown = null;
          spare();
        });
      }
    };
    sync();
    const unsubscribe = controller.subscribe(sync);
    return () => {
      unsubscribe();
      bars.shown?.remove();
      bars.shown = null;
      warmUp.remove();
    };
  }, [controller]);

  // React draws the holder; the bars in it are this component's own.
  return <div ref={holderRef} style={look.holder} />;
}
