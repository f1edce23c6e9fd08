/**
 * Runs each callback in a task of its own, in the order given, as soon as the browser gets to it:
 * a message to ourselves, as React's scheduler posts one. Neither a frame nor a timer, so it runs
 * in a tab that draws no frames and under a test's frozen clock alike.
 */
export function inTaskOfItsOwn(callback: () => void): void {
  waiting.push(callback);
  channel ??= openChannel();
  channel.port2.postMessage(null);
}

const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  opened.port1.onmessage = () => waiting.shift()?.();
  return opened;
}
