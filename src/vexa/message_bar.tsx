import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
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

/** The bottom message bar of one screen: one message at a time, a new one replaces the one showing. */
export class MessageBarController extends ChangeNotifier {
  private last: ShownMessage | null = null;
  private showing = false;
  private lastId = 0;

  /** The latest message; it stays set while it slides out. */
  get current(): ShownMessage | null {
    return this.last;
  }

  get isShowing(): boolean {
    return this.showing;
  }

  show(content: MessageBarContent): void {
    this.last = { ...content, id: ++this.lastId };
    this.showing = true;
    this.notifyListeners();
  }

  /** Hides message `id`; a message that has already been replaced is left alone. */
  hide(id: number): void {
    if (!this.showing || this.last?.id !== id) return;
    this.showing = false;
    this.notifyListeners();
  }
}

/** Draws the messages of `controller` at the bottom of the window. */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  useListenable(controller);
  const message = controller.current;
  if (!message) return null;

  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere must not cut the message short.
    if (reason === 'clickaway') return;
    controller.hide(message.id);
  };

  return (
    <Snackbar
      key={message.id}
      open={controller.isShowing}
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={onClose}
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
