import { left, right, type Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import { unexpectedFailure } from './unexpected-failure';

interface Flight<T> {
  readonly serial: number;
  readonly token: string;
  readonly byRefresh: boolean;
  readonly answer: Promise<Either<Failure, T>>;
  /** A send joined this refresh and publishes its answer itself. */
  takenBySend: boolean;
}

/** What a background refresh got, and whether it is the one to publish it. */
export interface RefreshAnswer<T> {
  readonly answer: Either<Failure, T>;
  /**
   * False when the refresh joined a load already running (that load publishes), when a send joined
   * it, or when a newer load started meanwhile (this answer is stale).
   */
  readonly publish: boolean;
}

/**
 * The loads of one order list, so that a background refresh never runs beside another load of
 * the same list: a refresh joins whatever load of the same token is running, and a send joins a
 * running refresh. Sends still never wait for one another: each announced load gets its answer.
 */
export class OrderListLoads<T> {
  private flight: Flight<T> | null = null;
  private serial = 0;
  /** The last list loaded, with the token it was loaded for. */
  private last: { token: string; value: T } | null = null;

  /**
   * `keep`, when given, makes each new answer from the last one and the fresh one (for
   * instance sharing what did not change); it must give a value equal to the fresh one.
   */
  constructor(
    private readonly load: (token: string) => Promise<Either<Failure, T>>,
    private readonly keep?: (last: T, fresh: T) => T,
  ) {}

  /** The load of a send event. Anything thrown comes back as a code -2 failure. */
  send(token: string): Promise<Either<Failure, T>> {
    const running = this.flight;
    if (running && running.byRefresh && running.token === token) {
      running.takenBySend = true;
      return running.answer;
    }
    return this.start(token, false).answer;
  }

  /** `fresh`: never joins a load under way, which may have started before a change it must show. */
  async refresh(token: string, fresh = false): Promise<RefreshAnswer<T>> {
    const running = this.flight;
    if (!fresh && running && running.token === token) return { answer: await running.answer, publish: false };
    const flight = this.start(token, true);
    const answer = await flight.answer;
    return { answer, publish: !flight.takenBySend && flight.serial === this.serial };
  }

  private start(token: string, byRefresh: boolean): Flight<T> {
    this.serial += 1;
    const answer = this.call(token);
    const flight: Flight<T> = { serial: this.serial, token, byRefresh, answer, takenBySend: false };
    this.flight = flight;
    void answer.then(() => {
      if (this.flight === flight) this.flight = null;
    });
    return flight;
  }

  private async call(token: string): Promise<Either<Failure, T>> {
    let answer: Either<Failure, T>;
    try {
      answer = await this.load(token);
    } catch (error) {
      return left(unexpectedFailure(error));
    }
    if (answer.isLeft || this.keep === undefined) return answer;
    let value = answer.value;
    try {
      if (this.last !== null && this.last.token === token)
        value = this.keep(this.last.value, value);
    } catch {
      // Sharing is only a saving: the fresh answer stands as it came.
    }
    this.last = { token, value };
    return right(value);
  }
}
