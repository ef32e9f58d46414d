// The first frame is painted in the viewer's mode. LocalPreferences keeps dark mode under
// this key as "true" or "false"; dark is the default.
try {
  if (localStorage.getItem("quelmora_dark_mode_v1") === "false") {
    document.documentElement.dataset.theme = "light";
    document.querySelector('meta[name="theme-color"]').content = "#FFFFFF";
  }
} catch {
  // Without storage the app starts dark, as it will once it runs.
}
