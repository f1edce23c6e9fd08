/** What the Capacitor shell's bridge puts on the page before any of its scripts runs. */
interface ShellBridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the Android shell, whose files are on the device. Read from the
 * bridge rather than @capacitor/core, which the page's first script should not carry.
 */
export function isNativeShell(page: ShellBridge = window as ShellBridge): boolean {
  return page.Capacitor?.isNativePlatform?.() === true;
}
