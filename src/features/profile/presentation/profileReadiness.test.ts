/*
 * Checks the Indonesian wording of the readiness card and its checklist together, from one shared
 * status. Each table case overrides a few fields of the initial status, then expects one headline
 * from cardStatus and three word-and-tone pairs from checklistRows, so a rule changed in only one
 * of the two functions shows up here.
 */
import { describe, expect, it } from 'vitest';
import { type GpsBatteryStatus, INITIAL_STATUS } from '../../../core/models/deviceReadiness';
import { cardStatus, checklistRows } from './profileReadiness';

/**
 * Fields a case leaves out come from INITIAL_STATUS. The empty first case therefore also pins
 * those defaults: GPS off, no usable permission, battery setting applicable but not configured.
 */
const status = (s: Partial<GpsBatteryStatus>): GpsBatteryStatus => ({ ...INITIAL_STATUS, ...s });

describe('readiness card and checklist', () => {
  it.each([
    [{}, '🔴 Status: Belum Dikonfigurasi', ['Mati (Off) (bad)', 'Belum Diberikan (bad)', 'Belum Diatur (bad)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'whileInUse' }, '🟡 Status: Perlu Penyesuaian', ['Aktif (ok)', 'Saat Digunakan (ok)', 'Belum Diatur (bad)']],
    [{ locationPermission: 'always' }, '🟡 Status: Perlu Penyesuaian', ['Mati (Off) (bad)', 'Sepanjang Waktu (ok)', 'Belum Diatur (bad)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'unableToDetermine', isBatteryOptConfigured: true }, '🟡 Status: Perlu Penyesuaian', ['Aktif (ok)', 'Belum Diberikan (bad)', 'Tidak Dibatasi (ok)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'always', isBatteryOptConfigured: true }, '🟢 Status: Siap & Optimal', ['Aktif (ok)', 'Sepanjang Waktu (ok)', 'Tidak Dibatasi (ok)']],
    [{ isGpsServiceEnabled: true, locationPermission: 'whileInUse', isBatteryOptApplicable: false }, '🟢 Status: Siap & Optimal', ['Aktif (ok)', 'Saat Digunakan (ok)', 'Tidak berlaku di browser (neutral)']],
  ] as const)('%j reads %s', (fields, headline, rowWords) => {
    const s = status(fields);
    expect(cardStatus(s).text).toBe(headline);
    // Joining word and tone into one string lets a single comparison cover the order, number,
    // wording and tone of the rows.
    expect(checklistRows(s).map((r) => `${r.word} (${r.tone})`)).toEqual(rowWords);
  });
});
