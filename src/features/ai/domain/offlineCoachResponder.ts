/*
 * Turns one chat message into a complete coach reply without network, storage or clock access. The
 * lower-cased message is matched against an ordered keyword table, and the first matching entry
 * gives a number that selects a branch of fixed Indonesian text. A separate check for media words
 * decides whether topics that have a clip attach it. The context supplies the name, the user
 * figures, the time and the hosts for links; missing or non-positive figures switch the affected
 * sentences to general wording. The only state kept between calls is constant tables, so equal
 * input gives equal content.
 */
import { roundHalfAway } from '../../../core/util/numbers';
import { AiMediaItem, AiMessage, MessageSender } from './aiModels';

/**
 * The coach's own answers when the backend gives none: thirteen topic rules tried in order
 * by keywords of the message, and a default. Figures said to be the user's come from the
 * user's own records; without them the same advice is worded as general guidance.
 */

export interface ResponderContext {
  /** The stored profile's first name, or "Sahabat Korva". */
  firstName: string;
  /** The latest VO2max result and its category, when a field test was saved. */
  vo2Max: number | null;
  /**
   * May be null or blank even when a VO2max is present; the wording then says the result is not
   * yet categorised.
   */
  vo2Category: string | null;
  /** The profile's weight, when set. */
  weightKg: number | null;
  /**
   * Used only to build the reply's id, so two replies made in the same millisecond share an id.
   */
  now: Date;
  /** Where the watch pages and still images of the videos are, and the backend's host. */
  youtubeWatchHost: string;
  /**
   * Like the other two addresses, this must be an absolute URL with its scheme, because it serves
   * as the base of `new URL`, which throws on anything else.
   */
  youtubeThumbnailHost: string;
  /**
   * Needed only for the warm-up infographic; the videos do not use it.
   */
  backendOrigin: string;
}

/**
 * Shared with the repository, which puts it in the welcome message and in the context when there
 * is no profile, so both greet alike.
 */
export const FALLBACK_FIRST_NAME = 'Sahabat Korva';

/** Reference heart rate for the training zones (not a figure of the user). */
const MAX_HR = 192;
/**
 * 0.6 × 192 = 115.2 gives 115, and 0.7 × 192 = 134.4 gives 134. The bounds are worked out once at
 * load and are the same for every user.
 */
const ZONE2_LOW = roundHalfAway(0.6 * MAX_HR);
const ZONE2_HIGH = roundHalfAway(0.7 * MAX_HR);
/**
 * 0.8 × 192 = 153.6 gives 154, and 0.9 × 192 = 172.8 gives 173.
 */
const ZONE4_LOW = roundHalfAway(0.8 * MAX_HR);
const ZONE4_HIGH = roundHalfAway(0.9 * MAX_HR);
/**
 * The same bounds in two typographic forms: this one, with an en dash, goes into rules 3 and 6,
 * the spaced one into rules 11 and 12. Both derive from the rounded constants, so the replies
 * cannot disagree on the numbers.
 */
const ZONE2 = `${ZONE2_LOW}–${ZONE2_HIGH}`;
const ZONE2_SPACED = `${ZONE2_LOW} - ${ZONE2_HIGH}`;
const ZONE4_SPACED = `${ZONE4_LOW} - ${ZONE4_HIGH}`;

/**
 * Words that ask to be shown something. "video" and "contoh gerakan" are also keywords of rule 1,
 * so a message with either gets the warm-up clip whatever else it mentions; the other words leave
 * the topic choice alone, as in "tutorial squat", which reaches rule 10 and its clip.
 */
const MEDIA_WORDS = ['video', 'youtube', 'tonton', 'lihat gerakan', 'contoh gerakan', 'tutorial', 'peragaan'];

interface Rule {
  /**
   * Must equal a `case` number in `reply`; a number without a case ends in the default text.
   */
  rule: number;
  keywords: string[];
}

/**
 * Position in this array sets the priority, not the number. Order settles overlaps: "plantar" (4)
 * contains "plan" (12), and "kategori kebugaran" (9) contains "kebugaran" (11), so the more
 * specific entry has to stay ahead. Keywords must be lower case, because they are compared with
 * lower-cased text.
 */
export const RULES: readonly Rule[] = [
  { rule: 1, keywords: ['pemanasan', 'warm up', 'warmup', 'pendinginan', 'cool down', 'cooldown', 'video', 'contoh gerakan', 'stretching', 'peregangan'] },
  { rule: 2, keywords: ['halo', 'hai', 'hi', 'pagi', 'siang', 'sore', 'malam', 'apa kabar', 'assalam', 'konsultasi', 'konsul', 'mau tanya', 'bisa bantu'] },
  { rule: 3, keywords: ['hipertensi', 'tensi', 'tekanan darah', 'darah tinggi', 'hipertensif'] },
  { rule: 4, keywords: ['kaki', 'sakit', 'nyeri', 'cedera', 'tulang kering', 'shin', 'lutut', 'tumit', 'engkel', 'plantar', 'keseleo', 'kram', 'pegal', 'betis'] },
  { rule: 5, keywords: ['pusing', 'mual', 'sesak', 'kunang', 'berdebar', 'lemas'] },
  { rule: 6, keywords: ['diabetes', 'gula darah', 'kolesterol', 'asam urat'] },
  { rule: 7, keywords: ['rockport', '1 mil', '1.6 km', '1600 m', 'uji jalan rockport'] },
  { rule: 8, keywords: ['6 menit', '6mwt', 'jalan 6 menit', 'six minute walk'] },
  { rule: 9, keywords: ['single test', 'uji tunggal', 'tes tunggal', 'kategori kebugaran'] },
  { rule: 10, keywords: ['kamera', 'camera test', 'push up', 'sit up', 'squat', 'bisep', 'trisep', 'shoulder press', 'tes kekuatan', 'ai test'] },
  { rule: 11, keywords: ['vo2', 'kebugaran', 'skor', 'jantung'] },
  { rule: 12, keywords: ['5k', '10k', 'lari', 'jadwal', 'plan', 'program'] },
  { rule: 13, keywords: ['makan', 'nutrisi', 'diet', 'protein', 'kalori', 'berat'] },
];

/** "hi" counts only as a word of its own, not inside "menghitung". */
function hasKeyword(m: string, keyword: string): boolean {
  // The neighbours of "hi" must be the start or end of the text or a character that is neither
  // letter nor digit, so "hi, bisa tolong?" counts. The Unicode classes, which need the `u` flag,
  // also cover accented letters, which `\b` would treat as a word edge.
  if (keyword === 'hi') return /(^|[^\p{L}\p{N}])hi($|[^\p{L}\p{N}])/u.test(m);
  // Plain substring search, so affixed forms match too, and so do longer words that happen to
  // contain the keyword: "intensitas" contains "tensi" and leads to rule 3.
  return m.includes(keyword);
}

/** The rule that answers a message (1..13), or 0 for the default reply. */
export function matchRule(text: string): number {
  // Lower-cases for itself, so callers can pass the message as typed.
  const m = text.toLowerCase();
  // `find` stops at the first entry with a hit; neither the number of matching keywords nor their
  // place in the message counts. "Kaki sakit saat lari" stops at rule 4 and never gets to "lari"
  // in rule 12.
  return RULES.find((r) => r.keywords.some((k) => hasKeyword(m, k)))?.rule ?? 0;
}

/**
 * Independent of the rule match: the answer is only a permission, and a topic that has no clip
 * ignores it.
 */
export function asksForMedia(text: string): boolean {
  const m = text.toLowerCase();
  return MEDIA_WORDS.some((w) => m.includes(w));
}

/**
 * Builds the watch link and the still image from one id, so the two cannot point to different
 * videos.
 */
function video(ctx: ResponderContext, id: string, title: string, duration: string): AiMediaItem {
  // The leading slash makes the path start at the host's root, so a path in the configured host
  // would be dropped.
  const watch = new URL('/watch', ctx.youtubeWatchHost);
  // Setting the parameter through `searchParams` encodes the id; "R0mMyV5PtcM" gives
  // "/watch?v=R0mMyV5PtcM".
  watch.searchParams.set('v', id);
  // The id is a path segment here, so it needs its own encoding to keep a slash or question mark
  // from changing the path.
  const thumb = new URL(`/vi/${encodeURIComponent(id)}/hqdefault.jpg`, ctx.youtubeThumbnailHost);
  return new AiMediaItem({ type: 'video', title, url: watch.toString(), thumbnailUrl: thumb.toString(), duration });
}

/**
 * Each entry is id, title, duration in that order. All three are strings, so the type checker
 * would not notice two of them swapped. `as const` keeps the entries as fixed triples for the
 * destructuring below.
 */
const VIDEOS = {
  warmUp: ['R0mMyV5PtcM', 'Video: Rutinitas Pemanasan Dinamis 5 Menit (Dynamic Warm-Up)', '5:12'],
  hypertension: ['wXhhXjvx0gI', 'Video: Panduan Olahraga Aerobik Aman bagi Hipertensi', '8:30'],
  pain: ['kYJ5bK_jY2k', 'Video: Terapi & Peregangan Mengatasi Shin Splints / Nyeri Betis', '7:45'],
  rockport: ['cZnsLVArSG8', 'Video: Protokol Resmi Pelaksanaan Tes Jalan Rockport 1.6 km', '4:30'],
  sixMinute: ['3R1eGjK5hYg', 'Video: Prosedur & Demonstrasi 6-Minute Walk Test (6MWT)', '5:00'],
  camera: ['aclHkVaku9U', 'Video: Tutorial Teknik Squat & Push-Up Sempurna', '6:20'],
} as const;

/**
 * The item is built on each call because the hosts come with the context; `key` is limited to the
 * table's names, so a misspelt topic fails to compile.
 */
const mediaVideo = (ctx: ResponderContext, key: keyof typeof VIDEOS) => {
  const [id, title, duration] = VIDEOS[key];
  return video(ctx, id, title, duration);
};

/**
 * The still picture for rule 1 when the message asks for no media. It is served from the backend's
 * origin, so the link is attached offline too, but showing the picture needs that host to be
 * reachable.
 */
function warmUpImage(ctx: ResponderContext): AiMediaItem {
  return new AiMediaItem({
    type: 'image',
    title: 'Infografis Panduan 6 Gerakan Mobilitas Sendi',
    url: new URL('/static/guides/dynamic-warmup.jpg', ctx.backendOrigin).toString(),
    thumbnailUrl: null,
    duration: null,
  });
}

/**
 * What a branch of `reply` hands back before it becomes a message. Sources are required so that
 * each branch names its basis; lists left out become empty in the final message.
 */
interface Reply {
  text: string;
  insights?: string[];
  recommendations?: string[];
  sources: string[];
  media?: AiMediaItem[];
}

/**
 * One decimal throughout, so the same result reads alike in each reply: 47.25 becomes "47.3".
 */
const vo2Text = (v: number) => v.toFixed(1);

/**
 * Gives the display texts, or null when no result can be quoted; callers use that null to choose
 * the general wording.
 */
function latestVo2(ctx: ResponderContext): { value: string; category: string } | null {
  // Written as "not greater than zero" so that NaN is turned away along with zero and negatives;
  // `<= 0` would let NaN through and print it.
  if (ctx.vo2Max === null || !(ctx.vo2Max > 0)) return null;
  // `||` rather than `??`, because a category of blanks trims to an empty string and must get the
  // substitute text as well.
  return { value: vo2Text(ctx.vo2Max), category: ctx.vo2Category?.trim() || 'belum dikategorikan' };
}

/**
 * Zero, negative and NaN weights count as unknown, which keeps "0.0 kg" and a protein need of 0 g
 * out of the replies.
 */
function knownWeight(ctx: ResponderContext): number | null {
  return ctx.weightKg !== null && ctx.weightKg > 0 ? ctx.weightKg : null;
}

/**
 * One array shared by both nutrition branches. Handing it out is harmless to later replies because
 * `AiMessage` copies its lists before freezing them.
 */
const NUTRITION_RECOMMENDATIONS = [
  'Konsumsi karbohidrat kompleks 1-2 jam sebelum latihan (pisang, roti gandum, oatmeal).',
  'Padukan protein dengan karbohidrat dalam 45 menit setelah latihan untuk pemulihan lebih cepat.',
  'Hindari makanan tinggi lemak jenuh sebelum berolahraga.',
];

/**
 * Writes the content for a rule number. `m` must be the lower-cased message, since rules 1, 2 and
 * 4 search it again to refine their wording. `media` says whether showing something was asked for;
 * rules 3, 4, 7, 8 and 10 attach their clip only then, rule 1 chooses between clip and image, and
 * the rest attach nothing.
 */
function reply(rule: number, m: string, ctx: ResponderContext, media: boolean): Reply {
  const name = ctx.firstName;
  // Both figures are checked once here, so the branches need only a null test before they speak of
  // the user's own values.
  const vo2 = latestVo2(ctx);
  const weight = knownWeight(ctx);
  switch (rule) {
    case 1: {
      // "warm" covers both "warm up" and "warmup". Everything else that leads here, including a
      // bare "video", gets the stretching title; a message naming both warm-up and cool-down gets
      // the warm-up one.
      const title = m.includes('pemanasan') || m.includes('warm') ? 'Pemanasan Dinamis (Dynamic Warm-Up)' : 'Peregangan & Pendinginan Fisik';
      return {
        text: `Berikut adalah panduan ${title} 5 menit yang dianjurkan sebelum/sesudah latihan untuk memaksimalkan kelenturan sendi dan mencegah cedera otot:`,
        insights: [
          'Pemanasan dinamis meningkatkan suhu inti otot dan aliran darah ke sendi-sendi penopang.',
          'Hindari peregangan statis yang lama sebelum lari cepat, karena sesaat menurunkan elastisitas eksplosif otot.',
        ],
        recommendations: [
          'Leg Swings (depan-belakang dan ke samping), masing-masing 10 repetisi.',
          'High Knees dan Butt Kicks selama 30 detik untuk mengaktifkan paha dan betis.',
          'Arm Circles dan Torso Twist untuk mobilitas punggung dan bahu.',
        ],
        sources: ['ACSM Warm-Up Guidelines', 'Korvane Sports Science'],
        media: [media ? mediaVideo(ctx, 'warmUp') : warmUpImage(ctx)],
      };
    }
    case 2: {
      // The first hit in this order wins, not the first in the message: with both "pagi" and
      // "malam" present, the evening greeting is used. "Halo" serves messages that came here
      // through a word such as "konsul" with no time of day.
      const salutation = m.includes('malam')
        ? 'Selamat Malam'
        : m.includes('pagi')
          ? 'Selamat Pagi'
          : m.includes('siang')
            ? 'Selamat Siang'
            : m.includes('sore')
              ? 'Selamat Sore'
              : 'Halo';
      return {
        text: `${salutation} ${name}, tentu saya siap membantu konsultasi kesehatan olahraga Anda! Silakan ceritakan keluhan fisik (seperti kaki sakit/kram), riwayat medis (hipertensi/diabetes), video gerakan yang ingin dicari, atau persiapan uji kebugaran Rockport & 6MWT yang ingin Anda diskusikan.`,
        sources: ['Korvane AI Engine'],
      };
    }
    // The heart-rate range in this text is the reference Zone 2 of 115–134 bpm, not one worked out
    // for the user.
    case 3:
      return {
        text: `Halo ${name}, olahraga aerobik teratur adalah terapi alami terbaik untuk membantu menurunkan tekanan darah sistolik dan diastolik sebesar 5–8 mmHg. Namun, ada protokol keselamatan medis olahraga yang harus Anda terapkan:`,
        insights: [
          `Latihan aerobik intensitas sedang (Zone 2: ${ZONE2} bpm) terbukti paling aman dan efektif merelaksasi pembuluh darah.`,
          'Olahraga teratur merangsang produksi Nitric Oxide (NO) alami yang melebarkan dinding pembuluh darah.',
        ],
        recommendations: [
          `Pilihan Olahraga Terbaik: Jalan cepat, bersepeda santai, atau renang 30–45 menit (4–5 hari/minggu) pada detak jantung ${ZONE2} bpm.`,
          'Jangan menahan napas saat latihan beban (manuver Valsalva), karena dapat membuat tekanan darah melonjak.',
          'Lakukan pemanasan dan pendinginan lebih lama (10–15 menit) untuk mencegah hipotensi postural.',
          'Tunda latihan berat bila tekanan darah terukur di atas 160/100 mmHg atau disertai sakit kepala berdenyut.',
        ],
        sources: ['ACSM Guidelines for Exercise & Hypertension', 'American Heart Association (AHA)'],
        media: media ? [mediaVideo(ctx, 'hypertension')] : [],
      };
    case 4: {
      // Leaves out the rule's general words such as "sakit", "nyeri" and "kram", which name no
      // body part. "betis kram" is therefore worded as legs and lower joints, while "punggung
      // sakit" gets muscles and joints. A new leg keyword in rule 4 has to be added here too.
      const lower = ['kaki', 'tulang kering', 'shin', 'lutut', 'tumit', 'engkel', 'plantar', 'betis'].some((k) => m.includes(k));
      const area = lower ? 'kaki dan persendian bawah' : 'otot dan sendi';
      return {
        text: `Harap perhatikan sinyal tubuh Anda, ${name}. Nyeri pada ${area} saat atau setelah olahraga adalah indikasi beban kerja melebihi kapasitas pemulihan jaringan (overuse/strain).`,
        insights: [
          'Nyeri di bagian depan atau dalam tulang kering umumnya adalah Shin Splints akibat benturan kaki yang keras.',
          'Nyeri tumit pada langkah pertama setelah bangun tidur mengarah ke Plantar Fasciitis.',
          "Nyeri di sekitar tempurung lutut saat menekuk mengarah ke Runner's Knee (PFPS).",
        ],
        recommendations: [
          'Terapkan Protokol P.R.I.C.E: istirahat dari lari dan lompat, kompres es 15 menit, balut elastis bila perlu, dan tinggikan kaki saat beristirahat.',
          'Beralih sementara ke olahraga tanpa benturan (sepeda statis ringan atau renang gaya bebas).',
          'Regangkan otot betis (gastrocnemius dan soleus) dengan lembut dan lakukan foam rolling pada paha depan.',
          'Periksa bantalan sepatu lari dari keausan dan kesesuaiannya dengan bentuk kaki.',
        ],
        sources: ['Sports Medicine Injury Prevention Manual', 'Clinical Sports Therapy Protocol'],
        media: media ? [mediaVideo(ctx, 'pain')] : [],
      };
    }
    // Has no clip of its own, so "peragaan pusing" gets the text alone although it asks for media.
    case 5:
      return {
        text: `Halo ${name}, keluhan pusing atau mual saat berolahraga umumnya dipicu oleh penurunan tekanan darah tiba-tiba saat berhenti mendadak, hipoglikemia (gula darah rendah), dehidrasi, atau intensitas yang melampaui ambang laktat terlalu cepat.`,
        insights: [
          'Berhenti mendadak setelah lari cepat membuat darah mengumpul di tungkai bawah (blood pooling), sehingga otak sesaat kekurangan oksigen.',
          'Dehidrasi dan kekurangan elektrolit menurunkan volume plasma darah.',
        ],
        recommendations: [
          'Langkah Darurat: jangan langsung duduk; berjalan santai 2 menit, lalu duduk bersandar dengan kepala rileks.',
          'Minum cairan elektrolit atau minuman manis yang sejuk sedikit demi sedikit.',
          'Makan camilan karbohidrat ringan 1–2 jam sebelum latihan (pisang, oatmeal, roti).',
          'Pantau denyut nadi agar tidak lama berada di Zone 5 (di atas 90% detak jantung maksimal).',
        ],
        sources: ['American College of Sports Medicine (ACSM)', 'Sports Hydration Guidelines'],
      };
    // The weight only fills in the opening sentence, as in "65.0 kg Anda"; the advice is the same
    // with or without it.
    case 6:
      return {
        text:
          weight !== null
            ? `Aktivitas fisik terprogram sangat efektif meningkatkan sensitivitas insulin dan memperbaiki metabolisme lipid pada berat badan ${weight.toFixed(1)} kg Anda:`
            : 'Aktivitas fisik terprogram sangat efektif meningkatkan sensitivitas insulin dan memperbaiki metabolisme lipid:',
        insights: [
          'Otot rangka yang berkontraksi saat latihan aerobik menyerap glukosa darah secara mandiri melalui jalur GLUT-4.',
          'Latihan Zone 2 memaksimalkan pembakaran asam lemak bebas sebagai sumber energi utama.',
        ],
        recommendations: [
          `Jadwalkan latihan aerobik Zone 2 (${ZONE2} bpm) minimal 150 menit per minggu.`,
          'Bagi penderita asam urat, hindari olahraga ekstrem yang menyebabkan dehidrasi dan minum air minimal 3 liter per hari.',
          'Kombinasikan dengan latihan kekuatan fungsional (push-up, squat) 2 kali seminggu.',
        ],
        sources: ['American Diabetes Association (ADA)', 'Endocrine Society Guidelines'],
      };
    // A known VO2max changes just the last insight, which quotes it as the level to compare a
    // repeated test with.
    case 7:
      return {
        text: 'Uji Jalan Rockport (1-Mile Walk Test) di Korvane adalah metode standar internasional untuk mengukur kapasitas daya tahan jantung-paru (VO2Max) Anda melalui jalan cepat sejauh 1.609 meter:',
        insights: [
          'Prinsip Utama: berjalan secepat mungkin dengan tempo konstan tanpa berlari (satu kaki selalu menapak tanah).',
          'Indikator Penilaian: total waktu tempuh (menit:detik) dan detak jantung tepat saat finis 1.6 km.',
          vo2
            ? `VO2Max Anda saat ini ${vo2.value} ml/kg/menit (Kategori ${vo2.category}); mengulang tes ini akan mengukur progres Anda.`
            : 'Hasil tes ini menghitung VO2Max Anda; mengulangnya secara berkala akan mengukur progres Anda.',
        ],
        recommendations: [
          'Persiapan: tidur cukup, hindari makan berat 2 jam sebelumnya, dan lakukan pemanasan dinamis 5-10 menit.',
          'Pacing Stabil: jalan cepat dan berirama sejak awal, jangan terlalu pelan di awal.',
          'Selesai Tes: saat GPS aplikasi mencapai 1.600 m, tekan tombol selesai dan segera catat denyut nadi pemulihan.',
          'Evaluasi: ulangi tes Rockport setiap 4–6 minggu.',
        ],
        sources: ['Rockport Fitness Walking Test Protocol', 'ACSM Exercise Testing Guidelines'],
        media: media ? [mediaVideo(ctx, 'rockport')] : [],
      };
    // Quotes no user figures, so the text is the same for everybody.
    case 8:
      return {
        text: 'Uji Jalan 6 Menit (6MWT) adalah tes kebugaran sub-maksimal yang mengukur jarak tempuh maksimal yang dapat Anda raih dengan berjalan kaki santai/cepat selama 6 menit penuh:',
        insights: [
          'Tujuan Klinis: menilai kapasitas fungsional pernapasan dan kardiovaskular secara aman tanpa membebani jantung.',
          'Jarak Normal: orang dewasa sehat rata-rata menempuh 500 – 700 meter dalam 6 menit.',
          'Sangat Dianjurkan Bagi: pemula, lansia, penderita hipertensi, asma atau riwayat jantung, serta yang sedang rehabilitasi cedera.',
        ],
        recommendations: [
          'Pilih lintasan datar dan aman tanpa rintangan (trotoar taman, lintasan atletik).',
          'Berjalan dengan kecepatan terbaik yang nyaman selama 6 menit tanpa berlari.',
          'Boleh Memperlambat Langkah: melambat atau berhenti sejenak diperbolehkan tanpa menghentikan timer aplikasi.',
          'Catat Jarak Tempuh: jarak yang dicapai menjadi tolok ukur progres Anda.',
        ],
        sources: ['American Thoracic Society (ATS) 6MWT Guidelines', 'Korvane Clinical Assessment'],
        media: media ? [mediaVideo(ctx, 'sixMinute')] : [],
      };
    // The category quoted is the stored one, passed through as it is; nothing here derives it from
    // the VO2max value.
    case 9:
      return {
        text: 'Single Test di Korvane adalah fitur pengujian kebugaran mandiri cepat berbasis waktu tempuh jarak tetap untuk mengetahui kategori tingkat kebugaran jasmani Anda:',
        insights: [
          'Klasifikasi Hasil: hasil dikelompokkan ke dalam 5 kategori (Kurang Sekali, Kurang, Cukup, Baik, Baik Sekali).',
          vo2
            ? `Dengan VO2Max terakhir Anda ${vo2.value} ml/kg/menit, kebugaran Anda berada di kategori ${vo2.category}.`
            : 'Setelah tes selesai, kategori kebugaran Anda ditampilkan bersama nilai VO2Max Anda.',
        ],
        recommendations: [
          'Pastikan GPS ponsel aktif dengan sinyal kuat (indikator hijau) sebelum menekan tombol mulai.',
          'Regangkan kaki dan sendi lutut secara dinamis sebelum tes.',
          'Setelah rute selesai, aplikasi membandingkan waktu Anda dengan tabel norma menurut usia dan jenis kelamin.',
        ],
        sources: ['Korvane Physical Fitness Norms', 'ACSM Normative Standards'],
      };
    // "squat" alone gets only the text, while "tutorial squat" adds the technique clip.
    case 10:
      return {
        text: 'AI Strength Camera Test di Korvane memanfaatkan sensor pose detection computer vision real-time untuk menghitung repetisi dan menilai kelengkapan rentang gerak (ROM) Anda selama 60 detik:',
        insights: [
          'Fokus Penilaian: daya tahan otot lokal untuk push-up, sit-up, squat, bicep curl, tricep dip atau extension, dan shoulder press.',
          'Deteksi Presisi AI: sudut sendi diverifikasi otomatis dan gerakan setengah tidak dihitung sebagai repetisi sah.',
        ],
        recommendations: [
          'Posisi Kamera: sandarkan ponsel 2–3 meter agar seluruh tubuh masuk ke dalam bingkai.',
          'Pencahayaan Ruangan: ruangan terang merata, tanpa cahaya dari jendela di belakang Anda.',
          'Kualitas Gerakan: utamakan teknik yang benar dan terkontrol daripada jumlah repetisi yang terburu-buru.',
        ],
        sources: ['Korvane AI Vision Pose Engine', 'NSCA Muscular Endurance Standards'],
        media: media ? [mediaVideo(ctx, 'camera')] : [],
      };
    // The result decides both the opening text and the first insight, which have to switch
    // together so that a user without a test is never told of a score. The training zones stay the
    // reference ones in either case.
    case 11:
      return {
        text: vo2
          ? `Berdasarkan data kebugaran Anda, kapasitas aerobik (VO2Max) Anda berada di angka ${vo2.value} ml/kg/menit (Kategori ${vo2.category}). Nilai ini menunjukkan kemampuan sistem sirkulasi darah dan paru-paru Anda dalam mendistribusikan oksigen saat beraktivitas fisik.`
          : 'VO2Max adalah ukuran kapasitas aerobik, yaitu jumlah oksigen maksimal yang dapat digunakan tubuh (ml/kg/menit). Nilai ini menunjukkan kemampuan sistem sirkulasi darah dan paru-paru dalam mendistribusikan oksigen saat beraktivitas fisik. Anda belum memiliki hasil tes VO2Max; lakukan Tes Jalan Rockport untuk mengetahuinya.',
        insights: [
          vo2
            ? `VO2Max ${vo2.value} ml/kg/menit Anda tergolong kategori ${vo2.category}.`
            : 'Semakin tinggi VO2Max, semakin baik daya tahan jantung-paru; nilainya dibandingkan dengan norma usia dan jenis kelamin.',
          `Zona latihan dasar (Zone 2) untuk menjaga ketahanan adalah ${ZONE2_SPACED} bpm.`,
        ],
        recommendations: [
          `Lakukan Easy Run 3x seminggu @ 30-40 menit pada detak jantung ${ZONE2_SPACED} bpm.`,
          `Sisipkan 1 sesi latihan tempo atau interval (Zone 4: ${ZONE4_SPACED} bpm) setiap pekan.`,
          'Ulangi Rockport 1-Mile Walk di menu asesmen setelah 4 minggu.',
        ],
        sources: ['Korvane AI Engine', 'Sports Science Guidelines'],
      };
    // The VO2max appears only in the opening sentence; the weekly sessions are fixed and do not
    // scale with it.
    case 12:
      return {
        text: vo2
          ? `Berikut rancangan program latihan lari 4 minggu yang disesuaikan dengan VO2Max ${vo2.value} ml/kg/menit Anda untuk mencapai pace optimal tanpa risiko overtraining:`
          : 'Berikut rancangan program latihan lari 4 minggu untuk mencapai pace optimal tanpa risiko overtraining:',
        insights: [
          'Naikkan volume mingguan paling banyak 10% per minggu.',
          'Sebagian besar (80%) latihan sebaiknya dilakukan pada intensitas rendah (Zone 2).',
        ],
        recommendations: [
          `Selasa: Easy Run 4-5 km @ HR ${ZONE2_SPACED} bpm (bisa sambil berbicara lancar).`,
          'Kamis: interval 5 x 400 m dengan istirahat 90 detik di antara repetisi.',
          'Sabtu: long run santai 7-8 km.',
          'Minggu: hari istirahat aktif (peregangan atau yoga 20 menit).',
        ],
        sources: ['Advanced Marathoning', 'Korvane Sports Science'],
      };
    case 13: {
      // Returning early leaves `weight` a plain number for the sums below; without it the advice
      // is given per kg of body weight.
      if (weight === null) {
        return {
          text: 'Untuk mengimbangi aktivitas olahraga dan menjaga kebugaran, berikut panduan gizi untuk Anda:',
          insights: [
            'Kebutuhan protein harian: sekitar 1.4-1.6 g per kg berat badan per hari untuk sintesis protein otot.',
            'Kebutuhan air minum harian dasar: sekitar 35 ml per kg berat badan per hari.',
          ],
          recommendations: NUTRITION_RECOMMENDATIONS,
          sources: ['International Society of Sports Nutrition (ISSN)'],
        };
      }
      // Uses the middle of the 1.4–1.6 g/kg range quoted in the text: 1.5 × 65 = 97.5, rounded to
      // 98 g.
      const protein = roundHalfAway(1.5 * weight);
      // 35 ml per kg expressed in litres: 0.035 × 65 = 2.275, shown as "2.3". `toFixed` returns a
      // string, which is enough as the value is only printed.
      const water = (0.035 * weight).toFixed(1);
      return {
        text: `Untuk mengimbangi aktivitas olahraga dan menjaga kebugaran pada berat badan ${weight.toFixed(1)} kg, berikut panduan gizi terukur untuk Anda:`,
        insights: [
          `Kebutuhan protein harian Anda: ~${protein} gram/hari (1.4-1.6 g/kgBB) untuk sintesis protein otot.`,
          `Kebutuhan air minum harian dasar: ~${water} Liter per hari.`,
        ],
        recommendations: NUTRITION_RECOMMENDATIONS,
        sources: ['International Society of Sports Nutrition (ISSN)'],
      };
    }
    // Reached with 0, the value `matchRule` gives when no keyword fits.
    default:
      return {
        text: `Halo ${name}! Sebagai AI Coach & Konsultan Kesehatan Olahraga, saya siap membantu Anda. Silakan tanyakan keluhan seputar nyeri saat olahraga (kaki/lutut/betis), panduan latihan dengan riwayat hipertensi, nutrisi, atau persiapan tes kebugaran Rockport & 6MWT.`,
        sources: ['Korvane AI Engine'],
      };
  }
}

/** The offline coach's reply to one message. Pure: everything it knows comes in `ctx`. */
export function _generateSmartLocalResponse(text: string, ctx: ResponderContext): AiMessage {
  // Lower-cased here for the searches inside `reply`; the two matchers take the original text and
  // do this themselves.
  const m = text.toLowerCase();
  const r = reply(matchRule(text), m, ctx, asksForMedia(text));
  // The constructor copies and freezes the lists, so the caller gets a message that shares no
  // array with the tables above.
  return new AiMessage({
    id: `coach_${ctx.now.getTime()}`,
    sender: MessageSender.coach,
    text: r.text,
    insights: r.insights ?? [],
    recommendations: r.recommendations ?? [],
    sources: r.sources,
    media: r.media ?? [],
  });
}
