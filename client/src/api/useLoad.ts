import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A screen's load when it is first shown: `request` runs once (once `when` is true, if given)
 * and its result goes to `onAnswer`, unless the screen has gone away by then. Returns whether
 * the request is still out.
 */
export function useLoad<R>(
  request: () => Promise<R>,
  onAnswer: (result: R) => void,
  when = true,
): boolean {
  const [loading, setLoading] = useState(when);
  const latest = useRef({ request, onAnswer });
  useLayoutEffect(() => {
    latest.current = { request, onAnswer };
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const started = useRef(false);

  useEffect(() => {
    if (!when || started.current) return;
    started.current = true;
    setLoading(true);
    void latest.current.request().then((result) => {
      if (!shown.current) return;
      setLoading(false);
      latest.current.onAnswer(result);
    });
  }, [when]);

  return loading;
}

export interface RetriedLoad {
  loading: boolean;
  /** The last answer was not usable; what the screen showed before stays. */
  failed: boolean;
  /** Asks again. */
  retry: () => void;
}

/**
 * A screen's load that may fail and be retried: `onAnswer` takes the result and says whether it
 * was usable; an unusable one sets `failed` (the screen shows `LoadFailedBanner`) until `retry`
 * asks again. It runs once `when` holds, and again whenever `reloadOn` changes.
 */
export function useRetriedLoad<R>(
  request: () => Promise<R>,
  onAnswer: (result: R) => boolean,
  { when = true, reloadOn }: { when?: boolean; reloadOn?: unknown } = {},
): RetriedLoad {
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState(when);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ request, onAnswer });
  useLayoutEffect(() => {
    latest.current = { request, onAnswer };
  });

  useEffect(() => {
    if (!when) return;
    let shown = true;
    setLoading(true);
    void latest.current.request().then((result) => {
      if (!shown) return;
      setLoading(false);
      setFailed(!latest.current.onAnswer(result));
    });
    return () => {
      shown = false;
    };
  }, [when, attempt, reloadOn]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { loading, failed, retry };
}
