import { Failure } from '../../data/network/failure';

/** A failure for an error that reached a state machine unclassified: code -2 with the error's text. */
export function unexpectedFailure(error: unknown): Failure {
  return new Failure(-2, error instanceof Error ? error.message : String(error));
}
