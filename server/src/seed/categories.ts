/** The catalogue's categories, in the order the home screen lists them. */
export const seedCategories = [
  "Romance",
  "Revenge",
  "CEO",
  "Family",
  "Fantasy",
  "Thriller",
  "Comedy",
  "Historical",
] as const;

export type CategoryName = (typeof seedCategories)[number];

/** "Historical" → "historical"; also used for series slugs. */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/['’]/g, "")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}
