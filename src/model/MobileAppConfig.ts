/*
 * Assembles the whole app configuration from its blocks. fromJson hands each block's raw value to
 * that block's own reader, so the fallbacks live in those classes and not here. The same path run
 * on an empty object gives the built-in configuration, which therefore cannot drift from what an
 * empty server answer yields.
 */
import { recordClass } from "../core/recordClass";
import { AppConfigAbout } from "./AppConfigAbout";
import { AppConfigAuth } from "./AppConfigAuth";
import { AppConfigDefaults } from "./AppConfigDefaults";
import { AppConfigFeatures } from "./AppConfigFeatures";
import { AppConfigLinks } from "./AppConfigLinks";
import { AppConfigMaintenance } from "./AppConfigMaintenance";
import { AppConfigMarquee } from "./AppConfigMarquee";
import { AppConfigPopups } from "./AppConfigPopups";
import { AppConfigSecurity } from "./AppConfigSecurity";
import { AppConfigSupport } from "./AppConfigSupport";
import { _map } from "./configReaders";

/**
 * No block is nullable, so code can read config.popups.customSize without checking that the server
 * sent popups. A new block needs a field here and a line in fromJson, where its reader must accept
 * undefined.
 */
export interface MobileAppConfigFields {
  readonly links: AppConfigLinks;
  readonly support: AppConfigSupport;
  readonly about: AppConfigAbout;
  readonly defaults: AppConfigDefaults;
  readonly features: AppConfigFeatures;
  readonly maintenance: AppConfigMaintenance;
  readonly marquee: AppConfigMarquee;
  readonly auth: AppConfigAuth;
  readonly security: AppConfigSecurity;
  readonly popups: AppConfigPopups;
}

/**
 * The server's app configuration, the `data` of `/app-config`. Reading never fails: a missing
 * or malformed block takes that block's defaults, so a half-filled document still runs the app.
 */
export class MobileAppConfig extends recordClass<MobileAppConfigFields>() {
  /**
   * For example, {"marquee": {"active": true}} turns the marquee on, while links and the other
   * blocks are read from undefined.
   */
  static fromJson(value: unknown): MobileAppConfig {
    const json = _map(value);
    return new MobileAppConfig({
      links: AppConfigLinks.fromJson(json.links),
      support: AppConfigSupport.fromJson(json.support),
      about: AppConfigAbout.fromJson(json.about),
      defaults: AppConfigDefaults.fromJson(json.defaults),
      features: AppConfigFeatures.fromJson(json.features),
      maintenance: AppConfigMaintenance.fromJson(json.maintenance),
      marquee: AppConfigMarquee.fromJson(json.marquee),
      auth: AppConfigAuth.fromJson(json.auth),
      security: AppConfigSecurity.fromJson(json.security),
      popups: AppConfigPopups.fromJson(json.popups),
    });
  }

  /** The configuration the app runs with until the server's first answer. */
  static readonly builtIn: MobileAppConfig = MobileAppConfig.fromJson({});
}
