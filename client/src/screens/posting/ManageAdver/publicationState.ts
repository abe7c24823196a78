import type { Answer } from '../../../api/fetchApi';
import { isDone } from '../../../api/replies';
import { texts } from '../texts';

export const STATE_GREEN = 'green';
export const STATE_ORANGE = 'orange';

export interface PublicationState {
  line: string;
  color: string;
  /** The line under the state, if any. */
  note: string | null;
  /** The upgrade row's label; a rejected ad offers none. */
  upgrade: string | null;
}

/** What the management screen shows for an ad's `status` and `inprosess`. */
export function publicationState(status: unknown, inprosess: unknown): PublicationState {
  const published = status === true;
  const waiting = inprosess === true;
  if (published) {
    return {
      line: texts.published,
      color: STATE_GREEN,
      note: null,
      upgrade: waiting ? texts.upgradeAndRenew : texts.upgrade,
    };
  }
  if (waiting) {
    return {
      line: texts.queued,
      color: STATE_ORANGE,
      note: texts.queuedNote,
      upgrade: texts.upgrade,
    };
  }
  return { line: texts.rejected, color: STATE_ORANGE, note: null, upgrade: null };
}

export type DeleteOutcome = 'deleted' | 'missing' | 'none';

export function readDeleteAnswer(answer: Answer): DeleteOutcome {
  if (isDone(answer)) return 'deleted';
  if (answer.description === 'not exisit!') return 'missing';
  return 'none';
}
