/*
 * Pins the texts that the form checks, userMessage and resetOutcome give for chosen inputs. The
 * checks and userMessage get plain values, while the reset replies first pass through readReply
 * with readAnyBody, so those cases cover the reading of a reply and the choice of text together.
 */
import { describe, expect, it } from 'vitest';
import { readAnyBody } from '../../../core/services/ApiClient';
import type { Reply } from '../../../core/services/apiResponse';
import { readReply } from '../../../core/services/readReply';
import { jsonReply } from '../../../test/apiReply';
import { AuthException } from '../domain/AuthRepository';
import { resetOutcome, userMessage, validateConfirmation, validateEmail, validateFullName, validatePassword } from './authForm';

describe('field checks', () => {
  // Blanks alone count as empty, but beyond that only an @ is looked for, so a lone '@' passes.
  it.each([
    ['', 'Email wajib diisi'],
    ['   ', 'Email wajib diisi'],
    ['abc', 'Format email tidak valid'],
    ['@', null],
    [' ani@contoh.id ', null],
  ])('e-mail %j → %j', (value, want) => {
    expect(validateEmail(value)).toBe(want);
  });

  // Six blanks pass because the length is taken untrimmed; 12345 has five characters and fails.
  it.each([
    ['', 'Kata sandi wajib diisi'],
    ['12345', 'Kata sandi minimal 6 karakter'],
    ['      ', null],
    ['rahasia', null],
  ])('password %j → %j', (value, want) => {
    expect(validatePassword(value)).toBe(want);
  });

  it('rejects a name of blanks and a confirmation that differs by a trailing blank', () => {
    expect(validateFullName('   ')).toBe('Nama lengkap wajib diisi');
    expect(validateFullName(' Budi ')).toBeNull();
    expect(validateConfirmation('', 'rahasia1')).toBe('Konfirmasi kata sandi wajib diisi');
    expect(validateConfirmation('rahasia1 ', 'rahasia1')).toBe('Kata sandi tidak cocok');
    expect(validateConfirmation('rahasia1', 'rahasia1')).toBeNull();
  });
});

describe('failure texts', () => {
  // Cutting both markers from the doubled prefix leaves 'dua kali' with blanks around it, which
  // the trim removes. A bare 'Exception:' leaves nothing, so the fallback steps in.
  it.each([
    [new AuthException('Email atau kata sandi salah. Harap periksa kembali.'), 'Email atau kata sandi salah. Harap periksa kembali.'],
    [new Error('Exception: Exception: dua kali '), 'dua kali'],
    [new Error('Exception:'), 'FALLBACK'],
    ['Exception: teks biasa', 'teks biasa'],
  ])('%s shows %j', (error, want) => {
    expect(userMessage(error, 'FALLBACK')).toBe(want);
  });
});

describe('password-reset outcome', () => {
  const address = 'ani@contoh.id';
  const named = `Password sementara telah berhasil dikirimkan ke email ${address}. Silakan periksa kotak masuk Anda.`;
  // An empty message is neither undefined nor null, so it is returned as it is, and 42 becomes
  // '42' through JSON.stringify. A refusal with no text of its own ends in the same sentence as a
  // success without a message.
  it.each([
    ['the backend message', jsonReply(200, { message: 'Cek inbox' }), 'Cek inbox'],
    ['a message that is not text, as its text', jsonReply(200, { message: 42 }), '42'],
    ['an empty message stays empty (the view shows its own line)', jsonReply(200, { message: '' }), ''],
    ['no message: the sentence naming the address', jsonReply(200, { ok: true }), named],
    ['an empty answer: the sentence naming the address', { status: 200, text: '' }, named],
    ['a refusal with a text of its own', jsonReply(404, { detail: 'Email tidak terdaftar' }), 'Email tidak terdaftar'],
    ['a refusal without one', { status: 404, text: '' }, named],
    ['a refusal without detail or message', jsonReply(404, { error: 'x' }), named],
  ])('%s', (_n, reply, want) => {
    expect(resetOutcome(readReply(reply, readAnyBody), address)).toEqual({ message: want });
  });

  // Null tells the caller to keep the form. The hotspot page has status 200 yet must give null, so
  // readReply has to report it as a failure: an ok result always yields a message.
  it.each([
    ['no answer', { status: 0, failure: 'Koneksi ke backend server gagal.' } as Reply],
    ['a 500', jsonReply(500, { detail: 'Internal Server Error' })],
    ['a 503 without a body', { status: 503, text: '' }],
    ['a hotspot login page', { status: 200, text: '<html>Masuk ke Wi-Fi</html>' }],
  ])('%s keeps the form', (_n, reply) => {
    expect(resetOutcome(readReply(reply, readAnyBody), address)).toBeNull();
  });
});
