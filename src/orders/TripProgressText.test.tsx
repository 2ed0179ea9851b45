/*
 * Checks the trip progress sentence for each phase, the inputs that must show nothing, and the
 * styling of its highlighted parts. The paragraph helper renders the component and returns its
 * whole text, which the table compares exactly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/models/json';
import { TripProgressText } from './TripProgressText';

function paragraph(mapTitle: string, phases: Record<string, JsonMap>): string | undefined {
  render(
    <TripProgressText
      mapTitle={mapTitle}
      goStartPlace={phases.goStartPlace ?? {}}
      arriveStartPlace={phases.arriveStartPlace ?? {}}
      goingEndPlace={phases.goingEndPlace ?? {}}
    />,
  );
  // undefined stands for no paragraph rendered at all, as opposed to an empty one.
  return screen.queryByTestId('trip-progress')?.textContent ?? undefined;
}

describe('TripProgressText', () => {
  // The map title picks the phase whose data is used. A whole distance gains one decimal (12 gives
  // 12.0) while 40.25 stays; 125 minutes split into 2 hours 5 minutes. Zero duration, a missing
  // distance or an unknown title gives no paragraph.
  it.each<[string, Record<string, JsonMap>, string | undefined]>([
    [
      'arriveStartPlace',
      { arriveStartPlace: { time: '08:55', distance: 0.1 } },
      '司机已到达，请您在08:55前上车。司机到达上车点后将等待5分钟。若您超时未上车，则视为您自愿弃票。感谢您的理解与支持。',
    ],
    [
      'goStartPlace',
      { goStartPlace: { time: '08:42', distance: 3.5 } },
      '司机已出发，距您3.5公里，预计08:42到达。请您提前到达上车点，司机到达上车点后将等待5分钟。若您超时未上车，则视为您自愿弃票。感谢您的理解与支持。',
    ],
    [
      'goingEndPlace',
      { goingEndPlace: { distance: 12, duration: 45 } },
      '行程已开始，距离目的地12.0公里，预计还有0小时45分钟到达，受路况、天气等因素影响，此时间仅作参考。',
    ],
    [
      'goingEndPlace',
      { goingEndPlace: { distance: 40.25, duration: 125 } },
      '行程已开始，距离目的地40.25公里，预计还有2小时5分钟到达，受路况、天气等因素影响，此时间仅作参考。',
    ],
    ['goingEndPlace', { goingEndPlace: { distance: 12, duration: 0 } }, undefined],
    ['goingEndPlace', { goingEndPlace: { duration: 45 } }, undefined],
    ['elsewhere', { goStartPlace: { time: '08:42', distance: 3.5 } }, undefined],
    ['', {}, undefined],
  ])('%s with %j', (mapTitle, phases, text) => {
    expect(paragraph(mapTitle, phases)).toBe(text);
  });

  it('marks the values and the warning apart from the plain text', () => {
    paragraph('goStartPlace', { goStartPlace: { time: '08:42', distance: 3.5 } });
    const pieces = [...screen.getByTestId('trip-progress').children];
    // Compares the complete class name of direct children only, so an added class or a deeper
    // nesting would empty these lists.
    const styled = (cls: string) => pieces.filter((p) => p.className === cls).map((p) => p.textContent);
    expect(styled('value')).toEqual(['3.5公里', '08:42', '5分钟']);
    expect(styled('warning')).toEqual(['自愿弃票']);
  });
});
