import Snackbar from '@mui/material/Snackbar';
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
 * The display time is kept here, not by the Snackbar: its timer pauses while the bar is hovered or
 * focused and while the window is blurred, and a touch on a phone leaves it hovered until the next tap.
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

/** Draws the messages of `controller` at the bottom of the window; it never closes one itself. */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  useListenable(controller);
  const message = controller.current;
  if (!message) return null;

  return (
    <Snackbar
      key={message.id}
      open={controller.isShowing}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={message.text}
      slotProps={{
        content: {
          sx: {
            backgroundColor: argbToCss(message.backgroundColor),
            // A dark MUI theme lightens raised surfaces with a gradient; the bar keeps its own colour.
            backgroundImage: 'none',
            color: argbToCss(message.textColor),
          },
        },
      }}
    />
  );
}
