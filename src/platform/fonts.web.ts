/**
 * Browser build: the font files are declared with font-display "swap" and
 * preloaded, and start-up does not wait for them. The welcome screen draws
 * at once in the fallback face and takes Manrope as soon as its files are
 * in; the bundle, not the fonts, decides when the first screen shows.
 */
import { Asset } from 'expo-asset';

import { manropeFamilies, monoFamily } from '@/core/theme/AppTheme';

const files: Record<string, number> = {
  [manropeFamilies[400]]: require('@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
  [manropeFamilies[500]]: require('@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf'),
  [manropeFamilies[600]]: require('@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf'),
  [manropeFamilies[700]]: require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  [monoFamily]: require('@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf'),
};

let declared = false;

export async function loadAppFonts(): Promise<void> {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules: string[] = [];
  for (const [family, module] of Object.entries(files)) {
    const uri = Asset.fromModule(module).uri;
    rules.push(`@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:swap;}`);
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'font';
    preload.type = 'font/ttf';
    preload.crossOrigin = 'anonymous';
    preload.href = uri;
    document.head.appendChild(preload);
  }
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
