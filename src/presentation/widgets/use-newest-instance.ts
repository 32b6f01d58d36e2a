import { useEffect, useRef } from 'react';

const newest = new Map<string, number>();
let serial = 0;

/**
 * Whether this is the most recently mounted instance of `kind`. A closed page stays mounted while
 * it slides out; when the same screen is opened again at once, both would react to one state
 * change, each showing a progress overlay that only one outcome closes. The older one stands by.
 */
export function useNewestInstance(kind: string): () => boolean {
  const id = useRef(0);
  if (id.current === 0) id.current = ++serial;
  useEffect(() => {
    const mine = id.current;
    newest.set(kind, mine);
    return () => {
      if (newest.get(kind) === mine) newest.delete(kind);
    };
  }, [kind]);
  return () => newest.get(kind) === id.current;
}
