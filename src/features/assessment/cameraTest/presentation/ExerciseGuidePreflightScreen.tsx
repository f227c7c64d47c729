/*
 * Shows the instructions for one exercise and leads on to the camera test. The exercise name is
 * mapped to a guide kind, and that kind selects the title, the tips and the picture, while the
 * coach tip is the same for each exercise. The picture card keeps the only local state, a flag for
 * a failed image. The close button pops the screen, and the start button replaces it with the
 * test, passing the exercise name on unchanged.
 */
import sparkleSvg from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import dumbbellSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import lightbulbSvg from '@material-symbols/svg-400/rounded/lightbulb-fill.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera-fill.svg?raw';
import { useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigationContext';
import { useIsDark } from '../../../../core/theme/VyrTheme';
import { VyrTypography } from '../../../../core/theme/VyrTypography';
import { VyrButton, VyrButtonVariant } from '../../../../core/widgets/VyrButton';
import { VyrCard } from '../../../../core/widgets/VyrCard';
import { VyrIcon } from '../../../../core/widgets/VyrIcon';
import { guideImageUrl, guideKindOf, PREFLIGHT_COACH_TIP, PREFLIGHT_GUIDES } from '../domain/exerciseGuides';
import './ExerciseGuidePreflightScreen.css';

const ORANGE = '#F97316';

function GuideImageCard({ src, isDark }: { src: string; isDark: boolean }) {
  // Set by the image's error event and not reset while the card is mounted, so a missing picture
  // is swapped for the dumbbell icon once and not requested again.
  const [failed, setFailed] = useState(false);
  // The fallback carries its own height of 190 because no image is left to give the card one. The
  // pill sits outside the condition and stays visible in both cases.
  return (
    <div className={`kv-guide-image${isDark ? ' kv-guide-image-dark' : ''}`}>
      {failed ? (
        <div className="kv-guide-image-fallback" style={{ height: 190 }} data-testid="guide-image-fallback">
          <VyrIcon svg={dumbbellSvg} size={54} color={ORANGE} />
        </div>
      ) : (
        <img src={src} alt="" onError={() => setFailed(true)} data-testid="guide-image" />
      )}
      <span className="kv-guide-pill">
        <VyrIcon svg={sparkleSvg} size={14} color="#10B981" />
        AI POSE VISION
      </span>
    </div>
  );
}

/** How to place the phone and how to move, before a camera strength test. */
export function ExerciseGuidePreflightScreen({ exerciseName }: { exerciseName: string }) {
  const nav = useNavigator();
  const isDark = useIsDark();
  // Used for looking up texts and picture only. The test receives `exerciseName` itself, since the
  // kind names a guide and not necessarily the exact exercise.
  const kind = guideKindOf(exerciseName);
  const guide = PREFLIGHT_GUIDES[kind];
  // Kind and name are both exposed as data attributes, which shows from outside which guide a name
  // was mapped to. The empty span in the header repeats the close button's class as a
  // counterweight on the other side of the title, and is hidden from screen readers. Tip titles
  // are the React keys, so two tips of one guide must not share a title.
  return (
    <section className={`kv-guide${isDark ? ' kv-guide-dark' : ''}`} data-testid="exercise-guide-screen" data-guide={kind} data-exercise={exerciseName}>
      <header className="kv-guide-bar">
        <button type="button" className="kv-guide-close" aria-label="Kembali" onClick={() => nav.pop()}>
          <VyrIcon svg={closeSvg} size={24} color={isDark ? '#F9FAFB' : '#111827'} />
        </button>
        <h1>Petunjuk Tes AI</h1>
        <span className="kv-guide-close" aria-hidden />
      </header>
      <div className="kv-guide-body">
        <h2 style={{ ...VyrTypography.h2(isDark), fontSize: 20, margin: 0 }}>{guide.title}</h2>
        <p style={{ ...VyrTypography.caption(isDark), lineHeight: 1.3, margin: 0 }}>{guide.subtitle}</p>
        <GuideImageCard src={guideImageUrl(kind)} isDark={isDark} />
        <p className="kv-exguide-heading">
          <span />
          PANDUAN POSISI &amp; GERAKAN BENAR
        </p>
        {guide.tips.map((tip) => (
          <div className="kv-guide-tip" key={tip.title} data-testid="guide-tip">
            <span className="kv-guide-tip-icon">{tip.icon}</span>
            <div>
              <strong>{tip.title}</strong>
              <p>{tip.desc}</p>
            </div>
          </div>
        ))}
        <VyrCard color={isDark ? '#27272A' : '#FFF7ED'} border="1px solid rgba(249, 115, 22, 0.235)">
          <div className="kv-guide-coach">
            <VyrIcon svg={lightbulbSvg} size={22} color={ORANGE} />
            <div>
              <strong style={{ ...VyrTypography.bodyMedium(isDark), fontWeight: 700 }}>Tips AI Coach</strong>
              <p style={{ ...VyrTypography.caption(isDark), lineHeight: 1.3, margin: '4px 0 0' }}>{PREFLIGHT_COACH_TIP}</p>
            </div>
          </div>
        </VyrCard>
      </div>
      <footer className="kv-guide-footer">
        <VyrButton
          label="Mulai Tes & Buka Kamera 📸"
          variant={VyrButtonVariant.primary}
          height={52}
          icon={<VyrIcon svg={cameraSvg} size={20} color="#FFFFFF" />}
          // In place of the guide, so that leaving the test (or its result) returns to the opener.
          onPressed={() => void nav.replace('cameraAiTest', { exerciseName })}
        />
      </footer>
    </section>
  );
}
