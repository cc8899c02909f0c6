import { useEffect, useRef } from 'react';

/** A ref that holds `value` as of the last drawing: listeners set up once read the current one. */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
