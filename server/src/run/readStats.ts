import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

/** How often a process looks for the benchmark's next case. */
const POLL_MS = 200;

const counts = { reused: 0, made: 0 };
/** The longest single piece of synchronous work noted since the case began, in ms. */
let longestStretch = 0;

/** True in a process reporting to the benchmark: only then are stretches timed. */
export const timingStretches = process.env.READ_STATS_DIR !== undefined;

/**
 * Notes one piece of work that held the event loop by itself (an SQLite statement, a
 * compression), so the table can tell one request holding the loop from requests queueing.
 */
export function noteStretch(ms: number): void {
  if (ms > longestStretch) longestStretch = ms;
}

/** Counts an answer taken from the kept ones or made afresh (for the benchmark's table). */
export function countAnswer(reused: boolean): void {
  if (reused) counts.reused++;
  else counts.made++;
}

/**
 * For the benchmark only (`READ_STATS_DIR`): whenever the case named in `DIR/case` changes, this
 * process writes what it saw during the case before (answers reused and made, the event loop's
 * delay, the longest stretch noted) to `DIR/<case>-<pid>.json` and starts again.
 */
export function reportReadStats(dir: string | undefined = process.env.READ_STATS_DIR): void {
  if (!dir) return;
  const resolution = 10;
  const delay = monitorEventLoopDelay({ resolution });
  delay.enable();
  const caseFile = join(dir, 'case');
  let current = '';
  const poll = () => {
    const next = existsSync(caseFile) ? readFileSync(caseFile, 'utf8').trim() : '';
    if (next === current) return;
    if (current) {
      // The histogram holds whole timer intervals: the timer's own period is not delay.
      const ms = (ns: number) => Math.max(0, Math.round(ns / 1e4) / 100 - resolution);
      writeFileSync(
        join(dir, `${current}-${process.pid}.json`),
        JSON.stringify({
          ...counts,
          loopDelayP99: ms(delay.percentile(99)),
          loopDelayMax: ms(delay.max),
          longestStretch: Math.round(longestStretch * 100) / 100,
        }),
      );
    }
    current = next;
    counts.reused = 0;
    counts.made = 0;
    longestStretch = 0;
    delay.reset();
  };
  setInterval(poll, POLL_MS).unref();
}
