import { screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { App } from '../App';

describe('App', () => {
  it('shows the splash text first', async () => {
    await renderWithProviders(<App />);
    expect(screen.getByText('Зареждане...')).toBeTruthy();
    expect(screen.getByLabelText('Зареждане')).toBeTruthy();
  });
});
