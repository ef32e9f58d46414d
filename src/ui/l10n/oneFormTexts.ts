import type { AppTextKey } from "./AppLocalizations";

/**
 * Texts shown as written in both languages: those without words (numbers, signs, speed labels)
 * and names (the brand, each language by its own name, messaging services, the word typed to
 * confirm a deletion). Every other text has a Burmese form of its own; the Burmese table repeats
 * these unchanged.
 */
export const oneFormTexts: readonly AppTextKey[] = [
  "appTitle",
  "popupRatingStar",
  "playerSeekForward",
  "playerSeekBackward",
  "playerSpeedLabel",
  "languageNameMyanmar",
  "languageNameEnglish",
  "rewardsPlusPoints",
  "coinChipPoints",
  "marqueeSeparator",
  "settingsVersionValue",
  "settingsVersionPending",
  "profileDevicesPending",
  "contactMessenger",
  "contactViber",
  "contactTelegram",
  "accountConfirmWord",
];
