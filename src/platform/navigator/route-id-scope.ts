import { createContext } from 'react';

/** The id of the stack entry a component is drawn in. */
export const RouteIdScope = createContext<number | null>(null);
