/*
 * Checks that a child which throws while drawing is replaced by the status view, that its sibling
 * stays on screen, and that the reload button builds the child again. A module-level flag decides
 * whether the child throws, so the test can mend it between the failure and the reload.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { ErrorBoundary } from '../ErrorBoundary';

let failing = true;
function Fragile() {
  if (failing) throw new Error('objects are not valid as a React child');
  return <Text>Пазари</Text>;
}

beforeEach(() => {
  failing = true;
  // The spy on `log` also serves the assertion below; React reports caught drawing errors through
  // `console.error`, which would clutter the run.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('error boundary', () => {
  it('shows the status view in place of the broken part only, logs, and builds it again on reload', async () => {
    await renderWithProviders(
      <>
        <Text>Табове</Text>
        <ErrorBoundary name="markets widget" compact>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Табове')).toBeTruthy();
    expect(screen.getByTestId('status-loaderror')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('markets widget could not be drawn'),
      expect.anything(),
    );
    // Must come before the press: the retry draws the child at once, and one that still throws
    // would bring the status view straight back.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Презареди' }));
    expect(screen.getByText('Пазари')).toBeTruthy();
    expect(screen.queryByTestId('status-loaderror')).toBeNull();
  });
});
