/*
 * Runs a simulated assessment through four steps: the readiness statements, a start card, a
 * countdown and the result. Three flags choose the card, while a one-second interval feeds
 * simulatedTick and shows the figures it returns. The countdown's end and the stop button both
 * lead to finishTest, which submits once and fills the result card. The submission takes no
 * figures, so the result does not depend on how long the session ran.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import heartSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import safetySvg from '@material-symbols/svg-400/rounded/health_and_safety.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import repeatSvg from '@material-symbols/svg-400/rounded/repeat.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk.svg?raw';
import certificateSvg from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../../app/services';
import { useNavigator } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { useMountedRef } from '../../../../core/util/useMountedRef';
import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { AssessmentType, type AssessmentMethod, type AssessmentResultRecord } from '../../shared/domain/assessmentModels';
import { clockText } from '../../../../core/util/clockText';
import { showFitnessCertificate } from '../../certificateEntry';
import { SIMULATED_START, simulatedCertificateArgs, simulatedTick, startFigures, type SimulatedFigures } from '../domain/simulatedSession';
import './AssessmentHubScreen.css';

export interface AssessmentSessionScreenProps {
  /**
   * The type sets the duration and the kind of count; the title heads the screen and becomes the
   * certificate's test name.
   */
  method: AssessmentMethod;
}

/**
 * Matched to the ticks state by position, so a statement added here needs another entry there.
 */
const PARQ = [
  'Tidak mengalami nyeri dada atau sesak napas saat istirahat.',
  'Tidak merasa pusing atau hilang keseimbangan baru-baru ini.',
  'Merasa bugar dan tidak sedang demam atau cedera sendi.',
] as const;

/** A simulated session of one catalogue method: nothing is measured, stored or sent. */
export function AssessmentSessionScreen({ method }: AssessmentSessionScreenProps) {
  const nav = useNavigator();
  const isDark = useIsDark();
  const mounted = useMountedRef();
  const { assessmentRepository } = useServices();
  // Only ever set to true, so the statements do not return during this visit.
  const [parqConfirmed, setParqConfirmed] = useState(false);
  // One entry for each statement, all ticked at first: the confirm button starts enabled, and
  // unticking any box disables it.
  const [ticks, setTicks] = useState<boolean[]>([true, true, true]);
  // Stays true while the submission is pending, so the countdown card remains until the answer
  // arrives.
  const [isRunning, setIsRunning] = useState(false);
  const [isFinished, setIsFinished] = useState(false);
  // Holds what is drawn. The interval computes from its own variable and copies each step here.
  const [figures, setFigures] = useState<SimulatedFigures>(SIMULATED_START);
  const [result, setResult] = useState<AssessmentResultRecord | null>(null);
  // A ref, because finishTest and the unmount cleanup need the current interval id and changing it
  // should not cause a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref takes effect at once, whereas a state flag would reach a second tap only after the next
  // render.
  const finishing = useRef(false);

  // Leaving the screen mid-session must stop the interval, which would otherwise keep ticking
  // after the unmount. The empty dependency list limits this cleanup to the unmount.
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  // Ends the session, whether the time ran out or the user stopped early. The interval is cleared
  // before the submission, so the clock stands still while the answer is pending.
  const finishTest = async () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    // The stop button stays on screen during the submission; without this guard a second tap would
    // submit again.
    if (finishing.current) return;
    finishing.current = true;
    const answer = await assessmentRepository.submitAssessment();
    // The user may have gone back during the wait, and then the answer is dropped.
    if (!mounted.current) return;
    // The flags and the result change together after the answer, moving from the countdown to the
    // result card.
    setIsRunning(false);
    setIsFinished(true);
    setResult(answer);
  };

  // Sets the first figures and starts the interval. A 60-second method shows 60 at once, reaches 0
  // on the 60th tick and finishes on the 61st, so 00:00 stays visible for one interval.
  const startTest = () => {
    setIsRunning(true);
    // Kept in a local variable because the interval callback would otherwise see the figures state
    // of the render that started it, and each tick would begin from the same numbers.
    let current = startFigures(method.type);
    setFigures(current);
    timer.current = setInterval(() => {
      // For a 60-second repetition test the first tick gives 59 seconds and 120 bpm. A repetition
      // is added whenever the remaining seconds divide by 3, which makes 20 by the end.
      const next = simulatedTick(current, method.type);
      // The marker is not a set of figures, so it must be handled before the value is stored. The
      // last figures stay on screen until the result arrives.
      if (next === 'finish') {
        void finishTest();
        return;
      }
      // Moves the base for the next tick forward; without it the clock would stop after one step.
      current = next;
      setFigures(next);
    }, 1000);
  };

  // One unticked statement is enough to pass null as the confirm button's handler.
  const allTicked = ticks.every(Boolean);
  // Selects distance instead of repetitions, matching the branch in simulatedTick that advances
  // only one of the two.
  const walk = method.type === AssessmentType.sixMinuteWalk;

  // The flags keep the cards apart: the first two need both isRunning and isFinished to be false,
  // and parqConfirmed picks between them. The result card also needs a result, since it reads its
  // fields directly. Distance is cut to whole metres for display only: three walking ticks add up
  // to about 4.8 and show as 4 m, while the running total keeps its fraction.
  return (
    <section className={`kv-ahub${isDark ? ' kv-ahub-dark' : ''}`} data-testid="assessment-session-screen">
      <header className="kv-ahub-bar">
        <button type="button" className="kv-ahub-icon-button kv-ahub-back" aria-label="Kembali" onClick={() => nav.pop()}>
          <span aria-hidden>←</span>
        </button>
        <h1 className="kv-ahub-title">{method.title}</h1>
      </header>
      <div className="kv-ahub-body" style={{ paddingTop: 12, paddingBottom: 32 }}>
        {!parqConfirmed && !isRunning && !isFinished && (
          <VyrCard border="1.5px solid #F59E0B">
            <div className="kv-session-card">
              <div className="kv-ahub-row">
                <VyrIcon svg={safetySvg} size={26} color="#F59E0B" />
                <strong>Skrining Kesiapan Fisik (PAR-Q)</strong>
              </div>
              <p>Demi keselamatan Anda, konfirmasi pernyataan di bawah ini sebelum memulai tes:</p>
              {PARQ.map((text, i) => (
                <label key={text} className="kv-session-check">
                  <input
                    type="checkbox"
                    checked={ticks[i]}
                    onChange={() => setTicks((t) => t.map((v, j) => (j === i ? !v : v)))}
                  />
                  <span>{text}</span>
                </label>
              ))}
              <VyrButton label="Saya Siap Memulai Tes" height={52} onPressed={allTicked ? () => setParqConfirmed(true) : null} />
            </div>
          </VyrCard>
        )}
        {parqConfirmed && !isRunning && !isFinished && (
          <VyrCard>
            <div className="kv-session-card kv-session-centre">
              <VyrIcon svg={timerSvg} size={56} color="#F97316" />
              <strong>Protokol Siap Dijalankan</strong>
              <p>Pastikan Anda berada di posisi yang aman dan siap merekam data sensor.</p>
              <VyrButton label="Mulai Sekarang" height={52} icon={<VyrIcon svg={playSvg} size={20} color="#FFFFFF" />} onPressed={startTest} />
            </div>
          </VyrCard>
        )}
        {isRunning && (
          <div className="kv-session-running" style={{ background: isDark ? '#27272A' : '#FFF7ED' }}>
            <span className="kv-session-label">SISA WAKTU</span>
            <span className="kv-session-clock" data-testid="session-clock">
              {clockText(figures.remainingSeconds)}
            </span>
            <div className="kv-session-figures">
              <div>
                <VyrIcon svg={heartSvg} size={22} color="#EF4444" />
                <strong data-testid="session-heart-rate">{`${figures.heartRate} bpm`}</strong>
                <span>Detak Jantung</span>
              </div>
              <div>
                <VyrIcon svg={walk ? walkSvg : repeatSvg} size={22} color="#F97316" />
                <strong data-testid="session-count">{walk ? `${Math.trunc(figures.distanceMeters)} m` : String(figures.reps)}</strong>
                <span>{walk ? 'Jarak Tempuh' : 'Repetisi Terhitung'}</span>
              </div>
            </div>
            <VyrButton label="Hentikan Tes Lebih Awal" height={44} variant={VyrButtonVariant.outline} onPressed={() => void finishTest()} />
          </div>
        )}
        {isFinished && result && (
          <VyrCard border="1.5px solid #10B981">
            <div className="kv-session-card" data-testid="session-result">
              <div className="kv-ahub-row">
                <VyrIcon svg={checkSvg} size={28} color="#10B981" />
                <div className="kv-ahub-row-text">
                  <strong>Asesmen Berhasil!</strong>
                  <span>{result.testName}</span>
                </div>
              </div>
              <div className="kv-session-category">
                <span>Kategori Kebugaran:</span>
                <strong>{result.category}</strong>
              </div>
              <strong>Hasil Metrik Sensor:</strong>
              {[...result.metrics.entries()].map(([k, v]) => (
                <div key={k} className="kv-session-metric">
                  <span>{k}</span>
                  <strong>{v}</strong>
                </div>
              ))}
              <hr className="kv-session-divider" />
              <strong>Insight AI Coach:</strong>
              <p>{result.insight}</p>
              <p style={{ color: '#10B981' }}>{`Rekomendasi Lanjutan: ${result.recommendation}`}</p>
              <button
                type="button"
                className="kv-session-certificate"
                onClick={() => void showFitnessCertificate(nav, simulatedCertificateArgs(method.title, result))}
              >
                <VyrIcon svg={certificateSvg} size={20} color="#F97316" />
                Lihat &amp; Bagikan Sertifikat Kebugaran
              </button>
              <VyrButton label="Perbarui ke Fitness Passport" height={52} onPressed={() => nav.pop()} />
            </div>
          </VyrCard>
        )}
      </div>
    </section>
  );
}
