import { VexaModel } from '../vexa/vexa_model';

/**
 * An empty, focusable element (tabindex -1) to move the focus to: focusing it takes the focus
 * from any text field, which hides the on-screen keyboard.
 */
export class VxFocusNode {
  private element: HTMLElement | null = null;
  private released = false;

  /** Ref callback for the element that stands for this node. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = this.released ? null : element;
  };

  get attached(): boolean {
    return this.element !== null;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  dispose(): void {
    this.released = true;
    this.element = null;
  }
}

export class SplashScreenModel extends VexaModel {
  readonly unfocusNode = new VxFocusNode();

  dispose(): void {
    this.unfocusNode.dispose();
  }
}
