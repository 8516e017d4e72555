import { useEffect, useState } from "react";

/** The outcome of the most recent load: its list, or none while it runs or after it failed. Earlier loads are ignored. */
export function useLatestLoad<T>(load: Promise<T>, onError: (e: unknown) => void): T | undefined {
  const [shown, setShown] = useState<{ load: Promise<T>; value: T | undefined } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    load.then(
      (value) => current && setShown({ load, value }),
      (e: unknown) => {
        onError(e);
        if (current) setShown({ load, value: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [load, onError]);
  return shown?.value;
}
