import type { BootScreenPlatform } from './contracts';
import { BOOT_SCREEN_ID, PAGE_BOOT_KEY, type PageBoot } from '../app/boot/pageBoot';

/**
 * Undefined when the page left no state; every caller then answers as if nothing had been drawn.
 */
function pageBoot(): PageBoot | undefined {
  return (window as unknown as Record<string, PageBoot | undefined>)[PAGE_BOOT_KEY];
}

export const splashShownForMs: BootScreenPlatform['splashShownForMs'] = () => {
  const shownAt = pageBoot()?.splashShownAt;
  // Both times count from the page's start: shown at 200 and asked at 950 gives 750 ms. A start
  // time still ahead gives 0.
  return shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt);
};

export const bootScreenShowing: BootScreenPlatform['bootScreenShowing'] = () => {
  const showing = pageBoot()?.showing;
  return showing === 'splash' || showing === 'cards' || showing === 'ad';
};

export const takePageHomeFeed: BootScreenPlatform['takePageHomeFeed'] = (body) => {
  const boot = pageBoot();
  if (!boot) return null;
  boot.appAsked = true;
  const request = boot.homeFeed;
  if (!request) return null;
  // Cleared before the bodies are compared, so a request that does not match is used up too and
  // cannot be handed out later.
  boot.homeFeed = undefined;
  boot.taken = request.body === body;
  return boot.taken ? request.reply : null;
};

export const releaseBootScreen: BootScreenPlatform['releaseBootScreen'] = (homeShowsCards) => {
  const boot = pageBoot();
  // An ad's page stays until the app's page of that ad draws (releaseAdStandIn).
  if (!boot || boot.showing === 'nothing' || boot.showing === 'ad') return;
  // The page's cards stay until Home's own replace them in the same frame: no blank frame between.
  if (boot.showing === 'cards' && boot.taken && !homeShowsCards) return;
  boot.showing = 'nothing';
  document.getElementById(BOOT_SCREEN_ID)?.remove();
};

export const takeBootTap: BootScreenPlatform['takeBootTap'] = () => {
  const boot = pageBoot();
  // While a splash or cards still show, the tap is left in place for a later call.
  if (!boot || (boot.showing !== 'nothing' && boot.showing !== 'ad') || !boot.tap) return null;
  const tap = boot.tap;
  boot.tap = undefined;
  return tap;
};

export const releaseAdStandIn: BootScreenPlatform['releaseAdStandIn'] = (adId) => {
  const boot = pageBoot();
  if (!boot || boot.showing !== 'ad' || (adId !== null && boot.adShown !== adId)) return null;
  boot.showing = 'nothing';
  document.getElementById(BOOT_SCREEN_ID)?.remove();
  // Read before it is cleared; a page without a press gives null.
  const action = boot.adAction ?? null;
  boot.adAction = undefined;
  return action;
};
