import { memo } from "react";
import type { HTMLAttributes } from "react";
import { appTextClass } from "./appTextClass";
import type { AppTextKind } from "./appTextClass";

type TextTag = "span" | "p" | "h1" | "h2" | "h3" | "div" | "strong";

export interface AppTextProps extends Omit<HTMLAttributes<HTMLElement>, "children"> {
  /** The text shown; its script picks the Latin or the Burmese form of the style. */
  readonly children: string;
  readonly kind?: AppTextKind;
  /** The element drawn; a span unless given. */
  readonly as?: TextTag;
}

/**
 * A text in the app's typography; size, weight and colour come from `className`. Memoised: a card
 * that re-renders for its like state leaves its unchanged texts alone.
 */
export const AppText = memo(function AppText({
  children,
  kind = "plain",
  as: Tag = "span",
  className,
  ...rest
}: AppTextProps) {
  const classes = appTextClass(children, kind);
  return (
    <Tag {...rest} className={className ? `${classes} ${className}` : classes}>
      {children}
    </Tag>
  );
});
