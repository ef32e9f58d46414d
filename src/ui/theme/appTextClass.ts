import { containsMyanmar } from "./containsMyanmar";

/** Which of the three text kinds; `caption` is small bold text, `strong` bold body text. */
export type AppTextKind = "plain" | "strong" | "caption";

/**
 * The classes of typography.css for one particular text: its kind, and the Burmese form when the
 * text holds Myanmar letters. The same choice as `appTextStyle`, as classes instead of inline
 * style, so that sizes and colours stay in the components' stylesheets.
 */
export function appTextClass(text: string, kind: AppTextKind = "plain"): string {
  const classes = ["q-text"];
  if (kind !== "plain") classes.push(`q-text--${kind}`);
  if (containsMyanmar(text)) classes.push("q-text--my");
  return classes.join(" ");
}
