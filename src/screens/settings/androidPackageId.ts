import capacitorConfig from "../../../capacitor.config";

/**
 * The Android package's id, read from the Capacitor configuration that builds it, so that set-up
 * hints name the package the OAuth client must be made for.
 */
export const androidPackageId: string = capacitorConfig.appId ?? "";
