import type { ReactNode } from "react";
import type { MobileAppConfig } from "../../model/MobileAppConfig";
import type { Navigation } from "../../ui/navigation/navigationTypes";
import { CustomPopup } from "./CustomPopup";
import { entryPopupPlan, popupsAllowed } from "./entryPopupPlan";
import type { PopupResult } from "./popupResult";
import { RatingPopup } from "./RatingPopup";

/** The controller state the popups read (`AppController` has it all). */
export interface PopupAppState {
  readonly appConfig: MobileAppConfig;
  readonly versionCheck: { readonly updateRequired: boolean } | null;
  readonly connectivityKnown: boolean;
  readonly isOffline: boolean;
  readonly preferences: { readonly appRated: boolean; setAppRated(): Promise<void> };
}

export interface PopupContext {
  readonly navigation: Pick<Navigation, "showDialog">;
  /** The calling screen is still shown. */
  isAlive(): boolean;
  /** A page, sheet or dialog is open above the tabs. */
  aboveTabs(): boolean;
  /** Opens a link with the platform's default handler; resolves false when it could not. */
  openLink(url: string): Promise<boolean>;
  /** Accessible names: of the custom popup (and its tappable image) and of the rating popup. */
  readonly customPopupLabel: string;
  readonly ratingPopupLabel: string;
}

const popupScrimOpacity = 0.72;

/** Opening a popup's link is best effort: a link that cannot be opened is dropped quietly. */
async function openQuietly(context: PopupContext, url: string): Promise<void> {
  try {
    new URL(url);
  } catch {
    return;
  }
  try {
    await context.openLink(url);
  } catch {
    // Nothing to tell the viewer: the popup has already gone.
  }
}

/**
 * The entry popups the server asks for: its custom image first, then the request to rate the
 * app. One sequence at a time for the whole run, so a cold start and a quick return from the
 * background cannot stack two.
 */
export class AppPopups {
  private _showing = false;

  get showing(): boolean {
    return this._showing;
  }

  async maybeShow(context: PopupContext, app: PopupAppState): Promise<void> {
    if (this._showing || !context.isAlive()) return;
    const allowed = popupsAllowed({
      maintenanceActive: app.appConfig.maintenance.active,
      updateRequired: app.versionCheck?.updateRequired === true,
      knownOffline: app.connectivityKnown && app.isOffline,
      aboveTabs: context.aboveTabs(),
    });
    if (!allowed) return;
    const plan = entryPopupPlan(app.appConfig, app.preferences.appRated);
    if (!plan.custom && !plan.rating) return;
    this._showing = true;
    try {
      const popups = app.appConfig.popups;
      if (plan.custom && popups.customImageUrl !== null) {
        const result = await this._show(context, context.customPopupLabel, (close) => (
          <CustomPopup
            imageUrl={popups.customImageUrl ?? ""}
            linkUrl={popups.customLinkUrl}
            tall={popups.customSize === "300x600"}
            label={context.customPopupLabel}
            onResult={close}
          />
        ));
        if (result === "open" && context.isAlive() && popups.customLinkUrl !== null) {
          await openQuietly(context, popups.customLinkUrl);
        }
      }
      // Read again: the viewer may have rated from settings meanwhile.
      const rateUrl = app.appConfig.links.rateAppUrl;
      if (context.isAlive() && !app.preferences.appRated && plan.rating && rateUrl !== null) {
        const result = await this._show(context, context.ratingPopupLabel, (close) => (
          <RatingPopup onResult={close} />
        ));
        if (result === "rate") {
          // A failed write only means the popup may come back; the viewer still gets the store.
          await app.preferences.setAppRated().catch(() => undefined);
          if (context.isAlive()) await openQuietly(context, rateUrl);
        }
      }
    } finally {
      this._showing = false;
    }
  }

  /**
   * A modal popup on a 72 % scrim, drawn in its own frame, that a tap outside does not close;
   * back closes it as its close button does.
   */
  private async _show(
    context: PopupContext,
    label: string,
    build: (close: (result: PopupResult) => void) => ReactNode,
  ): Promise<PopupResult> {
    const result = await context.navigation.showDialog<PopupResult>(
      (handle) => build((value) => handle.close(value)),
      {
        dismissible: false,
        label,
        bare: true,
        scrimOpacity: popupScrimOpacity,
      },
    );
    return result ?? "close";
  }
}
