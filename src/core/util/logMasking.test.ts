/*
 * Pins which digit runs are masked and which stay, first in plain text, then in JSON and other
 * bodies, then through the log itself. Importing logMasking installs the line mask as a side
 * effect, so the log case needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs, log, logLine } from './log';
import { maskBodyText, maskText } from './logMasking';

describe('maskText', () => {
  it.each([
    // identity numbers
    ['NIK 3174016508900002 terdaftar', 'NIK *** terdaftar'],
    ['3174016508900002@gmail.com', '***@gmail.com'],
    ['rina.3174016508900002@mail.id', 'rina.***@mail.id'],
    ['"nik_ibu":"3174016508900002"', '"nik_ibu":"***"'],
    ['kk=3174016508900002.', 'kk=***.'],
    // phone numbers in the forms people write them
    ['hubungi 081234567890', 'hubungi ***'],
    ['"no_hp":"0812-3456-7890"', '"no_hp":"***"'],
    ['telp 0812 3456 7890 ya', 'telp *** ya'],
    ['wa: +6281234567890', 'wa: ***'],
    ['+62 812-3456-7890', '***'],
    ['kantor +62215551234', 'kantor ***'],
    ['"phone":6281234567890', '"phone":***'],
    ['a,081234567890,081298765432', 'a,***,***'],
  ])('masks %j', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // Near misses: 15 and 17 digits fail the exact sixteen, and the coordinates' fractions are
  // refused because a digit and a point stand before them.
  it.each([
    ['an epoch-ms id', 'id rockport_1767000000000 saved'],
    ['a local timestamp', '2026-08-12T08:05:09.123'],
    ['a date range', '08-12 s/d 08-20'],
    ['coordinates with long fractions', '[-6.081234567890123,106.8456081234567891]'],
    ['a step count and distance', 'steps 12345, 1609.34 m, 62 bpm'],
    ['a 15-digit and a 17-digit run', '317401650890000 31740165089000021'],
    ['a short number after 08', 'km 08 1234'],
    ['a figure that starts with 62 but no mobile 8', 'score 6212345678901'],
  ])('leaves %s as it is', (_what, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('maskBodyText', () => {
  it('masks known keys and then numbers under any key, JSON or not', () => {
    // The value of nik is hidden by its key, as "x" matches no pattern; no_hp is not a secret key,
    // so its number falls to the phone pattern.
    const json = JSON.stringify({ email: '3174016508900002@gmail.com', no_hp: '081234567890', nik: 'x', id: 'asm_1767000000000' });
    expect(maskBodyText(json)).toBe('{"email":"***@gmail.com","no_hp":"***","nik":"***","id":"asm_1767000000000"}');
    expect(maskBodyText('<p>Nomor 081234567890 tidak valid</p>')).toBe('<p>Nomor *** tidak valid</p>');
    // Valid JSON but not an object, so the raw text is masked and keeps its quotes.
    expect(maskBodyText('"3174016508900002"')).toBe('"***"');
  });
});

describe('the log', () => {
  it('masks numbers in every line once the masking has loaded', () => {
    const logs = captureLogs();
    log('🔗', 'NuraloConnect', 'Attempting connectAccount for 3174016508900002@gmail.com');
    logLine('   Response Body: <html>CS: 0812-3456-7890</html>');
    // Restores the previous sink before the assertion, so a failing expect cannot leave the
    // capture in place.
    logs.stop();
    expect(logs.lines).toEqual(['🔗 [NuraloConnect] Attempting connectAccount for ***@gmail.com', '   Response Body: <html>CS: ***</html>']);
  });
});
