import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/services/ApiClient';
import { AuthException } from '../domain/AuthRepository';
import { resetOutcome, userMessage, validateConfirmation, validateEmail, validateFullName, validatePassword } from './authForm';

describe('field checks', () => {
  it.each([
    ['', 'Email wajib diisi'],
    ['   ', 'Email wajib diisi'],
    ['abc', 'Format email tidak valid'],
    ['@', null],
    [' ani@contoh.id ', null],
  ])('e-mail %j → %j', (value, want) => {
    expect(validateEmail(value)).toBe(want);
  });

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
  it.each([
    ['the backend message', new ApiResponse(true, { message: 'Cek inbox' }, null, 200), 'Cek inbox'],
    ['a message that is not text, as its text', new ApiResponse(true, { message: 42 }, null, 200), '42'],
    ['an empty message stays empty (the view shows its own line)', new ApiResponse(true, { message: '' }, null, 200), ''],
    ['no message: the sentence naming the address', new ApiResponse(true, { ok: true }, null, 200), named],
    ['a refusal with a text of its own', new ApiResponse(false, null, 'Email tidak terdaftar', 404), 'Email tidak terdaftar'],
    ['a refusal without one', new ApiResponse(false, null, 'HTTP 404', 404), named],
  ])('%s', (_n, res, want) => {
    expect(resetOutcome(res, address)).toEqual({ message: want });
  });

  it.each([
    ['no answer', new ApiResponse(false, null, 'Koneksi ke backend server gagal.', 0)],
    ['a 500', new ApiResponse(false, null, 'Internal Server Error', 500)],
    ['a 503 without a body', new ApiResponse(false, null, 'HTTP 503', 503)],
  ])('%s keeps the form', (_n, res) => {
    expect(resetOutcome(res, address)).toBeNull();
  });
});
