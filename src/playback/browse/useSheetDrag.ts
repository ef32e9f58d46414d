import { useRef, useState } from "react";
import type { PointerEvent } from "react";

export const sheetOpenPercent = 78;
export const sheetMinPercent = 50;
export const sheetMaxPercent = 94;

/** The sheet's height after dragging its handle by `dy` pixels on a screen `screenHeight` tall. */
export function draggedHeight(startPercent: number, dy: number, screenHeight: number): number {
  const next = startPercent - (dy / Math.max(1, screenHeight)) * 100;
  return Math.min(sheetMaxPercent, Math.max(sheetMinPercent, next));
}

/** The sheet opens at 78 % of the screen; its handle drags it between 50 % and 94 %. */
export function useSheetDrag() {
  const [heightPercent, setHeightPercent] = useState(sheetOpenPercent);
  const start = useRef<{ y: number; percent: number } | null>(null);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = { y: event.clientY, percent: heightPercent };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (!from) return;
      setHeightPercent(draggedHeight(from.percent, event.clientY - from.y, window.innerHeight));
    },
    onPointerUp: () => {
      start.current = null;
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
  return { heightPercent, handlers };
}
