/**
 * Closes the open picker of a customizable select, as Escape does, and reports whether one was
 * open. Browsers offer no call for it yet; showing a popover of our own closes every other, the
 * picker among them. The focus goes back to the select, where Escape leaves it. Self-contained,
 * so a browser test can run it in the page as it stands.
 */
export function closeSelectPicker(select: HTMLSelectElement): boolean {
  // A browser without the pseudo-class has no picker in the page: the phone's own takes back itself.
  let open = false;
  try {
    open = select.matches(':open');
  } catch {
    return false;
  }
  if (!open || typeof HTMLElement.prototype.showPopover !== 'function') return false;
  const closer = select.ownerDocument.createElement('div');
  closer.popover = 'auto';
  select.ownerDocument.body.append(closer);
  closer.showPopover();
  closer.remove();
  select.focus({ preventScroll: true });
  return true;
}
