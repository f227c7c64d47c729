/**
 * The Heart Rate Measurement characteristic (0x2A37) of the Bluetooth Heart Rate Profile.
 * Only the heart-rate field is read; energy expended, RR intervals and sensor contact
 * are not used.
 */

/** Bit 0 of the flags byte: the value is 16-bit little-endian instead of 8-bit. */
const FLAG_UINT16 = 0x01;

/**
 * The heart rate a measurement carries, or null for an empty value. A packet too short
 * for its flags is read as 8-bit where it can be; a one-byte packet gives 0.
 */
export function heartRateFromMeasurement(value: Uint8Array): number | null {
  if (value.length === 0) return null;
  const flags = value[0];
  if ((flags & FLAG_UINT16) !== 0 && value.length >= 3) return value[1] + 256 * value[2];
  return value.length >= 2 ? value[1] : 0;
}

/** Only values a human heart can plausibly show are published. */
export function isPlausibleHeartRate(bpm: number): boolean {
  return bpm > 30 && bpm < 250;
}

/** The value to publish from one notification, or null when it changes nothing. */
export function acceptedHeartRate(value: Uint8Array): number | null {
  const bpm = heartRateFromMeasurement(value);
  return bpm !== null && isPlausibleHeartRate(bpm) ? bpm : null;
}
