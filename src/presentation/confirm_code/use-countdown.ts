/*
 * Derives the count from the clock on each tick instead of subtracting, so a late tick causes no
 * drift.
 */
import { useEffect, useState } from 'react';

/** Whole seconds left until `endTime`, rounded down, recomputed once a second. */
export function useCountdown(endTime: number): number {
  const secondsLeft = () => Math.max(0, Math.floor((endTime - Date.now()) / 1000));
  const [seconds, setSeconds] = useState(secondsLeft);
  useEffect(() => {
    const timer = setInterval(() => {
      const left = Math.max(0, Math.floor((endTime - Date.now()) / 1000));
      setSeconds(left);
      // Rounding down makes 999 ms count as 0, so ticking may stop just before `endTime`.
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endTime]);
  return seconds;
}
