import { isNativePlatform } from './runtime';

/** Dark icons on the light theme's bars, light icons on the dark theme's. A browser has no status bar. */
export async function setStatusBarIcons(dark: boolean): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    // Loaded here, so the browser never downloads the plugin or Capacitor's core.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Style.Light means dark text and icons, for light backgrounds.
    await StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark });
  } catch {
    // An older system without a styleable status bar keeps its default.
  }
}
