import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * Whether the clamped text in `ref` is cut: its content is taller than the box the clamp leaves
 * it. Measured again when the text or the box's size changes (a font arriving, a rotation). While
 * `clamped` is false the text is whole and the last answer is kept.
 */
export function useTextCut(
  ref: RefObject<HTMLElement | null>,
  text: string,
  clamped: boolean,
): boolean {
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !clamped) return;
    // One pixel of slack: rounding of line boxes must not read as a cut.
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text, clamped]);
  return cut;
}
