import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
