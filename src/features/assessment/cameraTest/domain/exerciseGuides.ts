/*
 * What the exercise guide and the camera test's posture sheet show for each exercise. The
 * exercise is chosen from the name by the first keyword that matches; any other name gets
 * the squat guide.
 */

export type GuideKind = 'pushUp' | 'sitUp' | 'bicepCurl' | 'tricepExtension' | 'shoulderPress' | 'squat';

/**
 * Searches the lowercased name for keywords from top to bottom and returns at the first hit, so
 * the order of the lines decides names that hold two keywords: "Push Press" gives pushUp and "Curl
 * Press" gives bicepCurl. It returns a kind for every string, so callers can index the guide
 * tables with the result without a null check.
 */
export function guideKindOf(exerciseName: string): GuideKind {
  // Lowercasing once lets "PUSH-UP" match; in return, each keyword below has to be written in
  // lower case.
  const n = exerciseName.toLowerCase();
  if (n.includes('push')) return 'pushUp';
  // The keyword may stand anywhere in the name and needs no word boundary, so "Sit-Up" and "Situp"
  // both match.
  if (n.includes('sit')) return 'sitUp';
  // Either spelling of the muscle or "curl" alone is enough. As this comes before the tricep line,
  // a name with both "curl" and "tricep" gets the bicep guide.
  if (n.includes('bicep') || n.includes('bisep') || n.includes('curl')) return 'bicepCurl';
  if (n.includes('tricep') || n.includes('trisep')) return 'tricepExtension';
  // "press" fits many exercise names, so it is tested last: "Tricep Press" has already returned
  // tricepExtension, while "Bench Press" ends up here.
  if (n.includes('shoulder') || n.includes('bahu') || n.includes('press')) return 'shoulderPress';
  // Squat has no keyword test of its own; it is simply what remains when nothing above matched.
  return 'squat';
}

/**
 * One line of advice. The icon is a string, not a single character: some icons consist of up to
 * four code points, so taking its first character or cutting it by index would break the picture.
 */
export interface GuideTip {
  readonly icon: string;
  readonly title: string;
  readonly desc: string;
}

// Emoji with variation selectors, spelled out so that no editor drops a joiner.
const HAND = '\u{1F590}\u{FE0F}';
/**
 * Four code points drawn as one picture: a person, the zero-width joiner U+200D, the male sign and
 * the variation selector U+FE0F. Without the joiner the person and the sign appear as two symbols.
 * The string's length is 5, because U+1F486 takes two UTF-16 units. The tests compare this exact
 * sequence.
 */
const HEAD_MASSAGE = '\u{1F486}\u{200D}\u{2642}\u{FE0F}';
/**
 * U+2B06 can also be drawn as a plain text arrow; the selector U+FE0F after it asks for the
 * coloured emoji form.
 */
const UP = '\u{2B06}\u{FE0F}';
/**
 * Built like HEAD_MASSAGE, with a joiner between the person and the male sign.
 */
const STANDING = '\u{1F9CD}\u{200D}\u{2642}\u{FE0F}';
/**
 * A single symbol plus the selector, so no joiner is needed.
 */
const LIFTER = '\u{1F3CB}\u{FE0F}';

/**
 * The paths have no leading slash because guideImageUrl puts the base in front of them. The Record
 * type makes the compiler reject a kind without a picture, so a new GuideKind needs an entry here
 * and in both guide tables.
 */
export const GUIDE_IMAGES: Record<GuideKind, string> = {
  pushUp: 'assets/images/pushup_guide.jpg',
  sitUp: 'assets/images/situp_guide.jpg',
  bicepCurl: 'assets/images/bicep_guide.jpg',
  tricepExtension: 'assets/images/tricep_guide.jpg',
  shoulderPress: 'assets/images/shoulder_guide.jpg',
  squat: 'assets/images/squat_guide.jpg',
};

/** The app's URL of a guide picture. */
export function guideImageUrl(kind: GuideKind): string {
  // The cast describes env as optional, so the code also compiles and runs where no bundler
  // supplies import.meta.env; the base is then "/", and the squat picture becomes
  // "/assets/images/squat_guide.jpg".
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  // Nothing is inserted between the two parts, so the base has to end with a slash: "/app/" gives
  // "/app/assets/images/squat_guide.jpg".
  return `${base}${GUIDE_IMAGES[kind]}`;
}

/**
 * Unlike PostureGuide, this one has a subtitle, which says what the exercise trains.
 */
export interface PreflightGuide {
  readonly title: string;
  readonly subtitle: string;
  readonly tips: readonly GuideTip[];
}

/**
 * The angles in these texts are typed by hand and not read from the counter's zones. The bicep
 * curl's >135° and <60° equal the 135 and 60 of its test zones, for example, but changing the
 * zones leaves the text as it is. The tests fix the number of tips for each kind and read the
 * third sit-up tip by its position, so adding, removing or reordering tips can make them fail.
 */
export const PREFLIGHT_GUIDES: Record<GuideKind, PreflightGuide> = {
  pushUp: {
    title: 'Petunjuk Tes Push-Up (1 Menit)',
    subtitle: 'Pengujian daya tahan dan kekuatan otot dada, bahu, & trisep dengan verifikasi AI Pose ML Kit',
    tips: [
      { icon: '📱', title: 'Posisi Kamera & Smartphone', desc: 'Letakkan HP di lantai sejajar matras (jarak 1,5 – 2 m) dengan sudut pandang samping / 45° dari tubuh.' },
      { icon: '📐', title: 'Kedalaman Siku (90°)', desc: 'Turunkan dada secara penuh hingga siku membentuk sudut 90° sebelum mendorong tubuh naik.' },
      { icon: '📏', title: 'Postur Tubuh Lurus (Plank)', desc: 'Pertahankan kepala, punggung, pinggang, dan tumit dalam satu garis lurus tanpa melengkung ke bawah.' },
      {
        icon: HAND,
        title: 'Mulai Otomatis / Lambaian Tangan',
        desc: `Saat siap, angkat telapak tangan ke atas ${HAND} atau berdiri di posisi kalibrasi untuk memulai hitungan 3-2-1 tanpa menyentuh HP.`,
      },
    ],
  },
  sitUp: {
    title: 'Petunjuk Tes Sit-Up (1 Menit)',
    subtitle: 'Pengujian daya tahan dan kekuatan otot perut (abdominal) dengan verifikasi AI Pose ML Kit',
    tips: [
      { icon: '📱', title: 'Posisi Kamera & Smartphone', desc: 'Letakkan HP di lantai menghadap ke samping tubuh Anda pada jarak 1,5 – 2 meter.' },
      { icon: '🦵', title: 'Lutut Ditekuk (90°)', desc: 'Tekuk kedua lutut membentuk sudut 90° dengan telapak kaki menapak stabil di lantai.' },
      { icon: HEAD_MASSAGE, title: 'Posisi Tangan di Pelipis', desc: 'Letakkan kedua tangan di samping pelipis kepala, hindari menarik leher saat mengangkat tubuh.' },
      { icon: UP, title: 'Fleksi Perut Penuh (70°)', desc: 'Angkat punggung menggunakan kekuatan otot perut hingga sudut 70° untuk menyelesaikan 1 repetisi sah.' },
    ],
  },
  bicepCurl: {
    title: 'Petunjuk Latihan Bicep Curl (AI Camera)',
    subtitle: 'Latihan pembentukan otot bisep lengan depan dengan deteksi sudut siku & kontraksi AI',
    tips: [
      { icon: '📱', title: 'Posisi Kamera & Smartphone', desc: 'Letakkan HP setinggi pinggang / meja menghadap tubuh Anda pada jarak 1,5 – 2 meter.' },
      { icon: '💪', title: 'Rentang Gerak Penuh (Full ROM)', desc: 'Turunkan lengan hingga lurus ke bawah (>135°), lalu angkat beban menekuk penuh (<60°) ke arah dada.' },
      { icon: STANDING, title: 'Siku Tetap di Samping Tubuh', desc: 'Kunci posisi siku agar tidak berayun maju mundur saat mengangkat beban.' },
      { icon: HAND, title: 'Mulai Otomatis Bebas Sentuh', desc: `Berdiri di area pandang kamera atau lambaikan tangan ke atas ${HAND} untuk memulai.` },
    ],
  },
  tricepExtension: {
    title: 'Petunjuk Latihan Tricep Extension (AI Camera)',
    subtitle: 'Latihan isolasi otot trisep lengan belakang dengan verifikasi penguncian siku AI',
    tips: [
      { icon: '📱', title: 'Posisi Kamera & Smartphone', desc: 'Letakkan HP tegak menghadap samping tubuh Anda pada jarak 1,5 – 2 meter.' },
      { icon: '⚡', title: 'Dorong & Kunci Siku Lurus (>150°)', desc: 'Dorong lengan hingga siku terkunci lurus ke belakang/atas untuk menyelesaikan 1 repetisi sah.' },
      { icon: '🎯', title: 'Tekuk Siku Perlahan (<80°)', desc: 'Kembalikan beban secara terkontrol dengan menekuk siku sebelum dorongan berikutnya.' },
    ],
  },
  shoulderPress: {
    title: 'Petunjuk Latihan Shoulder Press (AI Camera)',
    subtitle: 'Latihan pembentukan otot bahu & deltoid dengan pemantauan gerakan overhead AI',
    tips: [
      { icon: '📱', title: 'Posisi Kamera & Smartphone', desc: 'Letakkan HP setinggi dada/meja menghadap depan tubuh Anda pada jarak 2 meter.' },
      { icon: LIFTER, title: 'Dorong Lurus ke Atas Kepala (>155°)', desc: 'Dorong kedua tangan lurus ke atas melewati kepala hingga siku lurus sempurna.' },
      { icon: '📐', title: 'Turunkan Sejajar Bahu (90°)', desc: 'Turunkan beban hingga siku membentuk sudut 90° sejajar bahu sebelum mendorong kembali.' },
    ],
  },
  squat: {
    title: 'Petunjuk Tes Squat (1 Menit)',
    subtitle: 'Pengujian daya tahan dan kekuatan otot kaki & paha dengan verifikasi AI Pose ML Kit',
    tips: [
      {
        icon: '📱',
        title: 'Posisi Kamera & Smartphone',
        desc: 'Letakkan HP tegak (bersandar/tripod) setinggi lutut/pinggang pada jarak 1,5 – 2 meter menghadap depan Anda.',
      },
      { icon: '🦵', title: 'Kedalaman Paha Sejajar (90° - 110°)', desc: 'Buka kaki selebar bahu, tekuk lutut hingga paha hampir sejajar dengan lantai saat posisi turun.' },
      { icon: STANDING, title: 'Berdiri Tegak Penuh (>135°)', desc: 'Dorong tubuh naik kembali hingga berdiri tegak lurus untuk menyelesaikan 1 repetisi sah.' },
      {
        icon: HAND,
        title: 'Lambaian Tangan Mulai Cepat',
        desc: `Angkat telapak tangan ke atas melewati bahu ${HAND} untuk memulai tes tanpa bolak-balik menyentuh HP!`,
      },
    ],
  },
};

export interface PostureGuide {
  readonly title: string;
  readonly tips: readonly GuideTip[];
}

/**
 * A separate set of texts, not derived from PREFLIGHT_GUIDES, so a change to advice that appears
 * in both has to be made twice. Three kinds have one tip fewer here: bicep curl leaves out the
 * hands-free start, tricep extension the slow bend of the elbow, and shoulder press the lowering
 * to shoulder height. The tests hold these counts at 3, 2 and 2, and at 4 for the other kinds.
 */
export const POSTURE_GUIDES: Record<GuideKind, PostureGuide> = {
  pushUp: {
    title: 'Petunjuk Posisi & Gerakan Push-Up',
    tips: [
      { icon: '📱', title: 'Posisi Kamera HP', desc: 'Letakkan HP di lantai sejajar matras (jarak 1,5 – 2 m) dengan sudut samping/serong.' },
      { icon: '📐', title: 'Kedalaman Siku (90°)', desc: 'Turunkan dada hingga siku membentuk sudut siku-siku 90° sebelum mendorong naik.' },
      { icon: '📏', title: 'Tulang Belakang Lurus (Plank)', desc: 'Pertahankan kepala, punggung, dan tumit dalam satu garis lurus tanpa melengkung.' },
      { icon: HAND, title: 'Mulai Dari Jauh', desc: 'Angkat tangan atau berdiri di posisi siap untuk memulai hitung mundur 3 detik.' },
    ],
  },
  sitUp: {
    title: 'Petunjuk Posisi & Gerakan Sit-Up',
    tips: [
      { icon: '📱', title: 'Posisi Kamera HP', desc: 'Letakkan HP di lantai menghadap samping tubuh Anda (jarak 1,5 – 2 m).' },
      { icon: '🦵', title: 'Lutut Ditekuk (90°)', desc: 'Tekuk kedua lutut 90° dengan telapak kaki menapak lantai secara stabil.' },
      { icon: HEAD_MASSAGE, title: 'Posisi Tangan di Pelipis', desc: 'Letakkan tangan di samping pelipis kepala, hindari menarik leher saat naik.' },
      { icon: UP, title: 'Fleksi Perut Penuh (70°)', desc: 'Angkat punggung menggunakan kontraksi otot perut hingga mencapai sudut 70°.' },
    ],
  },
  bicepCurl: {
    title: 'Petunjuk Latihan Bicep Curl',
    tips: [
      { icon: '📱', title: 'Posisi Kamera HP', desc: 'Letakkan HP setinggi meja/pinggang menghadap tubuh Anda (jarak 1,5 – 2 m).' },
      { icon: '💪', title: 'Rentang Penuh (>135° ke <60°)', desc: 'Luruskan lengan ke bawah, lalu tekuk siku mengangkat beban ke arah dada.' },
      { icon: STANDING, title: 'Kunci Posisi Siku', desc: 'Jaga siku tetap di samping tubuh tanpa berayun untuk isolasi bisep maksimal.' },
    ],
  },
  tricepExtension: {
    title: 'Petunjuk Latihan Tricep Extension',
    tips: [
      { icon: '📱', title: 'Posisi Kamera HP', desc: 'Letakkan HP tegak menghadap samping tubuh Anda (jarak 1,5 – 2 m).' },
      { icon: '⚡', title: 'Kunci Siku Lurus (>150°)', desc: 'Dorong lengan ke belakang/atas hingga siku lurus mengunci otot trisep.' },
    ],
  },
  shoulderPress: {
    title: 'Petunjuk Latihan Shoulder Press',
    tips: [
      { icon: '📱', title: 'Posisi Kamera HP', desc: 'Letakkan HP setinggi dada/meja menghadap depan tubuh Anda pada jarak 2 meter.' },
      { icon: LIFTER, title: 'Dorong Beban Overhead (>155°)', desc: 'Dorong kedua tangan lurus ke atas melewati kepala hingga siku lurus sempurna.' },
    ],
  },
  squat: {
    title: 'Petunjuk Posisi & Gerakan Squat',
    tips: [
      { icon: '📱', title: 'Posisi Kamera HP', desc: 'Letakkan HP tegak (bersandar/tripod) setinggi lutut/pinggang pada jarak 1,5 – 2 meter.' },
      { icon: '🦵', title: 'Kedalaman Paha Sejajar (90° - 110°)', desc: 'Kaki selebar bahu, tekuk lutut hingga paha hampir sejajar dengan lantai.' },
      { icon: STANDING, title: 'Berdiri Tegak Penuh (>135°)', desc: 'Dorong tubuh naik kembali hingga berdiri tegak lurus untuk menyelesaikan 1 repetisi sah.' },
      { icon: HAND, title: 'Lambaian Tangan Mulai Cepat', desc: 'Angkat telapak tangan ke atas melewati bahu untuk memulai tes tanpa bolak-balik menyentuh HP!' },
    ],
  },
};

/** The coach tip under the guide: what follows the start button. */
export const PREFLIGHT_COACH_TIP =
  'Setelah menekan tombol mulai, kamera akan terbuka dan Anda punya waktu bersiap 10 detik untuk mundur ke posisi. ' +
  'Lakukan 3 gerakan percobaan sebelum tes: hitung mundur akan dimulai otomatis setelahnya.';
