/*
 * Turns the parameters of a finished camera strength test into a result page. The category comes
 * from the exercise name and repetition count and the calories from the count alone, while form
 * score and duration are shown as they arrive. The same parameter object then feeds two async
 * actions: one looks up the user and opens the certificate, the other hands a text to the
 * platform's share function. Both wait on something outside the screen, so both consult the
 * mounted ref before they use the navigator. Leaving is a plain pop, from the top icon and the
 * bottom button alike.
 */
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import trophySvg from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import lightbulbSvg from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import awardSvg from '@material-symbols/svg-400/rounded/military_tech-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import { useServices } from '../../../../app/services';
import type { UserProfile } from '../../../../core/models/userModels';
import { useNavigator } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { VyrTypography } from '../../../../core/theme/VyrTypography';
import { useMountedRef } from '../../../../core/util/useMountedRef';
import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { defaultShare } from '../../../../platform/share';
import { showFitnessCertificate } from '../../certificateEntry';
import { caloriesOf, type CameraAiResultParams, fitnessCategory, strengthCertificateArgs, strengthShareText } from '../domain/cameraTestResult';
import './CameraAiResultScreen.css';

const ORANGE = '#F97316';
const GREEN = '#10B981';
/**
 * Also colours the award icon on the certificate button, so a change here reaches further than the
 * analysis bars.
 */
const AMBER = '#F59E0B';

/**
 * Each label doubles as the React key of its row, so labels must stay distinct. A fraction runs
 * from 0 to 1, and the colour is stored beside it instead of being derived: 0.82 is amber and 0.88
 * green because the rows say so, so a new fraction needs its colour picked along with it.
 */
export const ANALYSIS_ROWS: ReadonlyArray<{ label: string; fraction: number; color: string }> = [
  { label: 'Kedalaman Gerakan (ROM)', fraction: 0.94, color: GREEN },
  { label: 'Stabilitas Sendi & Sudut', fraction: 0.88, color: GREEN },
  { label: 'Keselarasan Tulang Belakang', fraction: 0.82, color: AMBER },
  { label: 'Konsistensi Irama & Tempo', fraction: 0.9, color: GREEN },
];

/**
 * The value arrives as finished text, which leaves units and rounding to the caller: 12.34
 * calories come in as "12.3 kcal". `isPrimary` is tested before the theme, so the primary figure
 * stays orange in light and dark alike.
 */
function SummaryMetric({ value, caption, isDark, isPrimary = false }: { value: string; caption: string; isDark: boolean; isPrimary?: boolean }) {
  return (
    <div className="kv-camres-metric">
      <span className="kv-camres-metric-value" style={{ color: isPrimary ? ORANGE : isDark ? '#FFFFFF' : '#1E293B' }}>
        {value}
      </span>
      <span className="kv-camres-metric-caption" style={VyrTypography.caption(isDark)}>
        {caption}
      </span>
    </div>
  );
}

/**
 * The text drops decimals while the bar keeps them: a fraction of 0.875 reads "87%" beside a bar
 * 87.5% wide. Nothing clamps the fraction, so it has to lie between 0 and 1 for the bar to fit its
 * track.
 */
function AnalysisRow({ label, color, isDark, fraction }: { label: string; color: string; isDark: boolean; fraction: number }) {
  return (
    <div className="kv-camres-analysis">
      <div className="kv-camres-analysis-head">
        <span>{label}</span>
        <strong style={{ color }}>{`${Math.trunc(fraction * 100)}%`}</strong>
      </div>
      <div className="kv-camres-analysis-track" style={{ background: isDark ? 'rgba(255, 255, 255, 0.12)' : '#E2E8F0' }}>
        <div style={{ width: `${fraction * 100}%`, background: color }} />
      </div>
    </div>
  );
}

/**
 * What a camera strength test achieved, right after it: the figures, the category, fixed
 * analysis bars, a coach text, the certificate and a share text. The record was saved
 * before this screen opened; nothing here stores anything.
 */
export function CameraAiResultScreen(props: CameraAiResultParams) {
  // `props` is kept whole next to these four because the certificate and share helpers take the
  // full object.
  const { exerciseName, repsCount, formScore, durationSeconds } = props;
  const nav = useNavigator();
  const isDark = useIsDark();
  const { authRepository } = useServices();
  const mounted = useMountedRef();
  // Form score and duration play no part here, so a low score leaves the category as it is. The
  // badge and the coach text both print this one value and therefore agree.
  const category = fitnessCategory(exerciseName, repsCount);
  // Stays an unrounded number; the summary card cuts it to one decimal when it prints it.
  const calories = caloriesOf(repsCount);

  // The user is a bonus, not a condition: `user` starts as null, a successful lookup fills it, a
  // failed one is swallowed, and the certificate opens either way while the screen is still
  // mounted.
  const openCertificate = async () => {
    let user: UserProfile | null = null;
    try {
      user = await authRepository.getCurrentUser();
    } catch {
      // the certificate then reads the stored profile
    }
    // The lookup can outlast the screen. Without this check, someone who closed the page while
    // waiting would get a certificate opened over wherever they went next.
    if (!mounted.current) return;
    // `user` follows the spread, so it wins over a field of that name in the arguments, even when
    // it is null.
    await showFitnessCertificate(nav, { ...strengthCertificateArgs(props), user });
  };

  const share = async () => {
    const outcome = await defaultShare().shareText(strengthShareText(props));
    // Only the clipboard outcome gets a message, because a copy leaves nothing to see; other
    // outcomes end silently. The mounted check keeps the message off a later screen.
    if (outcome === 'copied' && mounted.current) nav.showSnackBar('Ringkasan hasil tes disalin ke papan klip.', { kind: 'success' });
  };

  return (
    <section className={`kv-camres${isDark ? ' kv-camres-dark' : ''}`} data-testid="camera-result-screen">
      <header className="kv-camres-bar">
        <button type="button" className="kv-camres-icon" aria-label="Tutup" onClick={() => nav.pop()}>
          <VyrIcon svg={closeSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
        <h1>{`Hasil Tes ${exerciseName}`}</h1>
        <button type="button" className="kv-camres-icon" aria-label="Bagikan" onClick={() => void share()} data-testid="camera-result-share">
          <VyrIcon svg={shareSvg} size={22} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
      </header>
      <div className="kv-camres-body">
        <div className="kv-camres-trophy">
          <VyrIcon svg={trophySvg} size={40} color="#FFFFFF" />
        </div>
        <h2 style={{ ...VyrTypography.h1(isDark), fontSize: 24, margin: 0 }}>Luar Biasa!</h2>
        <p style={{ ...VyrTypography.caption(isDark), margin: 0, textAlign: 'center' }} data-testid="camera-result-sentence">
          {`Anda telah menuntaskan tes ${exerciseName} (${durationSeconds} detik)`}
        </p>
        <span className="kv-camres-category" data-testid="camera-result-category">{`Kategori: ${category}`}</span>

        <VyrCard padding={16}>
          <div className="kv-camres-grid" data-testid="camera-result-summary">
            <div className="kv-camres-row">
              <SummaryMetric value={String(repsCount)} caption="Repetisi" isDark={isDark} isPrimary />
              <div className="kv-camres-vline" />
              <SummaryMetric value={`${formScore}/100`} caption="Akurasi AI" isDark={isDark} />
            </div>
            <div className="kv-camres-hline" />
            <div className="kv-camres-row">
              <SummaryMetric value={`${durationSeconds} s`} caption="Durasi Tes" isDark={isDark} />
              <div className="kv-camres-vline" />
              <SummaryMetric value={`${calories.toFixed(1)} kcal`} caption="Kalori Terbakar" isDark={isDark} />
            </div>
          </div>
        </VyrCard>

        <VyrCard>
          <div className="kv-camres-analysis-title">
            <h3 style={{ ...VyrTypography.h3(isDark), margin: 0 }}>Analisis Kualitas Postur AI</h3>
            <VyrIcon svg={sparkleSvg} size={20} color={ORANGE} />
          </div>
          {ANALYSIS_ROWS.map((r) => (
            <AnalysisRow key={r.label} label={r.label} color={r.color} isDark={isDark} fraction={r.fraction} />
          ))}
        </VyrCard>

        <VyrCard color={isDark ? '#27272A' : '#FFF7ED'} border="1px solid rgba(249, 115, 22, 0.235)">
          <div className="kv-camres-coach">
            <VyrIcon svg={lightbulbSvg} size={22} color={ORANGE} />
            <div>
              <strong style={{ ...VyrTypography.bodyMedium(isDark), fontWeight: 700 }}>Saran AI Coach</strong>
              <p style={{ ...VyrTypography.caption(isDark), lineHeight: 1.3, margin: '4px 0 0' }}>
                {`Kekuatan otot Anda terverifikasi pada level ${category}. Hasil ini telah otomatis tersimpan dan meningkatkan skor Strength pada Fitness Passport Anda.`}
              </p>
            </div>
          </div>
        </VyrCard>

        <button type="button" className="kv-camres-certificate" onClick={() => void openCertificate()} data-testid="camera-result-certificate">
          <VyrIcon svg={awardSvg} size={22} color={AMBER} />
          Lihat Sertifikat Kekuatan Fisik
        </button>
        <VyrButton label="Simpan & Selesai" variant={VyrButtonVariant.outline} height={48} onPressed={() => nav.pop()} />
      </div>
    </section>
  );
}
