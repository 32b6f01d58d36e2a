/**
 * Whether the map has tiles to show: it has none while no tile of the current view has loaded and
 * either one has failed, or the device is offline with nothing still loading (a kept tile may
 * still come from the service worker). One loaded tile is enough: the rest of the view shows the
 * grid under the tiles.
 */
export class TileAvailability {
  private readonly loading = new Set<string>();
  private readonly loaded = new Set<string>();
  private readonly failed = new Set<string>();

  constructor(private online: boolean) {}

  get unavailable(): boolean {
    if (this.loaded.size > 0) return false;
    return this.failed.size > 0 || (!this.online && this.loading.size === 0);
  }

  /** Some tile of the view failed: worth loading the view again once the device is back online. */
  get anyFailed(): boolean {
    return this.failed.size > 0;
  }

  tileLoading(key: string): void {
    this.forget(key);
    this.loading.add(key);
  }

  tileLoaded(key: string): void {
    this.forget(key);
    this.loaded.add(key);
  }

  tileFailed(key: string): void {
    this.forget(key);
    this.failed.add(key);
  }

  /** The tile left the view. */
  forget(key: string): void {
    this.loading.delete(key);
    this.loaded.delete(key);
    this.failed.delete(key);
  }

  setOnline(online: boolean): void {
    this.online = online;
  }
}
