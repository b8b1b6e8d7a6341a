import { useEffect, useState } from 'react';

/** How often the schedule's views redraw, so that headers and the current-time line follow the clock. */
export const REDRAW_INTERVAL_MS = 60_000;

/** The current time, renewed every minute while the caller is shown; the timer stops with it. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), REDRAW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
