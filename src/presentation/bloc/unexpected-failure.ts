import { Failure } from '../../data/network/failure';

/**
 * A failure for an error that reached a state machine unclassified: code -2 with the error's
 * text. Its own class tells screens that the text is ours, not the service's words.
 */
export class UnexpectedFailure extends Failure {}

export function unexpectedFailure(error: unknown): Failure {
  return new UnexpectedFailure(-2, error instanceof Error ? error.message : String(error));
}
