import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ImageCache } from "../../ui/components/imageCache";
import { ImageCacheContext } from "../../ui/components/ImageCacheContext";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { AppThemeProvider } from "../../ui/theme/ThemeContext";
import { QuelmoraSplashScreen } from "./QuelmoraSplashScreen";

afterEach(cleanup);

function renderSplash({ darkMode, languageCode }: { darkMode: boolean; languageCode: string }) {
  const decoded: string[] = [];
  const cache = new ImageCache({
    decode: async (url, width) => {
      decoded.push(url);
      return { width, height: 58 };
    },
  });
  render(
    <AppThemeProvider darkMode={darkMode}>
      <AppLocalizationsProvider languageCode={languageCode} deviceLanguages={["en-US"]}>
        <ImageCacheContext.Provider value={cache}>
          <QuelmoraSplashScreen ready={false} onFinished={() => {}} />
        </ImageCacheContext.Provider>
      </AppLocalizationsProvider>
    </AppThemeProvider>,
  );
  return { decoded };
}

describe("QuelmoraSplashScreen", () => {
  it.each([
    { darkMode: true, logo: "/assets/branding/quelmora_header_logo.webp" },
    { darkMode: false, logo: "/assets/branding/quelmora_header_logo_light.webp" },
  ])("shows and fetches only the logo of its mode (dark $darkMode)", ({ darkMode, logo }) => {
    const { decoded } = renderSplash({ darkMode, languageCode: "en" });
    expect(screen.getByRole("img", { name: "Quelmora" }).getAttribute("src")).toBe(logo);
    expect([...decoded]).toEqual([logo]);
  });

  it.each([
    { languageCode: "en", text: "Preparing your stories…", font: "Roboto" },
    { languageCode: "my", text: "သင့်အတွက် ဇာတ်လမ်းများကို ပြင်ဆင်နေပါသည်…", font: '"Noto Sans Myanmar"' },
  ])(
    "says $text in $languageCode, in a face that has its letters",
    ({ languageCode, text, font }) => {
      renderSplash({ darkMode: true, languageCode });
      const line = screen.getByText(text);
      expect(line.style.fontFamily.startsWith(font)).toBe(true);
      expect(line.style.fontSize).toBe("10.5px");
    },
  );
});
