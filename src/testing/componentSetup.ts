// Component tests render in either language at once, as the running app does once its Burmese
// table has arrived; the on-demand load itself is tested beside the loader.
import { loadAppLocalizations } from "../ui/l10n/appLocalizationsLoader";

await loadAppLocalizations("my");
