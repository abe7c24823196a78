import type { AnnouncePlatform } from './contracts';

// A live region is read only for what changes in it after it is in the page: the page keeps one,
// made at the first announcement, and writes into it a moment later. It lives in a closed shadow
// tree, out of reach of the page's styles and of searches for the texts the screens show.
const WRITE_AFTER_MS = 100;

let region: HTMLElement | null = null;
let pending: string[] = [];

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const host = document.createElement('div');
  host.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
  const tree = host.attachShadow({ mode: 'closed' });
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  tree.appendChild(region);
  document.body.appendChild(host);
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
