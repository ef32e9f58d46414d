/** Links that open the installed app (Android App Links), as the platform hands them over. */
export interface AppLinks {
  /** The address the app was started with, or null when it was started from its icon. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with each address that opens the app while it runs; returns the remover. */
  onOpen(listener: (url: string) => void): () => void;
}
