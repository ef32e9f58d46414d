import { useSyncExternalStore } from "react";

const none: readonly string[] = Object.freeze([]);

// One frozen copy per distinct list, so useSyncExternalStore sees a stable snapshot.
let lastSeen: readonly string[] = none;

function readDeviceLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return none;
  const current = navigator.languages?.length ? navigator.languages : [navigator.language];
  const changed =
    current.length !== lastSeen.length || current.some((tag, index) => tag !== lastSeen[index]);
  if (changed) lastSeen = Object.freeze([...current]);
  return lastSeen;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("languagechange", onChange);
  return () => window.removeEventListener("languagechange", onChange);
}

/** The device's preferred languages, most preferred first; follows changes made while running. */
export function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, readDeviceLanguages, () => none);
}
