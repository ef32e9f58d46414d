import type { AppConfigSupportFields as AppConfigSupport } from "../../model/AppConfigSupport";

/** One way of reaching support: its brand mark, its label and the address it opens. */
export interface ContactChannel {
  readonly brand: "messenger" | "viber" | "telegram" | "email";
  readonly label: string;
  readonly uri: string;
}

export interface ContactLabels {
  readonly contactMessenger: string;
  readonly contactViber: string;
  readonly contactTelegram: string;
  readonly contactEmail: string;
}

function present(text: string | null): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The support channels that are set, in the order the contact sheet lists them. Telegram names
 * become links under `telegramProfileBase`, a build setting.
 */
export function contactChannels(
  support: AppConfigSupport,
  labels: ContactLabels,
  telegramProfileBase: string,
): ContactChannel[] {
  const channels: ContactChannel[] = [];
  const messenger = present(support.messengerUrl);
  if (messenger !== null && parses(messenger)) {
    channels.push({ brand: "messenger", label: labels.contactMessenger, uri: messenger });
  }
  const viber = present(support.viberContact);
  if (viber !== null) {
    channels.push({
      brand: "viber",
      label: labels.contactViber,
      uri: `viber://chat?number=${encodeURIComponent(viber)}`,
    });
  }
  const telegram = present(support.telegramAdmin);
  if (telegram !== null) {
    const name = telegram.startsWith("@") ? telegram.slice(1) : telegram;
    channels.push({
      brand: "telegram",
      label: labels.contactTelegram,
      uri: `${telegramProfileBase}${encodeURIComponent(name)}`,
    });
  }
  const email = present(support.contactEmail);
  if (email !== null) {
    channels.push({ brand: "email", label: labels.contactEmail, uri: `mailto:${email}` });
  }
  return channels;
}

/** Whether any support value is set, which decides the "Contact Us" row. */
export function hasSupportValues(support: AppConfigSupport): boolean {
  return [
    support.messengerUrl,
    support.viberContact,
    support.telegramAdmin,
    support.contactEmail,
  ].some((value) => present(value) !== null);
}
