/**
 * Files the app ships under public/, addressed from the build's base so that they resolve the
 * same in the browser, the installed web app and the Android package.
 */
function shipped(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const appAssets = {
  headerLogoDark: shipped("assets/branding/quelmora_header_logo.png"),
  headerLogoLight: shipped("assets/branding/quelmora_header_logo_light.png"),
  googleMark: shipped("assets/branding/google_g.png"),
  coinDropSound: shipped("rewards/coin_drop.wav"),
} as const;
