import { useTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ChangeNotifier } from './change_notifier';
import { argbToCss } from './text_style';
import { useListenable } from './use_listenable';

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

// The look and the motion of the toolkit's own message bar (MUI's Snackbar with its Grow), drawn
// with inline styles and the Web Animations API: no styles to make and no layout to force when a
// message comes, which is right after a tap.
const enterMs = 225;
const exitMs = 195;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const shrunk = 'scale(0.75, 0.5625)';

function animate(element: HTMLElement, frames: Keyframe[], duration: number, delay = 0): void {
  if (typeof element.animate !== 'function') return;
  element.animate(frames, { duration, delay, easing, fill: 'both' });
}

/** The bar's look in one theme and window width, made once for all the messages drawn in it. */
interface BarLook {
  readonly place: CSSProperties;
  readonly bar: CSSProperties;
}

function barLook(theme: Theme, wide: boolean): BarLook {
  const { body2 } = theme.typography;
  return {
    place: {
      position: 'fixed',
      zIndex: theme.zIndex.snackbar,
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      ...(wide
        ? { left: '50%', right: 'auto', bottom: 24, transform: 'translateX(-50%)' }
        : { left: 8, right: 8, bottom: 8 }),
    },
    bar: {
      display: 'flex',
      alignItems: 'center',
      flexWrap: 'wrap',
      ...(wide ? { flexGrow: 0, minWidth: 288 } : { flexGrow: 1 }),
      boxSizing: 'border-box',
      padding: '6px 16px',
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[6],
      fontFamily: body2.fontFamily,
      fontSize: body2.fontSize,
      fontWeight: body2.fontWeight,
      lineHeight: body2.lineHeight,
      letterSpacing: body2.letterSpacing,
    },
  };
}

const textStyle: CSSProperties = { padding: '8px 0' };

function MessageBar({ message, showing, look }: { message: ShownMessage; showing: boolean; look: BarLook }) {
  const bar = useRef<HTMLDivElement>(null);
  const [gone, setGone] = useState(false);

  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    if (showing) {
      animate(element, [{ opacity: 0 }, { opacity: 1 }], enterMs);
      animate(element, [{ transform: shrunk }, { transform: 'none' }], enterMs * 0.666);
      return;
    }
    animate(element, [{ opacity: 1 }, { opacity: 0 }], exitMs);
    animate(element, [{ transform: 'none' }, { transform: shrunk }], exitMs * 0.666, exitMs * 0.333);
    const timer = setTimeout(() => setGone(true), exitMs);
    return () => clearTimeout(timer);
  }, [showing]);

  if (gone) return null;
  return (
    <div role="presentation" style={look.place}>
      <div
        ref={bar}
        role="alert"
        style={{
          ...look.bar,
          backgroundColor: argbToCss(message.backgroundColor),
          color: argbToCss(message.textColor),
        }}
      >
        <div data-testid="message-bar-text" style={textStyle}>
          {message.text}
        </div>
      </div>
    </div>
  );
}

/** Draws the messages of `controller` at the bottom of the window; it never closes one itself. */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  useListenable(controller);
  // Looked up with the screen, so that a message, which comes right after a tap, only draws itself.
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true });
  const look = useMemo(() => barLook(theme, wide), [theme, wide]);
  const message = controller.current;
  if (!message) return null;
  // A new message is a new bar: it comes in anew, and the one it replaces goes at once.
  return <MessageBar key={message.id} message={message} showing={controller.isShowing} look={look} />;
}
