/** What the Capacitor shell's bridge puts on the page before any of its scripts runs. */
interface ShellBridge {
  readonly Capacitor?: {
    readonly isNativePlatform?: () => boolean;
    /** One call to a native plugin by name, as Capacitor's own plugin proxies make it. */
    readonly nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>;
  };
}

/**
 * Whether the page runs inside the Android shell, whose files are on the device. Read from the
 * bridge rather than @capacitor/core, which the page's first script should not carry.
 */
export function isNativeShell(page: ShellBridge = window as ShellBridge): boolean {
  return page.Capacitor?.isNativePlatform?.() === true;
}

/** The shell's own plugin that holds the system's launch screen (android/.../LaunchScreenPlugin.java). */
export const launchScreenPlugin = { name: 'LaunchScreen', release: 'release' } as const;

type ShellPage = ShellBridge & Pick<Window, 'matchMedia'>;

/**
 * Called once the launch image has been drawn: inside the Android shell, the status bar's icons
 * turn to suit the image's bands, which follow the device's scheme (Capacitor's SystemBars:
 * 'DARK' is light icons, for a dark page), and then the system's launch screen, held until now,
 * gives way to the page. Elsewhere it does nothing. A failed call is logged and the next still
 * made: the shell lets its launch screen go after 2 s in any case.
 */
export async function handOverFromSystemLaunchScreen(page: ShellPage = window): Promise<void> {
  const bridge = page.Capacitor;
  if (!isNativeShell(page) || !bridge?.nativePromise) return;
  const steps: [plugin: string, method: string, options: object][] = [
    [
      'SystemBars',
      'setStyle',
      { style: page.matchMedia('(prefers-color-scheme: dark)').matches ? 'DARK' : 'LIGHT' },
    ],
    [launchScreenPlugin.name, launchScreenPlugin.release, {}],
  ];
  for (const [plugin, method, options] of steps) {
    try {
      await bridge.nativePromise(plugin, method, options);
    } catch (error) {
      // The page's first script carries no log layer: the console is what logcat shows.
      console.warn(`${plugin}.${method} failed: ${String(error)}`);
    }
  }
}
