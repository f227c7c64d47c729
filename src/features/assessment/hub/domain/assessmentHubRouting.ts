/*
 * Decides which fitness test the hub opens. A title is matched to a flow, the flow is checked
 * against the user's age, and the result is either that test or guidance toward another one; a
 * protocol is then mapped to its route. Camera entries take a shorter way, needing only the
 * exercise name from their title. Nothing here keeps state or reads the clock: age and current
 * time come from the caller.
 */
import type { FieldTestRoute } from '../../fieldTest/domain/fieldTestRoutes';
import type { ActiveAssessmentSession } from '../../../../core/models/activityModels';
import { AssessmentProtocolTarget } from '../../shared/domain/assessmentModels';
import { clockText } from '../../../../core/util/clockText';

/** One test the hub offers; the colour is the entry's identity colour. */
export interface HubTestOption {
  title: string;
  subtitle: string;
  icon: 'run' | 'elderly' | 'school' | 'dumbbell' | 'openArms' | 'gymnast';
  color: string;
  isCamera: boolean;
}

const CAMERA_SUBTITLE = 'Deteksi AI Kamera On-Device';

/**
 * The titles are more than labels, since the flow and the exercise name are both read out of them.
 * Rewording one can change which test it opens.
 */
export const HUB_TEST_OPTIONS: readonly HubTestOption[] = [
  { title: 'Tes Lari / Jalan Rockport (1,6 km)', subtitle: 'Standar Kebugaran Jantung & Paru', icon: 'run', color: '#F97316', isCamera: false },
  { title: 'Tes Jalan 6 Menit (6MWT)', subtitle: 'Pengukuran Kapasitas Fungsional Khusus Lansia (60+)', icon: 'elderly', color: '#0EA5E9', isCamera: false },
  { title: 'Single Test (1000m / 1200m TKJI)', subtitle: 'Standar Kebugaran Fisik Remaja & Pelajar (<18 tahun)', icon: 'school', color: '#8B5CF6', isCamera: false },
  { title: 'Push-Up (1 Menit)', subtitle: CAMERA_SUBTITLE, icon: 'dumbbell', color: '#10B981', isCamera: true },
  { title: 'Sit-Up (1 Menit)', subtitle: CAMERA_SUBTITLE, icon: 'openArms', color: '#10B981', isCamera: true },
  { title: 'Squat (1 Menit)', subtitle: CAMERA_SUBTITLE, icon: 'gymnast', color: '#10B981', isCamera: true },
];

export type FieldFlow = AssessmentProtocolTarget;

/** The camera test's exercise: the title's first word ("Push-Up", "Sit-Up", "Squat"). */
export function exerciseNameFromTitle(title: string): string {
  // Cuts at spaces only, so the hyphen survives: "Push-Up (1 Menit)" gives "Push-Up". A title
  // without spaces comes back whole.
  return title.split(' ')[0];
}

/** The field flow a title names, by the first keyword found in this order; null for none. */
export function fieldFlowForTitle(title: string): FieldFlow | null {
  // The comparisons are case-sensitive, and the order decides for a title that holds keywords of
  // two flows.
  if (title.includes('6 Menit') || title.includes('6MWT')) return AssessmentProtocolTarget.sixMinuteWalk;
  if (title.includes('Single Test') || title.includes('TKJI')) return AssessmentProtocolTarget.singleTest;
  if (title.includes('Rockport') || title.includes('Cooper') || title.includes('1,6 km')) return AssessmentProtocolTarget.rockport;
  return null;
}

/** The age a flow assumes when nobody is signed in. */
export function defaultAgeFor(flow: FieldFlow): number {
  // Each age lies inside its own flow's limits, so `decideFieldTest` opens the chosen test
  // directly for a user who is not signed in.
  switch (flow) {
    case AssessmentProtocolTarget.sixMinuteWalk:
      return 65;
    case AssessmentProtocolTarget.singleTest:
      return 14;
    case AssessmentProtocolTarget.rockport:
      return 28;
  }
}

/** What the age-guidance sheet shows and answers. */
export interface AgeGuidance {
  age: number;
  selectedTitle: string;
  selectedProtocol: FieldFlow;
  recommendedProtocol: FieldFlow;
  recommendedTitle: string;
  selectedAgeRange: string;
}

/**
 * Check `kind` first: only "open" carries a protocol, and only "guidance" carries the sheet's
 * contents.
 */
export type FieldDecision = { kind: 'open'; protocol: FieldFlow } | { kind: 'guidance'; guidance: AgeGuidance };

const ROCKPORT_TITLE = 'Tes Lari / Jalan Rockport (1,6 km)';
const SIX_MINUTE_TITLE = 'Tes Jalan 6 Menit (6MWT Lansia)';
const ROCKPORT_ADULT_TITLE = 'Tes Rockport (1,6 km Dewasa)';
const ROCKPORT_AGE_RANGE = '18 - 59 Tahun (Dewasa)';

/** Opens the chosen test when the age fits it, else the guidance naming the fitting one. */
export function decideFieldTest(flow: FieldFlow, age: number): FieldDecision {
  // Adds the age and the chosen flow in one place. The Omit type keeps the branches below from
  // passing their own values for them.
  const guidance = (g: Omit<AgeGuidance, 'age' | 'selectedProtocol'>): FieldDecision => ({
    kind: 'guidance',
    guidance: { ...g, age, selectedProtocol: flow },
  });
  switch (flow) {
    case AssessmentProtocolTarget.sixMinuteWalk:
      if (age >= 60) return { kind: 'open', protocol: flow };
      return guidance({
        selectedTitle: SIX_MINUTE_TITLE,
        selectedAgeRange: '≥ 60 Tahun (Khusus Lansia)',
        recommendedProtocol: AssessmentProtocolTarget.rockport,
        recommendedTitle: ROCKPORT_TITLE,
      });
    case AssessmentProtocolTarget.singleTest:
      if (age < 18) return { kind: 'open', protocol: flow };
      return guidance({
        selectedTitle: 'Single Test TKJI (Anak Sekolah)',
        selectedAgeRange: '10 - 19 Tahun (Pelajar/Remaja)',
        recommendedProtocol: AssessmentProtocolTarget.rockport,
        recommendedTitle: ROCKPORT_TITLE,
      });
    case AssessmentProtocolTarget.rockport:
      // Two limits leave 18 to 59 for this test: 17 is pointed to the single test, 18 and 59 open
      // it, and 60 is pointed to the six-minute walk.
      if (age < 18) {
        return guidance({
          selectedTitle: ROCKPORT_ADULT_TITLE,
          selectedAgeRange: ROCKPORT_AGE_RANGE,
          recommendedProtocol: AssessmentProtocolTarget.singleTest,
          recommendedTitle: 'Single Test TKJI (1000m / 1200m)',
        });
      }
      if (age < 60) return { kind: 'open', protocol: flow };
      return guidance({
        selectedTitle: ROCKPORT_ADULT_TITLE,
        selectedAgeRange: ROCKPORT_AGE_RANGE,
        recommendedProtocol: AssessmentProtocolTarget.sixMinuteWalk,
        recommendedTitle: SIX_MINUTE_TITLE,
      });
  }
}

/** The guidance sheet's text below its title. */
export function ageGuidanceText(g: AgeGuidance): string {
  // The line break puts the user's own age on a second line, for example "Usia Anda saat ini
  // tercatat 59 tahun."
  return `${g.selectedTitle} distandardisasi khusus untuk usia ${g.selectedAgeRange}.\nUsia Anda saat ini tercatat ${g.age} tahun.`;
}

export type { FieldTestRoute };

/**
 * Has no default case, so under strict checks a protocol added later fails to compile here until
 * it gets a route.
 */
export function routeForProtocol(protocol: FieldFlow): FieldTestRoute {
  switch (protocol) {
    case AssessmentProtocolTarget.rockport:
      return 'rockportSession';
    case AssessmentProtocolTarget.sixMinuteWalk:
      return 'sixMinuteWalk';
    case AssessmentProtocolTarget.singleTest:
      return 'singleTest';
  }
}

export { routeForTestType } from '../../fieldTest/domain/fieldTestRoutes';

/** The banner's three figures, worked out once when the hub builds. */
export function sessionBannerFigures(session: ActiveAssessmentSession, now: Date): { time: string; distance: string; steps: string } {
  // Only the exact type "6mwt" counts down; other types show the time passed. Both are worked out
  // from `now`, so a session left for a while shows the real time and not the last saved one.
  const time =
    session.testType === '6mwt'
      ? `Sisa ${clockText(session.realCalculatedRemainingSecondsAt(now))}`
      : `Waktu ${clockText(session.realCalculatedSecondsAt(now))}`;
  // Metres become kilometres with two decimals, so 1234 m reads "1.23 km".
  return {
    time: `⏱️ ${time}`,
    distance: `📍 ${(session.distanceMeters / 1000).toFixed(2)} km`,
    steps: `👟 ${session.stepCount} lkh`,
  };
}
