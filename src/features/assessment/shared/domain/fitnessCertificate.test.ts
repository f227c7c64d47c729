/*
 * Pins down what a fitness certificate shows: its layout, number, file name, colours, holder line,
 * figures, route box, share text and frame. Two sample results, one per layout, serve as the base,
 * and the cases override single fields to reach a fallback or a boundary. Expected texts are
 * written out in full, so a changed word, rounding or order of lines fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  certificateCategoryColor,
  certificateDate,
  certificateFileName,
  certificateFrame,
  certificateMetrics,
  certificateNumber,
  certificateShareText,
  DEFAULT_STEP_COUNT,
  guideImageAsset,
  hasRouteBox,
  holderLine,
  isSafeImageLink,
  isStrengthCertificate,
  recipientName,
  routePicture,
  type CertificateHolder,
  type CertificateResult,
} from './fitnessCertificate';

/**
 * Its name holds none of the strength words and its VO2max is above 0; both are needed for the
 * fitness layout.
 */
const fitness: CertificateResult = {
  category: 'Baik Sekali',
  heartRate: 140,
  testName: 'Rockport 1-Mile Walk Test',
  timeFormatted: '13:42',
  distanceMeters: 1609.34,
  paceMinPerKm: 8.5,
  vo2Max: 45.7,
  stepCount: DEFAULT_STEP_COUNT,
};

/**
 * Qualifies for the strength layout twice, by its name and by a VO2max of 0. It carries no form
 * score and no calories, so tests built on it see the defaults unless they set them.
 */
const strength: CertificateResult = {
  category: 'Sangat Baik',
  heartRate: 120,
  testName: 'Tes Kekuatan: Push-Up (1 Menit)',
  timeFormatted: '01:00',
  distanceMeters: 0,
  paceMinPerKm: 0,
  vo2Max: 0,
  stepCount: 30,
  repsCount: 30,
};

/**
 * The overrides are spread last, so an explicit null or empty text replaces the default and
 * reaches the code under test.
 */
const holder = (fields: Partial<CertificateHolder>): CertificateHolder => ({
  displayName: 'Rina',
  email: 'rina@contoh.id',
  gender: 'female',
  calculatedAge: 31,
  weightKg: 58.5,
  ...fields,
});

/**
 * Gives distinct points along a line of longitude; the route tests depend only on how many there
 * are.
 */
const point = (i: number) => ({ latitude: -6.2 + i / 1000, longitude: 106.8 });

describe('certificate layout and number', () => {
  // A strength word decides alone, even with a VO2max of 38. Without such a word, the VO2max
  // decides, and 0 or less means strength.
  it.each([
    ['Tes Kekuatan: Push-Up (1 Menit)', 0, true],
    ['Rockport 1-Mile Walk Test', 45.7, false],
    ['Uji Kebugaran Jasmani', 0, true],
    ['Uji Kebugaran Jasmani', -1, true],
    ['Shoulder Press', 38, true],
  ])('"%s" with VO2max %s: strength layout %s', (name, vo2, expected) => {
    expect(isStrengthCertificate(name, vo2)).toBe(expected);
  });

  // The code is (reps or whole VO2max) × 137 + heart rate × 19, reduced modulo 90000, plus 10000.
  // For 30 reps at 120 bpm that is 4110 + 2280 = 6390, giving 16390; a VO2max of 45.7 counts as
  // 45, so 6165 + 2660 gives 18825. 700 reps make 95900, which wraps to 5900 and gives 15900. A
  // sum of -95 becomes 89905, hence 99905.
  it.each([
    ['strength, 30 reps at 120 bpm', strength, 'KVN-STR-2026-16390'],
    ['fitness, VO2max 45.7 at 140 bpm', fitness, 'KVN-FIT-2026-18825'],
    ['strength without reps: the step count', { ...strength, repsCount: null, stepCount: 30 }, 'KVN-STR-2026-16390'],
    ['a sum of 90000 or more wraps round', { ...strength, repsCount: 700, heartRate: 0 }, 'KVN-STR-2026-15900'],
    ['a negative sum still gives five digits', { ...strength, repsCount: 0, heartRate: -5 }, 'KVN-STR-2026-99905'],
    ['an empty stored number is derived', { ...fitness, certificateNumber: '' }, 'KVN-FIT-2026-18825'],
    ['a stored number is used as it is', { ...fitness, certificateNumber: 'KVN-NRL-2026-001' }, 'KVN-NRL-2026-001'],
  ])('%s', (_, result, expected) => {
    expect(certificateNumber(result as CertificateResult, 2026)).toBe(expected);
  });

  // Characters that do not belong in the name are dropped, not replaced, so a number with slashes
  // and dots cannot form a path.
  it.each([
    ['KVN-FIT-2026-18825', 'Korvane_Sertifikat_KVN-FIT-2026-18825.png'],
    ['../../etc/passwd', 'Korvane_Sertifikat_etcpasswd.png'],
    ['KVN/NRL 2026:001', 'Korvane_Sertifikat_KVNNRL2026001.png'],
  ])('number %s is file %s', (number, name) => {
    expect(certificateFileName(number)).toBe(name);
  });
});

describe('holder and colours', () => {
  // "Sangat Baik" also contains "baik", so it has to be matched first to get its own green. "Baik
  // Sekali" does not contain "sangat baik" and shares the colour of "Baik". Words that match
  // nothing end in red.
  it.each([
    ['Baik Sekali', '#059669'],
    ['Baik', '#059669'],
    ['Sangat Baik', '#10B981'],
    ['Optimal', '#10B981'],
    ['Cukup', '#F59E0B'],
    ['Kurang', '#EF4444'],
    ['Tidak Bugar', '#EF4444'],
    ['Tidak Berhasil', '#EF4444'],
  ])('%s is drawn %s', (category, color) => {
    expect(certificateCategoryColor(category)).toBe(color);
  });

  // An empty name or e-mail counts as absent, and the search moves on to the next source.
  it.each([
    ['the display name', holder({}), 'Rina'],
    ['the e-mail local part without a name', holder({ displayName: '', email: 'rina.w@contoh.id' }), 'rina.w'],
    ['the default without either', holder({ displayName: '', email: '' }), 'Pengguna Korvane'],
    ['the default without a holder', null, 'Pengguna Korvane'],
  ])('the recipient is %s', (_, h, name) => {
    expect(recipientName(h)).toBe(name);
  });

  // A missing holder reads as male, 28 years and 65.0 kg. Null and empty gender differ: null gives
  // "Laki-laki", an empty text "Perempuan", as in the norm tables.
  it.each([
    [null, 'Laki-laki • Usia 28 Tahun • Berat 65.0 kg'],
    [holder({}), 'Perempuan • Usia 31 Tahun • Berat 58.5 kg'],
    [holder({ gender: null, weightKg: null, calculatedAge: 45 }), 'Laki-laki • Usia 45 Tahun • Berat 65.0 kg'],
    [holder({ gender: '' }), 'Perempuan • Usia 31 Tahun • Berat 58.5 kg'],
  ])('holder line %#', (h, line) => {
    expect(holderLine(h)).toBe(line);
  });

  it('dates read day, Indonesian month and year', () => {
    // Date months count from 0, so 0 is January and 11 December. The date is built and read in
    // local time, so the day does not depend on the machine's time zone.
    expect(certificateDate(new Date(2026, 0, 5))).toBe('5 Januari 2026');
    expect(certificateDate(new Date(2025, 11, 31))).toBe('31 Desember 2025');
  });
});

describe('figures', () => {
  // Finds a figure by its caption; a caption missing from the layout gives undefined and fails the
  // comparison.
  const value = (r: CertificateResult, caption: string) => certificateMetrics(r).find((m) => m.caption === caption)?.value;

  // Given calories win. Otherwise it is half a Kkal per repetition with the fraction cut off: 33 ×
  // 0.5 = 16.5 reads 16. Without repetitions the formula takes 20, not the step count of 33, so
  // the result is 10.
  it.each([
    ['no calories and no reps: 20 x 0.5', { repsCount: null, stepCount: 33 }, '10 Kkal'],
    ['33 reps and no calories', { repsCount: 33 }, '16 Kkal'],
    ['given calories', { repsCount: 33, calories: 41 }, '41 Kkal'],
  ])('strength calories: %s', (_, changes, expected) => {
    expect(value({ ...strength, ...changes }, 'KALORI')).toBe(expected);
  });

  it('a heart rate of 0 reads 120 bpm on a strength card and 0 bpm on a fitness card', () => {
    expect(value({ ...strength, heartRate: 0 }, 'DETAK')).toBe('120 bpm');
    expect(value({ ...fitness, heartRate: 0 }, 'DETAK')).toBe('0 bpm');
  });

  it('the fitness row', () => {
    // 1609.34 m divided by 1000 and cut to two decimals reads 1.61 km; the step count is the
    // exported default.
    expect(certificateMetrics(fitness).map((m) => m.value)).toEqual(['13:42', '1.61 km', '2140', '140 bpm', '8.5']);
  });

  // The 15 Kkal come from 30 × 0.5, as this sample has no calories of its own.
  it('the strength row without a form score shows 94 %', () => {
    expect(certificateMetrics({ ...strength, formScore: null }).map((m) => m.value)).toEqual(['30 Reps', '01:00', '94%', '15 Kkal', '120 bpm']);
  });

  // Both the English and the Indonesian spellings lead to the same picture, and a name without a
  // known exercise gets the shoulder picture.
  it.each([
    ['shoulder press', 'Tes Kekuatan: Shoulder Press', 'assets/images/shoulder_guide.jpg'],
    ['bisep', 'Bisep Curl', 'assets/images/bicep_guide.jpg'],
    ['trisep', 'Trisep Extension', 'assets/images/tricep_guide.jpg'],
    ['squat', 'Squat (1 Menit)', 'assets/images/squat_guide.jpg'],
    ['push', 'Push-Up', 'assets/images/pushup_guide.jpg'],
    ['sit', 'Sit-Up', 'assets/images/situp_guide.jpg'],
    ['none', 'Tes Kekuatan', 'assets/images/shoulder_guide.jpg'],
  ])('guide picture: %s', (_, name, asset) => {
    expect(guideImageAsset(name)).toBe(asset);
  });
});

describe('route box', () => {
  // Plain http with a port, so that the link cases can tell the backend's own host from others.
  const backend = 'http://127.0.0.1:4173/api/v1';

  // Two points are the least that make a route. An empty link counts as none, and a null route as
  // one without points.
  it.each([
    ['one point, no link', [point(0)], null, false],
    ['two points', [point(0), point(1)], null, true],
    ['a link only', [], 'https://maps.example/r.png', true],
    ['an empty link', null, '', false],
  ])('%s: shown %s', (_, routePoints, mapUrl, shown) => {
    expect(hasRouteBox({ routePoints, mapUrl })).toBe(shown);
  });

  // Any https link passes. Plain http passes only when host and port both equal the backend's, so
  // port 9999 fails on the same address. A relative path does not parse without a base and is
  // refused, as are other schemes.
  it.each([
    ['https://maps.nuralo.example/route/12.png', true],
    ['http://127.0.0.1:4173/static/maps/12.png', true],
    ['http://127.0.0.1:9999/maps/12.png', false],
    ['http://maps.example.net/route.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/static/maps/12.png', false],
    ['', false],
    [null, false],
  ])('map link %s is loaded: %s', (link, safe) => {
    expect(isSafeImageLink(link, backend)).toBe(safe);
  });

  // The link text is set in each case, so the two flags and the number of points decide. A failed
  // image and an unsafe link both fall back to the route, or to the empty box with fewer than two
  // points.
  it.each([
    ['a safe link that loads', { safeLink: true, imageFailed: false }, [point(0), point(1)], 'image'],
    ['a safe link that fails, with a route', { safeLink: true, imageFailed: true }, [point(0), point(1)], 'map'],
    ['a safe link that fails, without a route', { safeLink: true, imageFailed: true }, [point(0)], 'empty'],
    ['an unsafe link, with a route', { safeLink: false, imageFailed: false }, [point(0), point(1)], 'map'],
    ['an unsafe link, without a route', { safeLink: false, imageFailed: false }, [], 'empty'],
  ])('%s shows %s', (_, opts, routePoints, picture) => {
    expect(routePicture({ routePoints, mapUrl: 'https://x.example/m.png' }, opts)).toBe(picture);
  });
});

describe('share texts', () => {
  it('fitness: the VO2max with one decimal and the category in its own case', () => {
    // A whole VO2max of 45 must still print as 45.0.
    expect(certificateShareText({ ...fitness, vo2Max: 45 }, 'Rina', 'KVN-FIT-2026-18825')).toBe(
      '📜 Sertifikat Kebugaran Jasmani Korvane\nNama: Rina\nTes: Rockport 1-Mile Walk Test\nKategori: Baik Sekali' +
        '\nVO2Max: 45.0 ml/kg/min\nNomor Sertifikat: KVN-FIT-2026-18825\nTerverifikasi Korvane Engine.',
    );
  });

  it('strength without a form score shares 94 % and the step count when there are no reps', () => {
    // The number is printed as passed in, not derived again: 28 repetitions at 120 bpm would give
    // 16116, yet the text keeps 16390.
    expect(certificateShareText({ ...strength, repsCount: null, stepCount: 28 }, 'Budi', 'KVN-STR-2026-16390')).toBe(
      '📜 Sertifikat Kekuatan Fisik Korvane\nNama: Budi\nTes: Tes Kekuatan: Push-Up (1 Menit)\nRepetisi: 28 Reps' +
        '\nKategori: Sangat Baik\nAkurasi Postur: 94%\nNomor Sertifikat: KVN-STR-2026-16390\nTerverifikasi Google ML Kit Pose AI.',
    );
  });
});

describe('frame', () => {
  it('an inner frame 8 in and brackets of 18 from 14 in at each corner', () => {
    const { rect, brackets } = certificateFrame(400, 600);
    // The width is 400 - 2 × 8 = 384 and the height 600 - 2 × 8 = 584.
    expect(rect).toEqual({ x: 8, y: 8, width: 384, height: 584, radius: 14 });
    // Corners come in the order top left, top right, bottom left, bottom right, each with its
    // horizontal stroke before the vertical one. Strokes run inwards from the corner: on the right
    // from 400 - 14 = 386 to 368, at the bottom from 600 - 14 = 586 to 568.
    expect(brackets).toEqual([
      { x1: 14, y1: 14, x2: 32, y2: 14 },
      { x1: 14, y1: 14, x2: 14, y2: 32 },
      { x1: 386, y1: 14, x2: 368, y2: 14 },
      { x1: 386, y1: 14, x2: 386, y2: 32 },
      { x1: 14, y1: 586, x2: 32, y2: 586 },
      { x1: 14, y1: 586, x2: 14, y2: 568 },
      { x1: 386, y1: 586, x2: 368, y2: 586 },
      { x1: 386, y1: 586, x2: 386, y2: 568 },
    ]);
  });
});
