// The shell's long-lived, non-visual side for one mount: whether it is still shown, the entry
// flow with its popups, and the latest texts and services the timed work should use.
import type { PlacementAds } from "../../ads/PlacementAds";
import type { AppController } from "../../state/AppController";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import type { OverlayStack } from "../navigation/OverlayStack";
import type { AppPopups } from "../popups/AppPopups";
import { entryPopupPlan } from "../popups/entryPopupPlan";
import { retryingImport } from "../../core/retryingImport";
import { ShellEntryFlow } from "./entryFlow";
import { openParsedLink } from "./openLink";
import type { LinkOpener } from "./openLink";

export interface ShellEnvironment {
  readonly l10n: AppLocalizations;
  readonly openLink: LinkOpener;
  readonly now: () => number;
}

export type ShellAds = Pick<
  PlacementAds,
  | "isFullscreenBlocked"
  | "shouldGuardRoute"
  | "preloadAppOpen"
  | "showAppOpenIfAllowed"
  | "showInterstitialIfAllowed"
>;

// Popups come after Home is on screen, and often not at all: their code is fetched when asked.
const loadPopups = retryingImport(() => import("../popups/AppPopups"));

export class ShellSession {
  private _popups: AppPopups | null = null;
  readonly flow: ShellEntryFlow;
  private _alive = false;

  constructor(
    private readonly _controller: AppController,
    readonly ads: ShellAds,
    private readonly _navigation: OverlayStack,
    private _environment: ShellEnvironment,
  ) {
    const controller = _controller;
    this.flow = new ShellEntryFlow({
      ads,
      isAlive: () => this._alive,
      appOpenConfigured: () => controller.adConfig.appOpen.canRequest,
      entryBlocked: () =>
        controller.appConfig.maintenance.active ||
        controller.versionCheck?.updateRequired === true ||
        (controller.connectivityKnown && controller.isOffline),
      showPopups: () => this.showPopups(),
      rotateForYouPot: () => controller.rotateForYouPot(),
      now: () => this._environment.now(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }

  get alive(): boolean {
    return this._alive;
  }

  get environment(): ShellEnvironment {
    return this._environment;
  }

  /** The shell is on screen (mounted) or gone; every timed step checks it after its waits. */
  setAlive(alive: boolean): void {
    this._alive = alive;
  }

  update(environment: ShellEnvironment): void {
    this._environment = environment;
  }

  async showPopups(): Promise<void> {
    // Most starts have no popup to show: their code (and its styles) is fetched only for one.
    const plan = entryPopupPlan(this._controller.appConfig, this._controller.preferences.appRated);
    if (!plan.custom && !plan.rating) return;
    let module: Awaited<ReturnType<typeof loadPopups>>;
    try {
      module = await loadPopups();
    } catch {
      // Popups are best effort: without their code (the connection dropped) none is shown.
      return;
    }
    // One instance for the run, so that its one-sequence-at-a-time rule holds across calls.
    this._popups ??= new module.AppPopups();
    return this._popups.maybeShow(
      {
        navigation: this._navigation,
        isAlive: () => this._alive,
        // Popups belong to the tab level: not over a series page, a player or a sheet.
        aboveTabs: () => this._navigation.entries.length > 0,
        // The popups' addresses come from the server: the same rules as every other link.
        openLink: (url) => openParsedLink(url, this._environment.openLink),
        customPopupLabel: this._environment.l10n.appTitle,
        ratingPopupLabel: this._environment.l10n.popupRatingTitle,
      },
      this._controller,
    );
  }
}
