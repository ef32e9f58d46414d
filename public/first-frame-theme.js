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
// A Burmese viewer's first frame keeps the English line hidden (the live splash writes it in
// Burmese), and the app fetches its Burmese table at once. "auto" follows the device.
try {
  let language = null;
  try {
    language = localStorage.getItem("quelmora_language_v1");
  } catch {
    // As on "auto".
  }
  if (language !== "en" && language !== "my") {
    const first = (navigator.languages || [navigator.language])
      .map((tag) => String(tag).toLowerCase().split(/[-_]/)[0])
      .find((code) => code === "en" || code === "my");
    language = first || "en";
  }
  if (language === "my") document.documentElement.lang = "my";
} catch {
  // English, as the page says.
}
