/** The object Capacitor's native layer puts on the page before any script of ours runs. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside its Android package. Read from the global the native layer
 * injects, so that the browser build need not load Capacitor to find out it is not native.
 */
export function isNativeApp(
  scope: { Capacitor?: CapacitorGlobal } = globalThis as { Capacitor?: CapacitorGlobal },
): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
