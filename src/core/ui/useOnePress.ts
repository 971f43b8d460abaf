import { useCallback, useEffect, useRef, useState } from 'react';

import { limitRefusal } from '../payloadErrors';
import { showAlert } from '../../platform/alerts';

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * One request per press: while a request runs, further presses send nothing; an answer that arrives after
 * the screen has gone is dropped, so it can't alert over, or navigate away from, whatever shows by then.
 * `busy` is for drawing; the guard itself is a ref, as two presses can land before the next render.
 */
export function useOnePress() {
  const running = useRef(false);
  const shown = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Sends the request unless one is running; says whether it sent it. */
  const run = useCallback(<T>(request: () => Promise<T>, handle: (result: Settled<T>) => void): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    const settle = (result: Settled<T>) => {
      running.current = false;
      if (!shown.current) return;
      setBusy(false);
      handle(result);
    };
    let sent: Promise<T>;
    try {
      sent = request();
    } catch (error) {
      settle({ ok: false, error });
      return true;
    }
    sent.then(
      (value) => settle({ ok: true, value }),
      (error: unknown) => settle({ ok: false, error }),
    );
    return true;
  }, []);

  return { run, busy };
}

/** What a settled request failed with: its rejection, or the error its answer carries (none on success). */
export function failureOf(result: Settled<{ error?: unknown }>): unknown {
  return result.ok ? result.value.error : result.error;
}

/** Tells the parent when the service refused a request under a limit; any other failure stays quiet. */
export function alertLimitRefusal(error: unknown): void {
  const refusal = limitRefusal(error);
  if (refusal !== null) showAlert(refusal);
}
