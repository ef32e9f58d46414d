// The Rewards tab's announcement line and check-in folder drawn alone, with the app's fonts and
// theme, for the end-to-end checks that need a real layout before the Rewards tab shows them.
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
import { AnnouncementMarquee } from "../../src/screens/rewards/AnnouncementMarquee";
import { FolderBox } from "../../src/screens/rewards/FolderBox";
import { AppLocalizationsProvider } from "../../src/ui/l10n/AppLocalizationsContext";
import { AppThemeProvider } from "../../src/ui/theme/ThemeContext";

/**
 * Renders a fixed page once, with nothing to drive it from outside: the query string picks the
 * theme and language, and the rest is static. The announcement line appears in several variants,
 * each wrapped in an element whose data-marquee value lets a test find it, followed by one folder
 * with a badge and placeholder content.
 */
const query = new URLSearchParams(location.search);
/**
 * Only the exact value "false" gives the light theme; a missing parameter or dark=0 stays dark.
 */
const dark = query.get("dark") !== "false";
/**
 * Also passed below as the sole device language, so the browser's own languages play no part in
 * what is drawn.
 */
const language = query.get("language") ?? "en";

// The short and long lines differ in text length with reduced motion off, while the still one
// pairs a long text with reduced motion on.
createRoot(document.getElementById("root")!).render(
  <AppThemeProvider darkMode={dark}>
    <AppLocalizationsProvider languageCode={language} deviceLanguages={[language]}>
      <main style={{ padding: 16, minHeight: "100vh", background: "var(--q-background)" }}>
        <div data-marquee="short">
          <AnnouncementMarquee text="Double points today" active reducedMotion={false} />
        </div>
        <div data-marquee="long">
          <AnnouncementMarquee
            text="Weekend festival: every check-in earns double points, and new episodes of Pearl Tower Contract arrive on Friday"
            active
            reducedMotion={false}
          />
        </div>
        <div data-marquee="still">
          <AnnouncementMarquee
            text="Weekend festival: every check-in earns double points, and new episodes arrive on Friday"
            active
            reducedMotion
          />
        </div>
        <FolderBox
          badge={<span style={{ color: "#FFC247", fontWeight: 700, fontSize: 12 }}>+10</span>}
        >
          <div style={{ padding: 18, height: 140 }}>Day 1 · Day 2 · Day 3</div>
        </FolderBox>
      </main>
    </AppLocalizationsProvider>
  </AppThemeProvider>,
);
