import { useEffect } from 'react';
import { AppState } from 'react-native';
import { selectUserToken, useAppSelector } from '../app/store';
import { refreshNotices } from './noticesStore';

export const NOTICES_POLL_MS = 30_000;

/** Asks for the badges' counts every 30 s while signed in and in the foreground. */
export function NoticesPoller() {
  const token = useAppSelector(selectUserToken);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      void refreshNotices(token);
      if (token) timer = setInterval(() => void refreshNotices(token), NOTICES_POLL_MS);
    };
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') start();
      else stop();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [token]);
  return null;
}
