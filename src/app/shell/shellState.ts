import type { AppController } from "../../state/AppController";

/** What the shell lays out from; it re-renders only when one of these changes. */
export function shellState(controller: AppController) {
  return {
    initializing: controller.initializing,
    maintenance: controller.appConfig.maintenance,
    refreshingAppConfig: controller.refreshingAppConfig,
    appConfigError: controller.appConfigError,
    versionCheck: controller.versionCheck,
    connectivityKnown: controller.connectivityKnown,
    isOffline: controller.isOffline,
    retryingNetwork: controller.retryingNetwork,
    networkRetryFailed: controller.networkRetryFailed,
    errorMessage: controller.errorMessage,
    // Only whether anything is loaded matters to the error strip.
    anySeries: controller.allSeries.length > 0,
    anySaved: controller.savedSeries.length > 0,
  };
}

export type ShellState = ReturnType<typeof shellState>;
