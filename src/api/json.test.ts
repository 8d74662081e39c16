/*
 * Checks the JSON readers mostly against one shared record: which values they print or return as
 * they are, and which make them throw ShapeError.
 */
import {
  decode,
  elementAt,
  readArray,
  readBool,
  readInt,
  readIsOne,
  readText,
  ShapeError,
  type Json,
} from './json';

const record: Json = {
  title: 'Intro',
  price: 20,
  rating: 4,
  fraction: 4.5,
  none: null,
  flag: true,
  free: '1',
  freeNumber: 1,
  list: [1],
};

test.each([
  ['title', 'Intro'],
  ['price', '20'],
  ['none', 'null'],
  ['flag', 'true'],
])('text form of %s', (key, text) => {
  expect(readText(record, key)).toBe(text);
});

// Each read is wrapped in a function so that it runs inside `toThrow`, not while the table is
// built. A missing key gives undefined and throws, unlike `none`, whose null reads as "null".
test.each([
  ['readText of an array', () => readText(record, 'list')],
  ['readText of a missing key', () => readText(record, 'missing')],
  ['readInt of a string', () => readInt({ rating: '4' }, 'rating')],
  ['readInt of a fraction', () => readInt(record, 'fraction')],
  ['readBool of a string', () => readBool({ is_purchased: 'true' }, 'is_purchased')],
  ['readArray of an object', () => readArray({ sections: {} }, 'sections')],
  ['reading a key of an array', () => readText([record], 'title')],
  ['element 0 of an empty array', () => elementAt([])],
])('%s throws ShapeError', (_name, read) => {
  expect(read).toThrow(ShapeError);
});

test('whole numbers, booleans and the string "1"', () => {
  expect(readInt(record, 'rating')).toBe(4);
  expect(readBool(record, 'flag')).toBe(true);
  expect(readIsOne(record, 'free')).toBe(true);
  // The number 1 gives false rather than a ShapeError, because the reader compares strictly with
  // the string "1".
  expect(readIsOne(record, 'freeNumber')).toBe(false);
});

test('an HTML error page is not JSON', () => {
  expect(() => decode('<html>500</html>')).toThrow(ShapeError);
  expect(decode('[{"status":"active"}]')).toEqual([{ status: 'active' }]);
});
