/*
 * Pins the mapping from a result record to certificate arguments: fixed figures when the metrics
 * are absent or unreadable, and the record's own values otherwise.
 */
import { describe, expect, it } from 'vitest';
import { MockAssessmentRepository } from '../../shared/data/MockAssessmentRepository';
import { AssessmentResultRecord } from '../../shared/domain/assessmentModels';
import { simulatedCertificateArgs } from './simulatedSession';

/**
 * Builds a record from key and value pairs, so a test states only the metrics it cares about.
 */
const record = (metrics: Array<[string, string]>) =>
  new AssessmentResultRecord({ testName: 'Sampel', category: 'Baik', metrics, insight: '', recommendation: '' });

describe('the simulated session certificate', () => {
  it('shows the fixed figures for the sample result, whatever was simulated', async () => {
    // The delay resolves at once, so the sample arrives without a real wait.
    const repository = new MockAssessmentRepository({ delay: async () => undefined });
    const sample = await repository.submitAssessment();
    expect(simulatedCertificateArgs('Rockport 1-Mile Walk Test', sample)).toEqual({
      category: 'Sangat Baik',
      heartRate: 128,
      testName: 'Rockport 1-Mile Walk Test',
      timeFormatted: '60 dtk',
      distanceMeters: 640,
      paceMinPerKm: 6.5,
      vo2Max: 42.5,
    });
  });

  it('takes the named metrics when a result carries them, and the fixed value for one that is no number', () => {
    // '141.8' is parsed and cut to 141, 'n/a' parses to NaN and gives 640, and '45' is kept as
    // text.
    const args = simulatedCertificateArgs('Tes', record([['heartRate', '141.8'], ['seconds', '45'], ['distanceMeters', 'n/a'], ['vo2Max', '39.4']]));
    expect(args).toMatchObject({ heartRate: 141, timeFormatted: '45 dtk', distanceMeters: 640, vo2Max: 39.4, paceMinPerKm: 6.5 });
  });
});
