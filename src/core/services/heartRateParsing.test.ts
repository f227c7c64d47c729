/*
 * Feeds hand-built byte packets to the parser and checks the decoded rate, then checks which rates
 * are accepted for publishing. The first byte of a packet holds the flags and the value starts at
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { acceptedHeartRate, heartRateFromMeasurement } from './heartRateParsing';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('Heart Rate Measurement parsing', () => {
  it.each([
    ['8-bit value', bytes(0x00, 72), 72],
    ['16-bit value, little-endian', bytes(0x01, 72, 0), 72],
    ['16-bit value above 255', bytes(0x01, 0x2c, 0x01), 300],
    ['16-bit flag with only two bytes reads 8-bit', bytes(0x01, 72), 72],
    ['one byte gives 0', bytes(0x00), 0],
    ['other flag bits are ignored (contact, energy, RR)', bytes(0x1e, 150, 0x10, 0x27, 0x00, 0x04), 150],
    ['8-bit with trailing RR intervals', bytes(0x10, 64, 0x00, 0x04), 64],
  ])('%s', (_name, value, bpm) => {
    expect(heartRateFromMeasurement(value)).toBe(bpm);
  });

  it('an empty value is no measurement', () => {
    expect(heartRateFromMeasurement(bytes())).toBeNull();
  });

  it.each([
    [30, null],
    [31, 31],
    [249, 249],
    [250, null],
    [0, null],
  ])('plausibility: %i bpm -> %s', (bpm, accepted) => {
    // Flags 0x00 select the 8-bit form, so the second byte is the rate itself; both limits, 30 and
    // 250, are excluded.
    expect(acceptedHeartRate(bytes(0x00, bpm))).toBe(accepted);
  });

  // The first packet decodes to 255 + 256 * 255 = 65535, the second to 0, the third to null.
  it('drops a 16-bit value out of range and malformed packets without throwing', () => {
    expect(acceptedHeartRate(bytes(0x01, 0xff, 0xff))).toBeNull();
    expect(acceptedHeartRate(bytes(0x01))).toBeNull();
    expect(acceptedHeartRate(bytes())).toBeNull();
  });
});
