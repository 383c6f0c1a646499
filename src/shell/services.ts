import { APP_ID } from '../core/appConfig';
import { Navigator } from '../core/navigation/navigator';
import { NavigationRegistry } from '../core/navigation/navigationRegistry';
import { RouteState, RouteStateObserver } from '../core/navigation/routeState';
import { FavouritesStore } from '../core/favourites/favouritesStore';
import { browserPlatformServices, layered, type PlatformServices } from '../platform/platformServices';
import { bannerAreaOf } from '../ads/BannerArea';
import { BannerManager } from '../ads/bannerManager';
import { PersonalizedAdsSwitch } from '../ads/personalizedAdsSwitch';
import { CrashNavigationObserver } from '../telemetry/crashReporting';
import { RatePromptController } from '../engagement/rate/ratePromptController';
import { InstallPromptController } from '../engagement/install/installPromptController';
import { NO_REVIEW_SHEET } from '../engagement/rate/ratePromptReviewSheet';
import { ScreenTracker } from '../telemetry/screenTracker';
import type { ScreenServices } from '../ui/services';
import type { AudioServices } from '../audio/audioServices';
import { PlaybackHandlerSlot } from '../audio/playback/playbackHandlerSlot';
import { NowPlaying } from '../audio/nowPlaying/nowPlaying';
import { frameDockOf } from './FrameDock';
import { BusyWork } from '../core/state/busyWork';
import { SnackBarQueue } from '../ui/snackBar';

/** Everything the app makes once, made by the shell and handed down; the screens see their part. */
export interface AppServices extends ScreenServices, AudioServices {
  readonly navigator: Navigator;
  readonly routeState: RouteState;
  readonly banners: BannerManager;
  readonly personalizedAds: PersonalizedAdsSwitch;
  readonly screenTracker: ScreenTracker;
  readonly ratePrompt: RatePromptController;
  readonly installPrompt: InstallPromptController;
  /** Held while work runs that a reload would lose; an update waits for it. */
  readonly busy: BusyWork;
}

/**
 * The app's services over the given device services. The navigator is made here, before start-up runs,
 * so the interstitial manager that start-up creates can hold back on it.
 */
export function createAppServices(platform: PlatformServices = browserPlatformServices(APP_ID)): AppServices {
  const routeState = new RouteState();
  const navigator = new Navigator([
    new RouteStateObserver(routeState),
    new CrashNavigationObserver(platform.crash),
  ]);
  const banners = new BannerManager();
  // Made on first use: each reads the preferences, which the prerender has none of.
  let screenTracker: ScreenTracker | undefined;
  let favourites: FavouritesStore | undefined;
  const ratePrompt = new RatePromptController({
    preferences: () => platform.preferences,
    urlLauncher: () => platform.urlLauncher,
    device: () => platform.device,
    reviewSheet: NO_REVIEW_SHEET,
  });
  const installPrompt = new InstallPromptController({
    preferences: () => platform.preferences,
    install: () => platform.appInstall,
    rateClaims: () => ratePrompt.claimsLaunch(),
  });
  followSoundPlayed(routeState, installPrompt);
  const busy = new BusyWork();
  const playbackSlot = new PlaybackHandlerSlot(busy);
  const nowPlaying = new NowPlaying(playbackSlot, routeState);
  return layered(platform, {
    get favourites() {
      favourites ??= new FavouritesStore(platform.favouriteRecords, (item) => {
        if (item.kind === 'picture') installPrompt.noteUse('wallpaper');
      });
      return favourites;
    },
    navigator,
    routeState,
    registry: new NavigationRegistry(),
    busy,
    playbackSlot,
    banners,
    Banner: bannerAreaOf(banners),
    Dock: frameDockOf(installPrompt, nowPlaying),
    personalizedAds: new PersonalizedAdsSwitch(),
    get screenTracker() {
      screenTracker ??= new ScreenTracker(platform.preferences);
      return screenTracker;
    },
    ratePrompt,
    installPrompt,
    snackBars: new SnackBarQueue(),
  });
}

/** A sound played: the route state names the player that owns playback once its sound has started. */
function followSoundPlayed(routeState: RouteState, installPrompt: InstallPromptController): void {
  const stop = routeState.subscribe((state) => {
    if (state.activePlayerRoute === undefined) return;
    installPrompt.noteUse('sound');
    stop();
  });
}
