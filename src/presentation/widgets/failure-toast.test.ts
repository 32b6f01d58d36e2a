/*
 * Runs failureToastText over a table of failures, each with the text the customer should read,
 * then pins a few codes and texts of the data layer. Failures the app classified or caused itself
 * must give a fixed message, while a refusal in the service's words must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DataSource, getFailure } from '../../data/network/data-source';
import { Failure } from '../../data/network/failure';
import { unexpectedFailure } from '../bloc/unexpected-failure';
import { CONNECTION_ERROR_MESSAGE, FILE_TOO_LARGE_MESSAGE, failureToastText } from './failure-toast';

describe('failureToastText', () => {
  const connection = CONNECTION_ERROR_MESSAGE;
  // One row is made for each DataSource value, so a newly added kind is covered at once and must
  // give the connection text. The blank row shows that spaces alone do not count as words, and the
  // 413 row that wording wins over the code.
  const cases: [string, Failure, string][] = [
    ...Object.values(DataSource).map((kind): [string, Failure, string] => [
      `classified ${kind}`,
      getFailure(kind),
      kind === DataSource.PAYLOAD_TOO_LARGE ? FILE_TOO_LARGE_MESSAGE : connection,
    ]),
    ['empty text', new Failure(409, ''), connection],
    ['blank text', new Failure(409, '   '), connection],
    ['a fault of our own', unexpectedFailure(new Error('reply carries no reference')), connection],
    ["the service's refusal", new Failure(409, 'لا يمكن إلغاء هذا الطلب'), 'لا يمكن إلغاء هذا الطلب'],
    ['a refusal in other words', new Failure(403, 'Not yours'), 'Not yours'],
    ['a refusal in words under 413 is still in words', new Failure(413, 'الملف أكبر من المسموح'), 'الملف أكبر من المسموح'],
  ];
  it.each(cases)('%s', (_name, failure, expected) => {
    expect(failureToastText(failure)).toBe(expected);
  });

  // These texts are pinned exactly, odd spacing included, though the table expects the connection
  // message in their place.
  it('keeps the data layer’s codes and texts as they were', () => {
    expect(getFailure(DataSource.NI_INTERNET_CONNECTION)).toEqual(new Failure(-7, 'please check your internet connect'));
    expect(getFailure(DataSource.CONNECT_TIMEOUT)).toEqual(new Failure(-1, 'time out  , try again later'));
    expect(getFailure(DataSource.BAD_REQUEST)).toEqual(new Failure(400, 'Bad Request , try again later '));
  });
});
