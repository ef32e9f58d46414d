import { useEffect, useRef, useState } from "react";
import type { AdPlacementConfig } from "../model/AdPlacementConfig";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { useSelector } from "../ui/useSelector";
import { PlacementAdFrame } from "./PlacementAdFrame";
import { PlacementBannerSlotLoader } from "./PlacementBannerSlotLoader";
import type { BannerSlotFormat } from "./PlacementBannerSlotSize";
import { usePlacementSlotServices } from "./PlacementSlotContext";
import styles from "./PlacementBannerSlot.module.css";

export interface PlacementBannerSlotProps {
  readonly config: AdPlacementConfig;
  readonly format: BannerSlotFormat;
  /** The slot shows its banner only while active; it keeps loading either way. */
  readonly active: boolean;
}

/**
 * A server-configured banner or rectangle inside a screen. While the format can be asked for, the
 * slot keeps the banner's room from the start, so that a banner arriving late does not push the
 * screen under the viewer's eyes.
 */
export function PlacementBannerSlot({ config, format, active }: PlacementBannerSlotProps) {
  const services = usePlacementSlotServices();
  const l10n = useAppLocalizations();
  const [loader] = useState(() => new PlacementBannerSlotLoader(services, config, format));
  const loaded = useSelector(loader, (slot) => slot.loaded);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  useEffect(() => {
    loader.update(config, format);
  }, [loader, config, format]);

  const shown = active && loaded;
  const banner = loader.banner;
  useEffect(() => {
    const element = container.current;
    if (!shown || banner === null || element === null) return;
    return banner.mount(element);
  }, [shown, banner]);

  const { width, height } = loader.size;
  if (!shown) {
    if (!active || !config.format(format).canRequest) return null;
    return (
      <div className={styles.slot} data-ad-slot="waiting" aria-hidden>
        <div className={styles.waiting} style={{ width, height }} />
      </div>
    );
  }
  return (
    // A named region rather than an aside: a complementary landmark may not sit inside the
    // screen's own region, and slots are drawn inside screens.
    <section className={styles.slot} aria-label={l10n.adLabel}>
      <PlacementAdFrame width={width} height={height}>
        <div ref={container} className={styles.creative} />
      </PlacementAdFrame>
    </section>
  );
}
