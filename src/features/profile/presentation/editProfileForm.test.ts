/*
 * Pins the rules of the edit form from opening to saving: a profile becomes form values, a region
 * choice changes its levels, the height and weight texts are checked, and the result becomes the
 * changes for the repository. The cases run on plain data, without rendering. Many turn on the
 * stored profile, because the same empty field or region is handled differently when the profile
 * already holds a value.
 */
import { describe, expect, it } from 'vitest';
import { RegionItem } from '../../../core/models/RegionItem';
import { UserProfile, type UserProfileFields } from '../../../core/models/userModels';
import { checkBody, chooseRegion, HEIGHT_RANGE_MESSAGE, initialValues, profileChanges, WEIGHT_RANGE_MESSAGE } from './editProfileForm';

/**
 * The base names no body data or regions, so a case that needs them must pass them in.
 */
const profile = (fields: Partial<UserProfileFields> = {}) =>
  new UserProfile({ id: 'u1', email: 'a@b.id', displayName: 'Sari', isNuraloConnected: false, createdAt: new Date(2026, 0, 1), ...fields });

/**
 * All four levels are filled, so a test can see which of them a new choice keeps and which it
 * empties.
 */
const jakarta = {
  provinceId: '31', provinceName: 'DKI JAKARTA', regencyId: '3171', regencyName: 'KOTA ADM. JAKARTA SELATAN',
  districtId: '3171090', districtName: 'TEBET', villageId: '3171090002', villageName: 'TEBET BARAT',
};

describe('initial values', () => {
  it('without a profile: no body data of anybody else', () => {
    expect(initialValues(null)).toEqual({
      name: '', height: '', weight: '', gender: '', birthDate: null,
      regions: { province: { id: null, name: null }, regency: { id: null, name: null }, district: { id: null, name: null }, village: { id: null, name: null } },
    });
  });

  // 171.6 is shown without decimals as "172" and 70 with one decimal as "70.0". The empty
  // regencyId makes the whole level null, name included.
  it('from a profile, an emptied level counting as none', () => {
    const v = initialValues(profile({ heightCm: 171.6, weightKg: 70, provinceId: '31', provinceName: 'DKI JAKARTA', regencyId: '', regencyName: '' }));
    expect(v).toMatchObject({ height: '172', weight: '70.0' });
    expect(v.regions.province).toEqual({ id: '31', name: 'DKI JAKARTA' });
    expect(v.regions.regency).toEqual({ id: null, name: null });
  });
});

describe('region choice', () => {
  const all = initialValues(profile(jakarta)).regions;
  it('a new province empties the three levels below it', () => {
    const next = chooseRegion(all, 'province', new RegionItem('32', 'JAWA BARAT'));
    expect(next).toEqual({ province: { id: '32', name: 'JAWA BARAT' }, regency: { id: null, name: null }, district: { id: null, name: null }, village: { id: null, name: null } });
  });
  it('a new district empties only the village', () => {
    const next = chooseRegion(all, 'district', new RegionItem('3171100', 'SETIA BUDI'));
    expect(next.regency).toEqual(all.regency);
    expect(next.village).toEqual({ id: null, name: null });
  });
});

describe('body checks (the completion sheet rules)', () => {
  // The stored profile holds both values, so the empty height in the first row is refused and not
  // skipped. The first three rows stop at the field checks and carry no message; the last two pass
  // them and fail on the limits themselves, since 20 kg and 260 cm already count as out of range.
  it.each([
    [{ height: '', weight: '70' }, { height: 'Wajib diisi', weight: null }, null],
    [{ height: '170', weight: 'abc' }, { height: null, weight: 'Tidak valid' }, null],
    [{ height: '0', weight: '-3' }, { height: 'Tidak valid', weight: 'Tidak valid' }, null],
    [{ height: '170', weight: '20' }, { height: null, weight: null }, WEIGHT_RANGE_MESSAGE],
    [{ height: '260', weight: '70' }, { height: null, weight: null }, HEIGHT_RANGE_MESSAGE],
  ])('%j is refused', (values, fieldErrors, message) => {
    expect(checkBody(values, profile({ heightCm: 170, weightKg: 60 }))).toEqual({ ok: false, fieldErrors, message });
  });

  it('accepts values just inside the limits and a decimal comma', () => {
    expect(checkBody({ height: '259,9', weight: '20.1' })).toEqual({ ok: true, heightCm: 259.9, weightKg: 20.1 });
  });

  // Both rows use the same blank texts; the stored profile alone decides between null values and
  // "Wajib diisi".
  it.each([
    ['a profile without them: they stay unset', profile(), { ok: true, heightCm: null, weightKg: null }],
    ['a profile with them: clearing is refused', profile({ heightCm: 170, weightKg: 60 }), { ok: false, fieldErrors: { height: 'Wajib diisi', weight: 'Wajib diisi' }, message: null }],
  ])('empty fields with %s', (_n, stored, want) => {
    expect(checkBody({ height: ' ', weight: '' }, stored)).toEqual(want);
  });

  // The empty field is skipped because the profile lacks it, so only the filled one can produce
  // the message: 400 is over 300, 40 is under 50.
  it('checks the range of the one field given', () => {
    expect(checkBody({ height: '', weight: '400' }, profile())).toMatchObject({ ok: false, message: WEIGHT_RANGE_MESSAGE });
    expect(checkBody({ height: '40', weight: '' }, profile())).toMatchObject({ ok: false, message: HEIGHT_RANGE_MESSAGE });
  });
});

describe('changes handed to the repository', () => {
  const body = { heightCm: 170, weightKg: 65 };

  it('the name trimmed; the city from the regency, else the province, else Jakarta', () => {
    const none = initialValues(null);
    expect(profileChanges({ ...none, name: '  Sari  ', gender: 'female', birthDate: new Date(1998, 4, 15) }, body, null)).toEqual({
      displayName: 'Sari', birthDate: new Date(1998, 4, 15), gender: 'female', heightCm: 170, weightKg: 65, city: 'Jakarta',
    });
    // Body data nobody gave is not passed at all.
    expect(profileChanges(none, { heightCm: null, weightKg: null }, null)).toEqual({ displayName: '', city: 'Jakarta' });
    // The regency name is still null here, so the city falls back to the province name.
    const onlyProvince = { ...none, regions: chooseRegion(none.regions, 'province', new RegionItem('34', 'DAERAH ISTIMEWA YOGYAKARTA')) };
    expect(profileChanges(onlyProvince, body, null)).toMatchObject({ city: 'DAERAH ISTIMEWA YOGYAKARTA', provinceId: '34' });
  });

  // The old profile goes in as the third argument: without its stored ids the emptied levels would
  // be left out of the changes instead of being sent as "".
  it('levels emptied by a new province are cleared in the stored profile too', () => {
    const p = profile(jakarta);
    const v = initialValues(p);
    const moved = { ...v, regions: chooseRegion(v.regions, 'province', new RegionItem('32', 'JAWA BARAT')) };
    expect(profileChanges(moved, body, p)).toMatchObject({
      city: 'JAWA BARAT', provinceId: '32', provinceName: 'JAWA BARAT',
      regencyId: '', regencyName: '', districtId: '', districtName: '', villageId: '', villageName: '',
    });
    // The empty strings must overwrite the old names when merged, or the Jakarta levels would
    // still show in the address.
    expect(p.copyWith(profileChanges(moved, body, p)).fullAddress).toBe('JAWA BARAT');
  });
});
