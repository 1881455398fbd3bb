/*
 * Checks, header value by header value, how Content-Range is parsed and which validator is chosen,
 * with null wherever a header gives nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { parseContentRange, validatorOf } from './index';

describe('answers of a file host', () => {
  it.each([
    ['bytes 100-199/1000', { start: 100, end: 199, total: 1000 }],
    ['bytes 0-0/1', { start: 0, end: 0, total: 1 }],
    ['bytes 5-9/*', { start: 5, end: 9, total: null }],
    ['bytes 200-100/1000', null],
    ['bytes 0-1000/1000', null],
    ['items 0-1/2', null],
    ['bytes */1000', null],
    [null, null],
  ])('Content-Range %s', (header, expected) => {
    // The end is inclusive: with a total of 1000 the last valid end is 999, so `0-1000/1000` gives
    // null.
    expect(parseContentRange(header)).toEqual(expected);
  });

  it.each([
    ['"abc"', 'Mon, 01 Jan 2024 00:00:00 GMT', 'etag "abc"'],
    ['W/"abc"', 'Mon, 01 Jan 2024 00:00:00 GMT', 'modified Mon, 01 Jan 2024 00:00:00 GMT'],
    ['W/"abc"', null, null],
    [null, null, null],
  ])('ETag %s with Last-Modified %s', (etag, modified, expected) => {
    expect(validatorOf(etag, modified)).toBe(expected);
  });
});
