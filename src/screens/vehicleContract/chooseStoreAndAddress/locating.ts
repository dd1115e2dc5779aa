// How the store and door-address screens keep asking for the phone's position until a fix arrives.
import type { Answer, LonLat } from '@/maps';

type Locate = () => Promise<Answer<LonLat>>;
interface Steps {
  onFix(fix: LonLat): void;
  onFail(): void;
}

/**
 * Asks for a fix, and again every `everyMs` for as long as none has arrived (a slow answer does
 * not hold the next question back). The first fix wins; each failed attempt is reported.
 * Returns the stop, for a screen that goes.
 */
export function askEverySecond(locate: Locate, steps: Steps, everyMs = 1000): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    if (done) return;
    timer = setTimeout(attempt, everyMs);
    void locate().then((a) => {
      if (done) return;
      if (!a.status) return steps.onFail();
      done = true;
      clearTimeout(timer);
      steps.onFix({ lon: a.lon, lat: a.lat });
    });
  };
  attempt();
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

/**
 * Asks for a fix until one arrives, asking again after each failure; only the first failure is
 * reported. A refused browser position fails at once, so the next attempt waits `pauseMs`
 * instead of spinning.
 */
export function askUntilFix(locate: Locate, steps: Steps, pauseMs = 1000): () => void {
  let done = false;
  let failed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    void locate().then((a) => {
      if (done) return;
      if (a.status) {
        done = true;
        return steps.onFix({ lon: a.lon, lat: a.lat });
      }
      if (!failed) steps.onFail();
      failed = true;
      timer = setTimeout(attempt, pauseMs);
    });
  };
  attempt();
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
