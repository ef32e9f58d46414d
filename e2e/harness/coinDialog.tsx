// The shared coin success dialog drawn alone, with the app's fonts, theme and overlay system, for
// the end-to-end checks that need it before a screen of the app can show it.
// The app's own fonts and stylesheets, as the entry loads them.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/600.css";
import "@fontsource/roboto/700.css";
import "@fontsource/roboto/800.css";
import "../../src/ui/theme/fonts.css";
import "../../src/ui/global.css";
import "../../src/ui/theme/theme.css";
import "../../src/ui/theme/components.css";
import "../../src/ui/theme/typography.css";
import { createRoot } from "react-dom/client";
import { attachHistoryBack } from "../../src/app/navigation/historyBack";
import { NavigationHost } from "../../src/app/navigation/NavigationHost";
import { OverlayStack } from "../../src/app/navigation/OverlayStack";
import { WebShortSoundPlayer } from "../../src/platform/ShortSoundPlayer.web";
import { showCoinSuccessDialog } from "../../src/ui/components/CoinSuccessDialog";
import { AppLocalizationsProvider } from "../../src/ui/l10n/AppLocalizationsContext";
import { AppLocalizationsEn } from "../../src/ui/l10n/AppLocalizationsEn";
import { AppThemeProvider } from "../../src/ui/theme/ThemeContext";

const query = new URLSearchParams(location.search);
const dark = query.get("dark") !== "false";
const language = query.get("language") ?? "en";

const navigation = new OverlayStack();
attachHistoryBack(window, () => void navigation.back());
const sound = new WebShortSoundPlayer();

createRoot(document.getElementById("root")!).render(
  <AppThemeProvider darkMode={dark}>
    <AppLocalizationsProvider languageCode={language} deviceLanguages={[language]}>
      <NavigationHost navigation={navigation}>
        <main style={{ height: "100vh" }} />
      </NavigationHost>
    </AppLocalizationsProvider>
  </AppThemeProvider>,
);

/** Shows the dialog as a screen would after an ad reward; resolves when it is closed. */
(window as unknown as { showCoins: (points: number) => Promise<void> }).showCoins = (points) =>
  showCoinSuccessDialog(
    {
      ads: { waitUntilAdUiSettled: async () => {} },
      sound,
      navigation,
      isShown: () => true,
      label: AppLocalizationsEn.coinSuccessTitle(points),
    },
    points,
    true,
  );
