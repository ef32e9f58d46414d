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
    // A start-up that failed on a backend fault (its own or the home load's) is told in the
    // viewer's words.
    homeFailure: controller.startupFailure ?? controller.homeFailure,
    // Only whether anything is loaded matters to the error strip and the offline screen.
    anySeries: controller.allSeries.length > 0,
    anySaved: controller.savedSeries.length > 0,
  };
}

export type ShellState = ReturnType<typeof shellState>;
