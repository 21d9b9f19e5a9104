"use client";

import { useCallback, useEffect, useRef, useState } from "react";

/**
 * The page's loads: `read` fetches and applies the lists, catching its own
 * failures. One load starts when the page opens; `reload` starts another.
 * `loading` is set while one runs, and cleared when it ends however it ends.
 */
export function usePageLoad(read: () => Promise<void>) {
  const [loading, setLoading] = useState(true);
  const readRef = useRef(read);
  const started = useRef(false);

  useEffect(() => {
    readRef.current = read;
  });

  const run = useCallback(async () => {
    try {
      await readRef.current();
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Once per page, also where effects are run twice in development.
    if (started.current) return;
    started.current = true;
    void run();
  }, [run]);

  const reload = useCallback(() => {
    setLoading(true);
    return run();
  }, [run]);

  return { loading, reload };
}
