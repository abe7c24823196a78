import type { PageLeavePlatform } from './contracts';

// The browser shows its own words: a page may only ask that it be asked.
function ask(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Older engines ask only when a return value is set.
  event.returnValue = '';
}

export const askBeforePageLeave: PageLeavePlatform['askBeforePageLeave'] = () => {
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
};
