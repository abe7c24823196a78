import type { BootScreenPlatform } from './contracts';

// Phones start with the app itself: no page draws anything before it.

export const splashShownForMs: BootScreenPlatform['splashShownForMs'] = () => 0;

export const bootScreenShowing: BootScreenPlatform['bootScreenShowing'] = () => false;

export const takePageHomeFeed: BootScreenPlatform['takePageHomeFeed'] = () => null;

export const releaseBootScreen: BootScreenPlatform['releaseBootScreen'] = () => undefined;

export const takeBootTap: BootScreenPlatform['takeBootTap'] = () => null;

export const releaseAdStandIn: BootScreenPlatform['releaseAdStandIn'] = () => null;
