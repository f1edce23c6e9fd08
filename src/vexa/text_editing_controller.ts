import { ChangeNotifier } from './change_notifier';

/** Holder of an editable text, edited keystroke by keystroke by a text field. */
export class VxTextEditingController extends ChangeNotifier {
  private current: string;
  private released = false;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.released;
  }

  override dispose(): void {
    this.released = true;
    super.dispose();
  }
}
