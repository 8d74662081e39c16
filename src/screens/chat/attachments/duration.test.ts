import { _printDuration, longDuration } from './duration';

describe('recording time', () => {
  it.each([
    [0, '00:00:00', '0:00:00.000000'],
    [999.9, '00:00:00', '0:00:00.999000'],
    [65_250, '00:01:05', '0:01:05.250000'],
    [3_599_999, '00:59:59', '0:59:59.999000'],
    [3_600_000, '01:00:00', '1:00:00.000000'],
    [36_061_001, '10:01:01', '10:01:01.001000'],
    // hours are not wrapped at a day, and grow past two digits
    [360_000_000, '100:00:00', '100:00:00.000000'],
  ])('%d ms reads %s and %s', (ms, short, long) => {
    expect(_printDuration(ms)).toBe(short);
    expect(longDuration(ms)).toBe(long);
  });
});
