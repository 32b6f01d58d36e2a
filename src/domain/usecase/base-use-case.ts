import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';

/** One service operation as a state machine calls it; the result is the repository's, unchanged. */
export interface BaseUseCase<In, Out> {
  execute(input: In): Promise<Either<Failure, Out>>;
}
