import { useEffect, useRef } from "react";

export interface AppLifecycleHandlers {
  readonly paused: () => void;
  readonly resumed: () => void;
}

/**
 * The app going to the background and coming back, as the page's visibility tells it: a hidden
 * page is a paused app (another app or the home screen is in front, or the screen is off).
 */
export function useAppLifecycle(handlers: AppLifecycleHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    let hidden = document.visibilityState === "hidden";
    const onChange = () => {
      const nowHidden = document.visibilityState === "hidden";
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      if (nowHidden) latest.current.paused();
      else latest.current.resumed();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
}
