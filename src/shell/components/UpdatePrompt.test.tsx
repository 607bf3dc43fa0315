// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppUpdates } from '../../platform/pwa/appUpdates';
import { cleanupScreen, renderWithTexts } from '../testing/renderWithTexts';
import { UpdatePrompt } from './UpdatePrompt';

afterEach(cleanupScreen);

function setup() {
  // Each test gets its own update store and a fake starter, so no state carries over and no real
  // worker is started.
  const updates = createAppUpdates();
  const startWorker = vi.fn();
  renderWithTexts(<UpdatePrompt updates={updates} startWorker={startWorker} />);
  return { updates, startWorker };
}

describe('UpdatePrompt', () => {
  it('starts the worker and says nothing while no new build waits', () => {
    const { startWorker } = setup();
    expect(startWorker).toHaveBeenCalled();
    // The region must be found although it is empty; getByRole fails if it is missing.
    expect(screen.getByRole('status')).toHaveProperty('textContent', '');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a waiting build is announced with its Reload button, which hands over once', async () => {
    const { updates } = setup();
    const apply = vi.fn();
    // The offer changes the store from outside React, so act is needed to flush the redraw it
    // causes.
    act(() => updates.offer(apply));

    const status = await screen.findByRole('status');
    expect(status.textContent).toContain('A new version is ready');
    const reload = screen.getByRole('button', { name: 'Reload' });
    fireEvent.click(reload);
    // A second, impatient tap: apply must still run once, and the button stays in view but
    // disabled.
    fireEvent.click(reload);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Reload' })).toHaveProperty('disabled', true);
  });
});
