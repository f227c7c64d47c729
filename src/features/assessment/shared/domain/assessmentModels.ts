/** Kind of a catalogue method; the simulated session picks its duration and metric by it. */
export enum AssessmentType {
  rockport = 'rockport',
  sixMinuteWalk = 'sixMinuteWalk',
  singleTest = 'singleTest',
  aiCamera = 'aiCamera',
}

/** The field-test protocol chosen for a user (from the entered age or the user's choice). */
export enum AssessmentProtocolTarget {
  rockport = 'rockport',
  sixMinuteWalk = 'sixMinuteWalk',
  singleTest = 'singleTest',
}

/** Members in declaration order. */
export const assessmentTypeValues: readonly AssessmentType[] = Object.freeze(Object.values(AssessmentType));
export const assessmentProtocolTargetValues: readonly AssessmentProtocolTarget[] = Object.freeze(
  Object.values(AssessmentProtocolTarget),
);

/** Text form of a member, as in logs: "AssessmentType.rockport". */
export function assessmentTypeText(type: AssessmentType): string {
  return `AssessmentType.${type}`;
}

/** Text form of a member, as in logs: "AssessmentProtocolTarget.singleTest". */
export function assessmentProtocolTargetText(target: AssessmentProtocolTarget): string {
  return `AssessmentProtocolTarget.${target}`;
}

export interface AssessmentMethodFields {
  id: string;
  title: string;
  description: string;
  duration: string;
  equipment: string;
  targetAudience: string;
  type: AssessmentType;
  sampleResult: string;
}

/** One row of the assessment catalogue. */
export class AssessmentMethod {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly duration: string;
  readonly equipment: string;
  readonly targetAudience: string;
  readonly type: AssessmentType;
  readonly sampleResult: string;

  constructor(fields: AssessmentMethodFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.duration = fields.duration;
    this.equipment = fields.equipment;
    this.targetAudience = fields.targetAudience;
    this.type = fields.type;
    this.sampleResult = fields.sampleResult;
    Object.freeze(this);
  }
}

export interface AssessmentResultRecordFields {
  testName: string;
  category: string;
  /** Label to value text; shown in insertion order. */
  metrics: Iterable<readonly [string, string]>;
  insight: string;
  recommendation: string;
}

/** The result of a simulated assessment session. */
export class AssessmentResultRecord {
  readonly testName: string;
  readonly category: string;
  readonly metrics: ReadonlyMap<string, string>;
  readonly insight: string;
  readonly recommendation: string;

  constructor(fields: AssessmentResultRecordFields) {
    this.testName = fields.testName;
    this.category = fields.category;
    // Own copy, so a caller's map cannot change the record afterwards.
    this.metrics = new Map(fields.metrics);
    this.insight = fields.insight;
    this.recommendation = fields.recommendation;
    Object.freeze(this);
  }
}
