/**
 * The languages the interface speaks, in the order they are offered; the first is the one used
 * when nothing else fits. The one list of them: the localisation tables, the stored setting, the
 * platform pages and the page's first-frame script (filled in by the build) all read it here.
 */
export const uiLanguages = ["en", "my"] as const;

export type UiLanguage = (typeof uiLanguages)[number];

export function isUiLanguage(value: unknown): value is UiLanguage {
  return (uiLanguages as readonly unknown[]).includes(value);
}
