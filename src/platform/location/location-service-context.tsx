import { createContext, useContext } from 'react';
import { BrowserLocationService } from './browser-location-service';
import type { LocationService } from './location-service';

const defaultService = new BrowserLocationService();

/** Screens reach the location service through this; tests provide the in-memory one. */
export const LocationServiceContext = createContext<LocationService>(defaultService);

export function useLocationService(): LocationService {
  return useContext(LocationServiceContext);
}
