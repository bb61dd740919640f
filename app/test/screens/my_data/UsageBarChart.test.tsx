import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DataUsageModel } from '../../../src/models/data_usage/dataUsageModel';
import { UsageBarChart } from '../../../src/screens/my_data/UsageBarChart';

const MB = 1024 * 1024;
const day = (date: string, megabytes: number) =>
  new DataUsageModel(date, 'Japan', String(megabytes * MB));

// 311 wide, 236 high: the plot is 236 - 8 - 24 = 204 high and stands on y = 212.
function drawnBars(records: DataUsageModel[]) {
  render(
    <UsageBarChart
      records={records}
      height={236}
      barLabel={(date, amount) => `${date} ${amount}`}
    />,
  );
  fireEvent(screen.getByTestId('usage-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 311, height: 236 } },
  });
  return screen.queryAllByTestId('usage-chart-bar').map((bar) => {
    const style = StyleSheet.flatten(bar.props.style);
    return {
      top: style.top as number,
      height: style.height as number,
      radius: style.borderTopLeftRadius,
    };
  });
}

describe('UsageBarChart bars', () => {
  test.each([
    // Largest bar 6 MB: the axis runs to 7.2 MB, so 6 MB is 204 / 1.2 = 170 high.
    ['in proportion, on the base line', [day('20240101', 3), day('20240102', 6)], [85, 170]],
    // A zero day draws no bar; the others keep their scale.
    ['a zero day draws nothing', [day('20240101', 0), day('20240102', 6)], [170]],
    // Every day zero: no bars on the 100 MB fallback axis.
    ['all zero', [day('20240101', 0), day('20240102', 0)], []],
  ])('%s', (_name, records, heights) => {
    const bars = drawnBars(records);
    expect(bars.map((bar) => Math.round(bar.height))).toEqual(heights);
    bars.forEach((bar) => expect(Math.round(bar.top + bar.height)).toBe(212));
  });

  test('a bar lower than its corner radius is rounded by its own height', () => {
    // 0.01 MB of a 6 MB axis top: well under a point high.
    const [small] = drawnBars([day('20240101', 0.01), day('20240102', 6)]);
    expect(small?.height).toBeLessThan(1);
    expect(small?.radius).toBe(small?.height);
  });
});
