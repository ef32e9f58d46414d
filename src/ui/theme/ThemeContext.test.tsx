/*
 * Mounts small probe components and reads the palette back from their text, to show which theme
 * the context gives each spot in the tree. Where a provider is mounted, the tests also look at
 * what its layout effect wrote on the shared document: the `data-theme` mark and the theme-color
 * meta tag.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppThemeProvider, ThemeScope, useQuelmoraPalette } from "./ThemeContext";
import { darkPalette, lightPalette } from "./palette";

/**
 * Compares by identity, which works because each theme holds the exported palette object itself;
 * an equal copy would print "?".
 */
function PaletteProbe({ name }: { name: string }) {
  const palette = useQuelmoraPalette();
  return (
    <span data-testid={name}>
      {palette === darkPalette ? "dark" : palette === lightPalette ? "light" : "?"}
    </span>
  );
}

// The mark sits on the document element, outside the rendered tree, so unmounting alone would
// leave it for the next test.
afterEach(() => {
  cleanup();
  delete document.documentElement.dataset.theme;
});

describe("theme context", () => {
  it("gives the dark palette to a screen drawn outside the themed tree", () => {
    render(<PaletteProbe name="probe" />);
    expect(screen.getByTestId("probe").textContent).toBe("dark");
  });

  it("follows the dark-mode preference and marks the document for theme.css", () => {
    const { rerender } = render(
      <AppThemeProvider darkMode={false}>
        <PaletteProbe name="probe" />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("light");
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(
      "#ffffff",
    );

    // Rerendering keeps the provider mounted, so this passes only if its effect runs again when
    // the theme object changes.
    rerender(
      <AppThemeProvider darkMode>
        <PaletteProbe name="probe" />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("dark");
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe(
      "#0e0b12",
    );
  });

  it("keeps a dark scope dark inside a light app", () => {
    render(
      <AppThemeProvider darkMode={false}>
        <PaletteProbe name="outside" />
        <ThemeScope brightness="dark">
          <PaletteProbe name="inside" />
        </ThemeScope>
      </AppThemeProvider>,
    );
    expect(screen.getByTestId("outside").textContent).toBe("light");
    expect(screen.getByTestId("inside").textContent).toBe("dark");
    // The nearest marked ancestor must be the scope's own wrapper, since the document element is
    // marked light here.
    expect(screen.getByTestId("inside").closest("[data-theme]")?.getAttribute("data-theme")).toBe(
      "dark",
    );
  });
});
