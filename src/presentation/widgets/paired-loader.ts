import { Loader } from '../../animations/loader';
import type { BuildContext } from '../../platform/navigator/build-context';

/**
 * The progress overlay as a listener uses it: it closes only overlays it opened itself. A
 * listener that subscribed after a load started hears the outcome without the loading state,
 * and closing "the top route" then would close the screen or sheet instead of an overlay.
 */
export class PairedLoader {
  private open = 0;

  constructor(private readonly context: BuildContext) {}

  show(): void {
    this.open += 1;
    void Loader.showLoader(this.context);
  }

  hide(): void {
    if (this.open === 0) return;
    this.open -= 1;
    Loader.hideLoader(this.context);
  }

  get isShown(): boolean {
    return this.open > 0;
  }
}
