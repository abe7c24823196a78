import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `task` at once and then every `everyMs` while `running` is true. The timer stops when
 * the screen goes away; answers of requests still out are left to the task.
 */
export function usePoll(task: () => void, everyMs: number, running: boolean): void {
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  useEffect(() => {
    if (!running) return;
    latest.current();
    const timer = setInterval(() => latest.current(), everyMs);
    return () => clearInterval(timer);
  }, [running, everyMs]);
}
