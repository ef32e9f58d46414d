// Myanmar (U+1000–U+109F), Myanmar Extended-B (U+A9E0–U+A9FF) and Extended-A (U+AA60–U+AA7F):
// all in the Basic Multilingual Plane, so one UTF-16 unit is one letter here.
const myanmarLetter = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

/** Whether the text holds at least one Myanmar letter, so it needs the Burmese-friendly style. */
export function containsMyanmar(text: string): boolean {
  return myanmarLetter.test(text);
}
