/*
 * Pins the order of the task types in values, their labels and the text form the queue writes to
 * its debug log.
 */
import { describe, expect, it } from 'vitest';
import { TaskType } from './TaskType';

describe('TaskType', () => {
  it('carries its label and writes itself as TaskType.<member>', () => {
    expect(TaskType.values.map((t) => [String(t), t.label])).toEqual([
      ['TaskType.interstitialAd', '插屏广告'],
      ['TaskType.privacy', '隐私政策'],
      ['TaskType.custom', '自定义'],
    ]);
    expect(`${TaskType.privacy}`).toBe('TaskType.privacy');
  });
});
