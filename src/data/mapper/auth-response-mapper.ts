/*
 * Carries message, status and response over as they are, so nulls reach the model.
 */
import { Attachment } from '../../domain/model/attachment';
import type { BaseResponse } from '../responeses/base-response';

export const AuthResponseMapper = {
  toDomain(reply: BaseResponse): Attachment {
    return new Attachment(reply.message, reply.status, reply.response);
  },
};
