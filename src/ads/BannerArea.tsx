import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { ModuleSettings } from '../core/catalogue/model';
import { useAppConfig } from '../ui/context/appContexts';
import { BANNER_SIZE, type BannerAd } from '../platform/ads/adsSdk';
import { log } from '../platform/log';
import type { AdmobBanner } from './admobBanner';
import { BANNER_PLACEMENT, type BannerManager } from './bannerManager';

const SLOT_STYLE = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  margin: '0 auto',
  overflow: 'hidden',
} as const;

/**
 * The ad strip at the bottom of a module screen: nothing when the module has no banner, an empty box
 * when no banner unit serves it, otherwise one banner loaded for as long as the area is mounted.
 * `held` keeps the strip's room without loading an ad: a stand-in's frame, which the screen's own frame
 * replaces in a moment, would otherwise load one banner more and blink it away.
 */
export function BannerArea({
  settings,
  manager,
  held = false,
}: {
  settings: ModuleSettings;
  manager: BannerManager;
  held?: boolean;
}) {
  if (!settings.bannerEnabled) return null;
  return <BannerStrip settings={settings} manager={manager} held={held} />;
}

/** The banner strip drawn with the shell's banner manager, as the screen frames take it. */
export function bannerAreaOf(
  manager: BannerManager,
): ComponentType<{ settings: ModuleSettings; held?: boolean }> {
  return function Banner({ settings, held }) {
    return <BannerArea settings={settings} manager={manager} held={held} />;
  };
}

function BannerStrip({
  settings,
  manager,
  held,
}: {
  settings: ModuleSettings;
  manager: BannerManager;
  held: boolean;
}) {
  const { bannerAdUnits } = useAppConfig();
  const placed = settings.bannerPlacements.includes(BANNER_PLACEMENT);
  // Picked once per mounted area: a pick per render would load a new ad on every render.
  const [unit] = useState(() => (placed && !held ? manager.pickUnit() : undefined));
  // A page built into static markup, or a held strip, keeps the strip's room, so nothing moves when the
  // app or the screen takes over.
  const reserved = !unit && placed && bannerAdUnits.length > 0 && (held || typeof window === 'undefined');
  if (!unit && !reserved)
    return <div data-testid="banner-area" style={{ width: 0, height: 0, flex: '0 0 auto' }} />;
  return (
    <div
      data-testid="banner-area"
      style={{
        flex: '0 0 auto',
        borderTop: '0.5px solid #000',
        paddingTop: 16,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {unit ? <BannerSlot unit={unit} /> : <div style={SLOT_STYLE} />}
    </div>
  );
}

function BannerSlot({ unit }: { unit: AdmobBanner }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let banner: BannerAd | undefined;
    let unmounted = false;
    unit.sdk().then(
      (sdk) => {
        if (unmounted || !box.current) return;
        banner = unit.createAd(sdk);
        banner.mount(box.current);
        // A banner that does not load leaves the strip empty.
        banner
          .load()
          .catch((error: unknown) => log(`Banner ${unit.adUnitId} failed to load: ${String(error)}`));
      },
      (error: unknown) => log(`Banner not created: ${String(error)}`),
    );
    return () => {
      unmounted = true;
      banner?.dispose();
    };
  }, [unit]);
  return <div ref={box} data-testid="banner-slot" style={SLOT_STYLE} />;
}
