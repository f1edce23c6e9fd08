import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { ChangeNotifier } from './change_notifier';
import { elevationShadow } from './elevation';
import { useMediaQuery } from './media_query';
import { argbToCss } from './text_style';
import './message_bar.css';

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
    // eslint-disable-next-line tonvik/start-when-shown -- a message's own clock: messages come from taps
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

// The look and the motion of a Material Design snackbar: it fades in as it grows from three
// quarters of its width, and fades out as it shrinks back. A message comes right after a tap, so
// its bar is made by hand ahead of time, styled by the stylesheet's classes and moved by CSS
// animations that start as it is put in: showing a message sets its text and colours and inserts
// it, with no render pass and no styles to make.
const exitMs = 195;
const wideQuery = '(min-width:600px)';
// The bars' shadow, given to them by their holder: the table of shadows is the elevations' own.
const holderStyle = { '--vx-message-bar-shadow': elevationShadow(6) } as CSSProperties;

/** One bar's elements, made before its message is known. */
class BarView {
  readonly place: HTMLDivElement;
  private readonly bar: HTMLDivElement;
  private readonly text: HTMLDivElement;
  message: ShownMessage | null = null;
  leaving = false;
  private removal: ReturnType<typeof setTimeout> | undefined;

  constructor(document: Document) {
    this.place = document.createElement('div');
    this.place.setAttribute('role', 'presentation');
    this.place.className = 'vx-message-bar__place';
    this.bar = document.createElement('div');
    this.bar.setAttribute('role', 'alert');
    this.bar.className = 'vx-message-bar__bar';
    this.text = document.createElement('div');
    this.text.setAttribute('data-testid', 'message-bar-text');
    this.text.className = 'vx-message-bar__text';
    this.bar.append(this.text);
    this.place.append(this.bar);
  }

  /** Puts `message` in, and the bar into `holder`, where it comes in. */
  show(message: ShownMessage, holder: HTMLElement): void {
    this.message = message;
    this.text.textContent = message.text;
    this.bar.style.backgroundColor = argbToCss(message.backgroundColor);
    this.bar.style.color = argbToCss(message.textColor);
    holder.append(this.place);
  }

  leave(onGone: () => void): void {
    this.leaving = true;
    this.bar.classList.add('vx-message-bar__bar--leaving');
    // eslint-disable-next-line tonvik/start-when-shown -- a bar's way out, after its message's time
    this.removal = setTimeout(() => {
      this.remove();
      onGone();
    }, exitMs);
  }

  remove(): void {
    clearTimeout(this.removal);
    this.place.remove();
  }
}

/**
 * A line in the bar's type, laid out and never painted (nor read: its text is the style sheet's),
 * so that the first message does not pay for setting the font up at the bar's size.
 */
function warmUpLine(document: Document): HTMLDivElement {
  const line = document.createElement('div');
  line.setAttribute('data-vx-bar-warm-up', '');
  line.setAttribute('aria-hidden', 'true');
  line.className = 'vx-message-bar__bar vx-message-bar__warm-up';
  return line;
}

/** Draws the messages of `controller` at the bottom of the window; it never closes one itself. */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  const holderRef = useRef<HTMLDivElement>(null);
  const views = useRef<{ shown: BarView | null; spare: BarView | null }>({ shown: null, spare: null });
  // Known with the screen: the holder's class places its bars, the ones made ahead included.
  const wide = useMediaQuery(wideQuery);

  useLayoutEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    const document = holder.ownerDocument;
    const warmUp = warmUpLine(document);
    holder.append(warmUp);
    const bars = views.current;
    const spare = () => (bars.spare ??= new BarView(document));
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

  // Preact draws the holder; the bars in it are this component's own.
  return (
    <div
      ref={holderRef}
      className={wide ? 'vx-message-bar vx-message-bar--wide' : 'vx-message-bar'}
      style={holderStyle}
    />
  );
}
