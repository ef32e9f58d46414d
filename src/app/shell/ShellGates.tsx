// The screens the shell lays over the tabs: maintenance, a forced update and the offline screen.
// The first two come in code of their own.
import { Suspense } from "react";
import type { AppController } from "../../state/AppController";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { NetworkRetryScreen } from "../gates/NetworkRetryScreen";
import { maintenanceScreen, updateScreen } from "../lazyScreenCatalogue";
import type { ShellState } from "./shellState";
import type { ShellView } from "./shellView";

/**
 * Read once at module level, so each render uses the same component type and React keeps the
 * mounted screen.
 */
const MaintenanceScreen = maintenanceScreen.Screen;
const UpdateScreen = updateScreen.Screen;

export interface ShellGatesProps {
  readonly view: ShellView;
  readonly state: ShellState;
  readonly controller: AppController;
  /**
   * Takes the address and the localised text for a link that fails to open.
   */
  readonly openOrTell: (url: string, failure: string) => Promise<void>;
}

/**
 * At most one gate is drawn, since view is compared with three different values; with any other
 * view the fragment stays empty.
 */
export function ShellGates({ view, state, controller, openOrTell }: ShellGatesProps) {
  const l10n = useAppLocalizations();
  // Held in a const so that the null check below also covers the onUpdate closure, which reads
  // updateUrl later. An "update" view without a check draws nothing.
  const check = state.versionCheck;
  return (
    <>
      {view === "maintenance" ? (
        <Suspense fallback={null}>
          <MaintenanceScreen
            maintenance={state.maintenance}
            refreshing={state.refreshingAppConfig}
            error={state.appConfigError}
            onTryAgain={() => void controller.refreshAppConfig()}
            onGetNewApp={(link) => void openOrTell(link, l10n.maintenanceLinkFailed)}
          />
        </Suspense>
      ) : null}
      {view === "update" && check !== null ? (
        <Suspense fallback={null}>
          <UpdateScreen
            check={check}
            onUpdate={() => void openOrTell(check.updateUrl, l10n.shellUpdateLinkFailed)}
          />
        </Suspense>
      ) : null}
      {view === "offline" ? (
        <NetworkRetryScreen
          retrying={state.retryingNetwork}
          failed={state.networkRetryFailed}
          onRetry={() => void controller.retryNetwork()}
        />
      ) : null}
    </>
  );
}
