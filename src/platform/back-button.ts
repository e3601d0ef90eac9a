import { isNativePlatform } from './native.js';

/** The part of @capacitor/app this layer uses. */
export interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * On Android the back button leaves the app: there is never an earlier screen
 * to go back to. On the web nothing is needed, as the app adds no history entries.
 */
export async function installBackButton(
  isNative: () => boolean = isNativePlatform,
  loadPlugin: () => Promise<AppPlugin> = async () => (await import('@capacitor/app')).App,
): Promise<void> {
  if (!isNative()) return;
  const app = await loadPlugin();
  await app.addListener('backButton', () => void app.exitApp());
}
