import accessibilitySvg from '@material-symbols/svg-400/rounded/accessibility_new.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import cloudDoneSvg from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import elderlySvg from '@material-symbols/svg-400/rounded/elderly.svg?raw';
import favoriteSvg from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import favoriteFillSvg from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import femaleSvg from '@material-symbols/svg-400/rounded/female.svg?raw';
import fitnessSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import footprintSvg from '@material-symbols/svg-400/rounded/footprint-fill.svg?raw';
import healthSvg from '@material-symbols/svg-400/rounded/health_and_safety.svg?raw';
import healthMetricsSvg from '@material-symbols/svg-400/rounded/health_metrics.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import locationSearchingSvg from '@material-symbols/svg-400/rounded/location_searching.svg?raw';
import maleSvg from '@material-symbols/svg-400/rounded/male.svg?raw';
import medalSvg from '@material-symbols/svg-400/rounded/military_tech-fill.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/rounded/my_location-fill.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import playSvg from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import routeSvg from '@material-symbols/svg-400/rounded/route.svg?raw';
import runSvg from '@material-symbols/svg-400/rounded/directions_run-fill.svg?raw';
import scaleSvg from '@material-symbols/svg-400/rounded/monitor_weight.svg?raw';
import schoolSvg from '@material-symbols/svg-400/rounded/school.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import straightenSvg from '@material-symbols/svg-400/rounded/straighten.svg?raw';
import syncProblemSvg from '@material-symbols/svg-400/rounded/sync_problem.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified-fill.svg?raw';
import walkSvg from '@material-symbols/svg-400/rounded/directions_walk-fill.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import waterDropSvg from '@material-symbols/svg-400/rounded/water_drop.svg?raw';
import waterDropFillSvg from '@material-symbols/svg-400/rounded/water_drop-fill.svg?raw';
import type { FieldTestKind } from '../domain/fieldTestVariants';

/** The field-test screens' icons, imported once for all their steps. */
export const icons = {
  accessibility: accessibilitySvg,
  arrowBack: arrowBackSvg,
  calendar: calendarSvg,
  close: closeSvg,
  cloudDone: cloudDoneSvg,
  cloudOff: cloudOffSvg,
  elderly: elderlySvg,
  favorite: favoriteSvg,
  favoriteFill: favoriteFillSvg,
  female: femaleSvg,
  fitness: fitnessSvg,
  footprint: footprintSvg,
  health: healthSvg,
  healthMetrics: healthMetricsSvg,
  info: infoSvg,
  locationOn: locationOnSvg,
  locationSearching: locationSearchingSvg,
  male: maleSvg,
  medal: medalSvg,
  myLocation: myLocationSvg,
  pause: pauseSvg,
  person: personSvg,
  play: playSvg,
  refresh: refreshSvg,
  route: routeSvg,
  run: runSvg,
  scale: scaleSvg,
  school: schoolSvg,
  speed: speedSvg,
  straighten: straightenSvg,
  syncProblem: syncProblemSvg,
  timer: timerSvg,
  verified: verifiedSvg,
  walk: walkSvg,
  warning: warningSvg,
  waterDrop: waterDropSvg,
  waterDropFill: waterDropFillSvg,
} as const;

/** The figure each test is shown by: a walker, an elderly person, a school. */
export const TEST_ICONS: Readonly<Record<FieldTestKind, string>> = {
  rockport: walkSvg,
  sixMinuteWalk: elderlySvg,
  singleTest: schoolSvg,
};

/** The walker marker of the active step. */
export const WALKER_ICONS: Readonly<Record<FieldTestKind, string>> = {
  rockport: walkSvg,
  sixMinuteWalk: elderlySvg,
  singleTest: runSvg,
};
