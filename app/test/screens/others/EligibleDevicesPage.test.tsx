/*
 * Checks the eligible-devices screen from two sides: the rendered page through its text and test
 * IDs, and the ELIGIBLE_DEVICES table by itself. The two rendering tests let an empty async act
 * run before they query, so pending updates settle first; the model-line test reads the table
 * alone and renders nothing.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { EligibleDevicesPage } from '../../../src/screens/others/EligibleDevicesPage';
import { ELIGIBLE_DEVICES } from '../../../src/screens/others/eligibleDevices';
import { renderScreen } from '../../support/render';
import { settings } from '../../../src/config/settings';

describe('EligibleDevicesPage', () => {
  it('lists the nine makers in order; only five have no "Important" box', async () => {
    renderScreen(<EligibleDevicesPage />);
    await act(async () => {});
    // Exact equality, so the trailing space of 'Motorola ' is part of the expected heading.
    expect(ELIGIBLE_DEVICES.map((d) => d.heading)).toEqual([
      'iPhone',
      'iPad',
      'Samsung',
      'Google',
      'Huawei',
      'Xiaomi',
      'OPPO',
      'Motorola ',
      'Sony',
    ]);
    expect(screen.getByText('eSim Eligible Device')).toBeTruthy();
    ['iPhone', 'Xiaomi', 'OPPO', 'Motorola', 'Sony'].forEach((maker) =>
      expect(screen.queryByTestId(`device-note-${maker}`)).toBeNull(),
    );
    ['iPad', 'Samsung', 'Google', 'Huawei'].forEach((maker) =>
      expect(
        within(screen.getByTestId(`device-note-${maker}`)).getByText('Important'),
      ).toBeTruthy(),
    );
    expect(
      within(screen.getByTestId('device-note-iPad')).getByText(/China or Hong Kong/),
    ).toBeTruthy();
  });

  it('names the seller by the app-name setting, not another brand', async () => {
    renderScreen(<EligibleDevicesPage />);
    await act(async () => {});
    const note = within(screen.getByTestId('device-note-iPad')).getByText(/For tablets/);
    expect(note).toHaveTextContent(`For tablets, ${settings.appName} only supports`, {
      exact: false,
    });
    expect(note).not.toHaveTextContent(/\{appName\}/);
  });

  it('every model line begins with "-" and a no-break space', () => {
    const lines = ELIGIBLE_DEVICES.flatMap((d) => d.models.split('\n'));
    // One term per maker in list order, 45 lines in all.
    expect(lines).toHaveLength(8 + 5 + 11 + 7 + 2 + 2 + 4 + 1 + 5);
    // The \S after the no-break space also rejects a second space or a line with no model name.
    lines.forEach((line) => expect(line).toMatch(/^-\u00a0\S/));
    // Index 7 is the eighth iPhone line, matching the first term of the sum.
    expect(ELIGIBLE_DEVICES[0]!.models.split('\n')[7]).toBe('-\u00a0iPhone SE (2020 or 2022)');
  });
});
