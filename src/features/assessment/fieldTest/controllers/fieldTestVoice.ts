/*
 * Picks the spoken line for each moment of a field test by its kind and hands it to the coach.
 * Lines that are plain text go through `say`, while countdowns, the Rockport start and two of the
 * results use the coach's own methods. No method returns anything, so a caller can't order its
 * work by the end of a line.
 */
import { quietly } from '../../../../core/util/quietly';
import type { FieldCoach } from './fieldTestTypes';
import {
  PAUSED_CUE,
  SINGLE_TEST_RESUMED_CUE,
  SINGLE_TEST_START_CUE,
  singleTestResultCue,
  SIX_MINUTE_WALK_RESUMED_CUE,
  SIX_MINUTE_WALK_START_CUE,
  type FieldTestKind,
} from '../domain/fieldTestVariants';


/** Each test's own spoken lines; the coach is never waited for. */
export class FieldTestVoice {
  constructor(
    private readonly _coach: FieldCoach,
    private readonly _kind: FieldTestKind,
  ) {}

  say(text: string): void {
    quietly(() => this._coach.playProgress(text));
  }

  countdown(n: number): void {
    quietly(() => this._coach.playCountdown(n));
  }

  start(): void {
    switch (this._kind) {
      case 'rockport':
        quietly(() => this._coach.playStartRockport());
        break;
      case 'sixMinuteWalk':
        this.say(SIX_MINUTE_WALK_START_CUE);
        break;
      case 'singleTest':
        this.say(SINGLE_TEST_START_CUE);
        break;
    }
  }

  /** The Rockport walk pauses silently. */
  pause(isPaused: boolean): void {
    // Must come first: a Rockport resume would otherwise fall through to the single test's cue.
    if (this._kind === 'rockport') return;
    if (isPaused) this.say(PAUSED_CUE);
    else this.say(this._kind === 'sixMinuteWalk' ? SIX_MINUTE_WALK_RESUMED_CUE : SINGLE_TEST_RESUMED_CUE);
  }

  result(category: string, steps: number, vo2Max: number): void {
    switch (this._kind) {
      case 'rockport':
        quietly(() => this._coach.playCompletedRockport(category, steps, vo2Max));
        break;
      case 'sixMinuteWalk':
        quietly(() => this._coach.playFinishAssessment(category, steps, vo2Max));
        break;
      case 'singleTest':
        // Speaks the category alone; `steps` and `vo2Max` go unused for this test.
        this.say(singleTestResultCue(category));
        break;
    }
  }

  stop(): void {
    quietly(() => this._coach.stop());
  }
}
