/*
 * Loads a fitness passport from the repository and draws it as a page of cards, with a spinner
 * before the result and an error with a retry button if the calculation throws. One Load value
 * picks the view: loadPassport moves it from loading to loaded or failed, and the retry button
 * runs the same function again. The loaded view passes the passport to the score ring, the radar,
 * one DimensionCard per dimension and the trend bars, and to the share button, which turns it into
 * text. The `open` ref keeps results that arrive after unmounting from touching the screen.
 */
import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import assignmentSvg from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import batterySvg from '@material-symbols/svg-400/rounded/battery_charging_full.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import repeatSvg from '@material-symbols/svg-400/rounded/event_repeat.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import shareSvg from '@material-symbols/svg-400/rounded/share.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../app/services';
import { useNavigator } from '../../../core/navigation/navigationContext';
import { VyrColors, useIsDark, withAlpha } from '../../../core/theme/VyrTheme';
import { errorText } from '../../../core/util/errors';
import { log } from '../../../core/util/log';
import { VyrButton } from '../../../core/widgets/VyrButton';
import { VyrCard } from '../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../core/widgets/VyrIcon';
import { VyrScoreRing } from '../../../core/widgets/VyrScoreRing';
import type { FitnessDimension, FitnessPassportData } from '../domain/fitnessModels';
import { passportShareText, trendBarHeight, wholePart } from './passportTexts';
import { RadarChart } from './RadarChart';
import './FitnessPassportScreen.css';

const ACCENT = VyrColors.accent;
export const LOAD_FAILED = 'Fitness Passport gagal dihitung. Silakan coba lagi.';
export const COPIED = 'Ringkasan Fitness Passport disalin ke papan klip.';

/**
 * Position matters: RadarChart pairs label k with value k, so this order has to match the array of
 * dimensions passed as `values` below (cardio, endurance, strength, mobility, consistency). The
 * "\n" marks where the chart starts the second line.
 */
const RADAR_LABELS = [
  'Kardio\n(VO2Max)',
  'Stamina\n(Daya Tahan)',
  'Kekuatan\n(Strength)',
  'Kelenturan\n(Mobility)',
  'Konsistensi\n(Latihan)',
];

/**
 * The passport exists just on the loaded variant, so the compiler forces the loading and failed
 * cases to be handled before `load.passport` can be read.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; passport: FitnessPassportData };

/** The scored passport: level and overall score, VO2max, the radar, five dimension cards and the trend. */
export function FitnessPassportScreen() {
  const nav = useNavigator();
  const isDark = useIsDark();
  const { fitnessRepository, share: sharePort } = useServices();
  // Starts as loading, so the first paint, before the effect has run, already shows the spinner.
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // True while the effect below is active. It is a ref because async code must read the value at
  // the moment it resumes, not the one captured when it started.
  const open = useRef(true);

  // Asks for the passport without arguments, leaving the choice of records to the repository.
  // Going back to loading first makes a retry replace the error view with the spinner. Memoised on
  // the repository, since the effect depends on this function: a new function per render would
  // start a new load per render.
  const loadPassport = useCallback(async () => {
    setLoad({ kind: 'loading' });
    try {
      const passport = await fitnessRepository.getFitnessPassport();
      // The user may have left during the calculation; the result is then dropped.
      if (open.current) setLoad({ kind: 'loaded', passport });
    } catch (e) {
      // Logged even when the screen is gone, since the check on `open` comes after it. The user
      // sees the fixed LOAD_FAILED text and not the error itself.
      log('❌', 'FitnessPassport', `Calculation failed: ${errorText(e)}`);
      if (open.current) setLoad({ kind: 'failed' });
    }
  }, [fitnessRepository]);

  useEffect(() => {
    // Set again at each run because the cleanup clears it. If the repository changes, the effect
    // is cleaned up and run again on the same component; with the flag left false the new result
    // would be ignored and the spinner would stay.
    open.current = true;
    void loadPassport();
    return () => {
      open.current = false;
    };
  }, [loadPassport]);

  const back = () => nav.pop();

  // Early returns start here, after the last hook: React needs the same hooks in the same order on
  // every render.
  if (load.kind === 'loading') {
    return (
      <section className="kv-passport kv-passport-centre" data-testid="fitness-passport-screen" data-state="loading">
        <IonSpinner name="circular" style={{ color: ACCENT }} aria-label="Memuat" />
      </section>
    );
  }

  // Waits for the share port to report what it did. A message appears just for 'copied', where the
  // text went to the clipboard; for other outcomes nothing is shown, nor after the screen has
  // closed.
  const share = async (p: FitnessPassportData) => {
    const outcome = await sharePort.shareText(passportShareText(p));
    if (outcome === 'copied' && open.current) nav.showSnackBar(COPIED, { kind: 'success' });
  };

  // Header for the failed and loaded views. Null leaves out the share button, as there is nothing
  // to share after a failure; a passport puts the button in and binds it to the same data the page
  // displays.
  const bar = (withShare: FitnessPassportData | null) => (
    <header className="kv-passport-bar">
      <button type="button" className="kv-passport-icon-button" aria-label="Kembali" onClick={back}>
        <VyrIcon svg={arrowBackSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
      </button>
      <h1 className="kv-passport-bar-title">Fitness Passport</h1>
      {withShare && (
        <button type="button" className="kv-passport-icon-button" aria-label="Bagikan" onClick={() => void share(withShare)}>
          <VyrIcon svg={shareSvg} size={22} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
      )}
    </header>
  );

  if (load.kind === 'failed') {
    return (
      <section className={`kv-passport${isDark ? ' kv-passport-dark' : ''}`} data-testid="fitness-passport-screen" data-state="failed">
        {bar(null)}
        <div className="kv-passport-failed" role="alert">
          <VyrIcon svg={errorSvg} size={40} color={VyrColors.error} />
          <p>{LOAD_FAILED}</p>
          <VyrButton label="Coba Lagi" onPressed={() => void loadPassport()} fullWidth={false} />
        </div>
      </section>
    );
  }

  // Both other variants have returned by now, so the type is narrowed to loaded.
  const p = load.passport;
  return (
    <section className={`kv-passport${isDark ? ' kv-passport-dark' : ''}`} data-testid="fitness-passport-screen" data-state="loaded">
      {bar(p)}
      <div className="kv-passport-body">
        <VyrCard gradient={isDark ? 'linear-gradient(to bottom, #1E1E24, #111115)' : null}>
          <div className="kv-passport-status-head">
            <div className="kv-passport-status-text">
              <span className="kv-passport-caps">PASSPORT STATUS</span>
              <span className="kv-passport-level" data-testid="passport-level">
                {p.fitnessLevel}
              </span>
            </div>
            <span className="kv-passport-verified">
              <VyrIcon svg={verifiedSvg} size={14} color={VyrColors.success} />
              TERVERIFIKASI
            </span>
          </div>
          <div className="kv-passport-ring" data-testid="passport-score" data-score={p.overallScore}>
            <VyrScoreRing score={p.overallScore} size={160} strokeWidth={14} label="Overall Score" />
          </div>
          <p className="kv-passport-caption kv-passport-centre-text">Berdasarkan asesmen fisik terkini &amp; rekaman data sensor aktif.</p>
        </VyrCard>

        <VyrCard>
          <div className="kv-passport-vo2">
            <span className="kv-passport-badge" style={{ background: withAlpha(ACCENT, 30) }}>
              <VyrIcon svg={heartSvg} size={22} color={ACCENT} />
            </span>
            <div className="kv-passport-vo2-text">
              <span className="kv-passport-caps" style={{ color: ACCENT }}>
                KAPASITAS AEROBIK (VO2MAX)
              </span>
              <span className="kv-passport-vo2-value" data-testid="passport-vo2">
                {`${p.cardioVo2Max.toFixed(1)} ml/kg/min`}
              </span>
              <span className="kv-passport-ellipsis kv-passport-caption" data-testid="passport-method">
                {`Metode: ${p.assessmentMethod}`}
              </span>
            </div>
          </div>
        </VyrCard>

        <VyrCard>
          <div className="kv-passport-radar-head">
            <span className="kv-passport-card-title">Radar 5 Pilar Kebugaran</span>
            <span className="kv-passport-official">Official Standard</span>
          </div>
          <p className="kv-passport-caption">Visualisasi seimbang seluruh parameter kebugaran jasmani.</p>
          <div className="kv-passport-radar-box">
            <RadarChart
              values={[p.cardioDimension, p.enduranceDimension, p.strengthDimension, p.mobilityDimension, p.consistencyDimension].map(
                (d) => d.dimensionScore / 100,
              )}
              labels={RADAR_LABELS}
              isDark={isDark}
              color={ACCENT}
            />
          </div>
          <div className="kv-passport-legend">
            <span className="kv-passport-dot" />
            Profil Kebugaran Aktif
          </div>
        </VyrCard>

        <h2 className="kv-passport-section">5 Dimensi Kebugaran Tubuh</h2>
        <DimensionCard d={p.cardioDimension} icon={speedSvg} color="#F97316" />
        <DimensionCard d={p.enduranceDimension} icon={batterySvg} color="#3B82F6" />
        <DimensionCard d={p.strengthDimension} icon={dumbbellSvg} color="#F59E0B" />
        <DimensionCard d={p.mobilityDimension} icon={accessibilitySvg} color="#8B5CF6" />
        <DimensionCard d={p.consistencyDimension} icon={repeatSvg} color="#10B981" />

        <VyrCard>
          <span className="kv-passport-card-title">Tren Progres 5 Minggu Terakhir</span>
          <p className="kv-passport-caption">Peningkatan +10 poin dari minggu pertama.</p>
          <div className="kv-passport-trend" data-testid="passport-trend">
            {p.weeklyTrend.map((v, i) => (
              <div className="kv-passport-trend-col" key={i}>
                <span className="kv-passport-trend-value">{wholePart(v)}</span>
                <span
                  className="kv-passport-trend-bar"
                  style={{ height: trendBarHeight(v), background: i === p.weeklyTrend.length - 1 ? ACCENT : withAlpha(ACCENT, 60) }}
                />
                <span className="kv-passport-trend-label">{`W${i + 1}`}</span>
              </div>
            ))}
          </div>
        </VyrCard>

        <VyrButton
          label="Lakukan Asesmen Ulang Kebugaran"
          icon={<VyrIcon svg={assignmentSvg} size={20} color="#FFFFFF" />}
          height={52}
          onPressed={() => void nav.push('assessmentHub', {})}
        />
      </div>
    </section>
  );
}

/**
 * Text and bar treat the score differently: 87.9 reads "87 / 100" because wholePart drops the
 * fraction, while the bar is 87.9% wide.
 */
function DimensionCard({ d, icon, color }: { d: FitnessDimension; icon: string; color: string }) {
  const isDark = useIsDark();
  // Limited to 0..100 because it becomes a CSS width: 120 would run past the track, and a negative
  // width is invalid.
  const fill = Math.min(100, Math.max(0, d.dimensionScore));
  return (
    <VyrCard>
      <div className="kv-passport-dim" data-testid="passport-dimension">
        <div className="kv-passport-dim-head">
          <VyrIcon svg={icon} size={20} color={color} />
          <span className="kv-passport-dim-name kv-passport-ellipsis">{d.dimensionName}</span>
          <span className="kv-passport-dim-score" style={{ color }} data-testid="passport-dimension-score">
            {`${wholePart(d.dimensionScore)} / 100`}
          </span>
        </div>
        <div className="kv-passport-dim-track" style={{ background: isDark ? 'rgba(255,255,255,0.08)' : withAlpha(color, 25) }}>
          <div className="kv-passport-dim-fill" style={{ width: `${fill}%`, background: color }} />
        </div>
        <p className="kv-passport-caption kv-passport-dim-summary">{d.dimensionSummary}</p>
      </div>
    </VyrCard>
  );
}
