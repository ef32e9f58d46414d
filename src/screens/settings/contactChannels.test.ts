/*
 * Checks which support channels are built from the configured values, in which order and with
 * which addresses, and when the contact row is shown. The cases start from a support object with
 * every value null and fill in what they need, so each result can be traced to the values set.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../ui/l10n/AppLocalizationsEn";
import { contactChannels, hasSupportValues } from "./contactChannels";

/**
 * The ending slash matters, because the name is appended directly to this base.
 */
const telegramBase = "https://t.me/";
const none = { messengerUrl: null, viberContact: null, telegramAdmin: null, contactEmail: null };

describe("contactChannels", () => {
  // Each row holds a title, the support values and the expected brands. "not a link" is dropped
  // because new URL throws on it, and "  " because it trims to nothing.
  it.each([
    [
      "all four, in the sheet's order",
      {
        messengerUrl: "https://m.me/quelmora",
        viberContact: "959000",
        telegramAdmin: "help",
        contactEmail: "a@b.test",
      },
      ["messenger", "viber", "telegram", "email"],
    ],
    ["only an e-mail address", { ...none, contactEmail: "support@quelmora.example" }, ["email"]],
    [
      "a Messenger value that is no address is left out",
      { ...none, messengerUrl: "not a link" },
      [],
    ],
    ["blank values count as absent", { ...none, viberContact: "  ", telegramAdmin: "" }, []],
  ])("%s", (_name, support, brands) => {
    // Comparing the brands as an array checks their order as well as their presence.
    expect(
      contactChannels(support, AppLocalizationsEn, telegramBase).map((channel) => channel.brand),
    ).toEqual(brands);
  });

  it("writes a Telegram name with or without its at-sign as the same link", () => {
    const withAt = contactChannels(
      { ...none, telegramAdmin: "@quelmora_support" },
      AppLocalizationsEn,
      telegramBase,
    );
    const without = contactChannels(
      { ...none, telegramAdmin: "quelmora_support" },
      AppLocalizationsEn,
      telegramBase,
    );
    expect(withAt[0]?.uri).toBe("https://t.me/quelmora_support");
    expect(without[0]?.uri).toBe(withAt[0]?.uri);
  });

  it("percent-encodes a Viber number's plus sign and blanks", () => {
    const [viber] = contactChannels(
      { ...none, viberContact: "+95 9 000" },
      AppLocalizationsEn,
      telegramBase,
    );
    // The plus becomes %2B and each inner blank %20; only blanks at the ends would be trimmed.
    expect(viber?.uri).toBe("viber://chat?number=%2B95%209%20000");
  });

  it("opens mail with a mailto address", () => {
    const [email] = contactChannels(
      { ...none, contactEmail: "support@quelmora.example" },
      AppLocalizationsEn,
      telegramBase,
    );
    // Compares the whole channel, label included.
    expect(email).toEqual({
      brand: "email",
      label: "Email",
      uri: "mailto:support@quelmora.example",
    });
  });

  it("decides the Contact Us row on any value being set", () => {
    expect(hasSupportValues(none)).toBe(false);
    expect(hasSupportValues({ ...none, telegramAdmin: "help" })).toBe(true);
  });
});
