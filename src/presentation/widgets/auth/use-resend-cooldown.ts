// The 60 s wait before another code may be asked for, counted down once a second.
// The timer runs on the platform clock, so tests can move time by hand, and never outlives the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TimerHandle } from '../../../core/platform/clock';
import { platform } from '../../../core/platform/platform';

export const RESEND_COOLDOWN_SECONDS = 60;

export interface ResendCooldown {
  /** Seconds left; 0 when a resend is allowed. */
  readonly seconds: number;
  /** (Re)starts the wait from 60, stopping a running one first. */
  readonly start: () => void;
}

export function useResendCooldown(startAtOnce = false): ResendCooldown {
  const [seconds, setSeconds] = useState(startAtOnce ? RESEND_COOLDOWN_SECONDS : 0);
  const timer = useRef<{ readonly handle: TimerHandle } | null>(null);
  const left = useRef(seconds);

  const stop = useCallback(() => {
    if (timer.current !== null) platform.clock.clearInterval(timer.current.handle);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_COOLDOWN_SECONDS;
    setSeconds(RESEND_COOLDOWN_SECONDS);
    const handle = platform.clock.setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setSeconds(left.current);
      if (left.current === 0) stop();
    }, 1000);
    timer.current = { handle };
  }, [stop]);

  useEffect(() => {
    if (startAtOnce) start();
    return stop;
  }, [startAtOnce, start, stop]);

  return { seconds, start };
}
