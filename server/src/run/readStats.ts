import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

/** How often a process looks for the benchmark's next case. */
const POLL_MS = 200;

const counts = { reused: 0, made: 0 };

/** Counts an answer taken from the kept ones or made afresh (for the benchmark's table). */
export function countAnswer(reused: boolean): void {
  if (reused) counts.reused++;
  else counts.made++;
}

/**
 * For the benchmark only (`READ_STATS_DIR`): whenever the case named in `DIR/case` changes, this
 * process writes what it saw during the case before (answers reused and made, the event loop's
 * delay) to `DIR/<case>-<pid>.json` and starts again.
 */
export function reportReadStats(dir: string | undefined = process.env.READ_STATS_DIR): void {
  if (!dir) return;
  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const caseFile = join(dir, 'case');
  let current = '';
  const poll = () => {
    const next = existsSync(caseFile) ? readFileSync(caseFile, 'utf8').trim() : '';
    if (next === current) return;
    if (current) {
      const ms = (ns: number) => Math.round(ns / 1e4) / 100;
      writeFileSync(
        join(dir, `${current}-${process.pid}.json`),
        JSON.stringify({
          ...counts,
          loopDelayP99: ms(delay.percentile(99)),
          loopDelayMax: ms(delay.max),
        }),
      );
    }
    current = next;
    counts.reused = 0;
    counts.made = 0;
    delay.reset();
  };
  setInterval(poll, POLL_MS).unref();
}
