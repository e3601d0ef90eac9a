/**
 * Whether the app runs inside the Capacitor shell on a device. The native
 * bridge puts `window.Capacitor` in place before the page's scripts run, so
 * this needs no import: @capacitor/core and the plugins load only on a device.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
