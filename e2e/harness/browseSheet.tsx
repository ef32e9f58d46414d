// The player's browse sheet drawn alone, with the app's fonts, theme and overlay system, for the
// end-to-end checks that need it before the player opens it.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/noto-sans-myanmar/400.css";
import "@fontsource/noto-sans-myanmar/700.css";
import "../../src/ui/global.css";
import "../../src/ui/theme/theme.css";
import "../../src/ui/theme/components.css";
import { createRoot } from "react-dom/client";
import { NavigationHost } from "../../src/app/navigation/NavigationHost";
import { OverlayStack } from "../../src/app/navigation/OverlayStack";
import { ChangeNotifier } from "../../src/core/ChangeNotifier";
import { SeriesExperience } from "../../src/model/SeriesExperience";
import type { JsonObject } from "../../src/model/jsonReaders";
import { PlayerBrowseSheet } from "../../src/playback/browse/PlayerBrowseSheet";
import { AppLocalizationsProvider } from "../../src/ui/l10n/AppLocalizationsContext";
import { AppThemeProvider } from "../../src/ui/theme/ThemeContext";

/**
 * The page takes its look from the query string, mounts an empty black screen inside the theme,
 * language and navigation providers, and then waits for a test to call showBrowse on window. That
 * call turns an aggregate answer into a SeriesExperience and opens the sheet on the same
 * OverlayStack that NavigationHost was given. What is picked in the sheet goes into one shared
 * array, which the test reads back from window together with the current description language.
 */
const query = new URLSearchParams(location.search);
const dark = query.get("dark") !== "false";
const language = query.get("language") ?? "en";

/**
 * Keeps the description language in memory only, so a reload starts again from the query string.
 */
class HarnessPreferences extends ChangeNotifier {
  descriptionLanguageCode = query.get("description") ?? "en";
  async setDescriptionLanguageCode(code: string): Promise<void> {
    // Stored before notifying, so that a listener reading the field during the notification gets
    // the new code.
    this.descriptionLanguageCode = code;
    this.notify();
  }
}

const navigation = new OverlayStack();
const preferences = new HarnessPreferences();
const chosen: string[] = [];

createRoot(document.getElementById("root")!).render(
  <AppThemeProvider darkMode={dark}>
    <AppLocalizationsProvider languageCode={language} deviceLanguages={[language]}>
      <NavigationHost navigation={navigation}>
        <main style={{ height: "100vh", background: "#000" }} />
      </NavigationHost>
    </AppLocalizationsProvider>
  </AppThemeProvider>,
);

const harness = window as unknown as {
  showBrowse: (aggregate: JsonObject, currentNumber: number) => void;
  chosen: string[];
  descriptionCode: () => string;
};
// The same array is handed out once and only ever pushed to, so the test sees later choices
// without asking for it again.
harness.chosen = chosen;
// A function, because the string is replaced on each change and a copied value would go stale.
harness.descriptionCode = () => preferences.descriptionLanguageCode;
/** Opens the sheet as the player does, over a series' aggregate answer. */
harness.showBrowse = (aggregate, currentNumber) => {
  const experience = SeriesExperience.fromAggregate(aggregate);
  // Copied before sorting, since sort reorders in place and would otherwise rearrange the
  // experience's own list.
  const episodes = [...experience.episodes].sort((a, b) => a.episodeNumber - b.episodeNumber);
  // A number that matches no episode falls back to the lowest-numbered one; the aggregate must
  // hold at least one episode.
  const current = episodes.find((e) => e.episodeNumber === currentNumber) ?? episodes[0]!;
  void navigation.showSheet(
    (handle) => (
      <PlayerBrowseSheet
        preferences={preferences}
        experience={experience}
        episodes={episodes}
        current={current}
        onEpisode={(episode) => {
          chosen.push(`episode ${episode.episodeNumber}`);
          handle.close();
        }}
        onSeries={(series) => {
          chosen.push(`series ${series.id}`);
          handle.close();
        }}
      />
    ),
    { bare: true, label: experience.series.title },
  );
};
