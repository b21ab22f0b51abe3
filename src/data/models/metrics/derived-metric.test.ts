/*
 * Builds one metric with every field set and checks its map form, then checks the names and text
 * forms of the two enumerations. The literal expectations pin the stored key names and time
 * format, so renaming a key or member fails here.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { DerivedMetric, MetricClassification, MetricConfidence } from './derived-metric';

describe('DerivedMetric map form', () => {
  it('writes the fifteen keys in order, members by name and the time as ISO text', () => {
    // Held in a variable so that the test can change the array after the metric is built.
    const sourceFields = ['Document: Passport'];
    const metric = new DerivedMetric({
      id: 'doc_exp_doc_1',
      name: 'Passport expiry',
      category: 'documents',
      value: '120',
      unit: 'days',
      interpretation: 'Valid for four more months.',
      formula: 'Days Remaining = ExpiryDate - Today',
      referenceStandard: '',
      classification: 'estimated',
      confidence: 'low',
      sourceFields,
      assumptions: [],
      missingFields: ['issueDate'],
      calculatedAt: TavroDateTime.local(2025, 1, 5, 9, 3, 7),
      isEligible: true,
    });
    // The expected map still has one source field, so the metric must not share the caller's
    // array.
    sourceFields.push('changed later');
    expect(metric.toMap()).toEqual({
      id: 'doc_exp_doc_1',
      name: 'Passport expiry',
      category: 'documents',
      value: '120',
      unit: 'days',
      interpretation: 'Valid for four more months.',
      formula: 'Days Remaining = ExpiryDate - Today',
      referenceStandard: '',
      classification: 'estimated',
      confidence: 'low',
      sourceFields: ['Document: Passport'],
      assumptions: [],
      missingFields: ['issueDate'],
      calculatedAt: '2025-01-05T09:03:07.000',
      isEligible: true,
    });
    // `toEqual` ignores keys whose value is undefined, so the count also catches an extra key of
    // that sort.
    expect(Object.keys(metric.toMap())).toHaveLength(15);
  });

  it('names its enumeration members and their text forms', () => {
    expect(MetricClassification.values).toEqual(['calculated', 'estimated']);
    expect(MetricConfidence.values).toEqual(['high', 'medium', 'low']);
    // The text form carries the enumeration's name as a prefix, whereas the map above stores the
    // bare member name.
    expect(MetricClassification.toText('calculated')).toBe('MetricClassification.calculated');
    expect(MetricConfidence.toText(MetricConfidence.low)).toBe('MetricConfidence.low');
  });
});
