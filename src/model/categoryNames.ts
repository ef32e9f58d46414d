import { isJsonObject, textForm } from "./jsonReaders";

export const allCategory = "All";

/**
 * Category names from a `/categories` answer or the home's own block: unique, in order, without
 * blanks and without "All" (the app puts that first itself).
 */
export function readCategoryNames(value: unknown): string[] {
  let list = value;
  if (isJsonObject(value)) list = value.data ?? value.homeCategories;
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const entry of list) {
    const name = isJsonObject(entry) ? textForm(entry.name) : textForm(entry);
    if (name === "" || name === allCategory || names.includes(name)) continue;
    names.push(name);
  }
  return names;
}
