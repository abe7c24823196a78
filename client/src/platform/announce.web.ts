import type { AnnouncePlatform } from './contracts';

// A live region is read only for what changes in it after it is in the page: the page keeps one,
// made at the first announcement, and writes into it a moment later.
const WRITE_AFTER_MS = 100;

let region: HTMLElement | null = null;
let pending: string[] = [];

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
  document.body.appendChild(region);
  return region;
}

export const announce: AnnouncePlatform['announce'] = (text) => {
  const target = liveRegion();
  if (pending.length === 0) {
    // Emptied first, so that the same words said again are read again.
    target.textContent = '';
    setTimeout(() => {
      target.textContent = pending.join('. ');
      pending = [];
    }, WRITE_AFTER_MS);
  }
  pending.push(text);
};

export const announceAlert: AnnouncePlatform['announceAlert'] = () => undefined;
