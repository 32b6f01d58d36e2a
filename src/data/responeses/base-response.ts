import { readInt, readText, readTextList } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';
import { WireFormatError } from '../json/wire-format-error';

/** Reply of AddAddress, CreateNew, Attachment, CancelOrder and ReOrder. */
export class BaseResponse {
  constructor(
    readonly status: number,
    readonly message: string | null,
    readonly response: string[] | null,
  ) {}

  /** Fails when "status" is missing or null, the only key the reply must carry. */
  static fromJson(json: JsonObject): BaseResponse {
    const status = readInt(json, 'status');
    if (status === null) throw new WireFormatError('"status" is missing');
    return new BaseResponse(status, readText(json, 'message'), readTextList(json, 'response'));
  }
}
