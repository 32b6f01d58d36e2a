import type { AppPreferences } from '../../app/app-preferences';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';

interface ClearCacheUseCase {
  execute(): Promise<Either<Failure, void>>;
}

/**
 * Keeps the response cache to one account. The cache is keyed by reply name only, so a session
 * for another phone number first empties it: offline, the new customer must not see the orders,
 * name and addresses of the one before.
 */
export class SessionCache {
  constructor(
    private readonly preferences: Pick<AppPreferences, 'getCachePhone' | 'setCachePhone'>,
    private readonly clearCacheUseCase: ClearCacheUseCase,
  ) {}

  /** Called before a new session's first load; resolves once the cache is this account's. */
  async claimFor(phone: string): Promise<void> {
    if ((await this.preferences.getCachePhone()) === phone) return;
    const cleared = await this.clearCacheUseCase.execute();
    // Could not empty it: the owner is unknown, so the next session tries again.
    await this.preferences.setCachePhone(cleared.isRight ? phone : '');
  }
}
