// What the Rewards tab needs of the build beyond the controller and the ad services: the share
// sheet and clipboard, the link opener, the free-point page, Google sign-in and push set-up.
import { createContext, useContext } from "react";
import type { GoogleSignInProvider } from "../../platform/GoogleSignInProvider";
import type { ShareSheet } from "../../platform/ShareSheet";

export interface RewardsServices {
  readonly shareSheet: ShareSheet;
  /** Opens an address outside the app; false when it does not parse or cannot be opened. */
  readonly openLink: (url: string) => Promise<boolean>;
  /** The free-point web page; empty when the build names none (the button is then left out). */
  readonly freePointsUrl: string;
  /** The platform sign-in behind the tab's own `GoogleAuthService` (one per tab state). */
  readonly googleSignIn: GoogleSignInProvider;
  readonly push: { ensureInitialized(): Promise<boolean> };
}

export const RewardsServicesContext = createContext<RewardsServices | null>(null);

export function useRewardsServices(): RewardsServices {
  const services = useContext(RewardsServicesContext);
  if (services === null)
    throw new Error("The Rewards tab needs a RewardsServicesContext provider.");
  return services;
}
