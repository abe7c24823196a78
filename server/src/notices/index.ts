import { devNoticeSender, type NoticeSender } from './sender';

export type { NoticeSender } from './sender';

/** The notice sender of this deployment; only the development one exists so far. */
export function createNoticeSender(): NoticeSender {
  return devNoticeSender();
}
