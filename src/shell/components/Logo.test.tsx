// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppHeader } from './AppHeader';
import { cleanupScreen } from '../testing/renderWithTexts';

afterEach(cleanupScreen);

describe('the logo', () => {
  it('in the app header is a heading named after the product, drawn by the wordmark', () => {
    render(<AppHeader logo />);
    // The icon is hidden from screen readers, so the name found here comes from the visually
    // hidden text beside it.
    const heading = screen.getByRole('heading', { level: 1, name: 'ZuDovivoz' });
    expect(heading.querySelector('svg[data-icon="logo"]')).not.toBeNull();
  });

  it('gives way to a title', () => {
    // Both are given on purpose. getByRole throws on two matches, so this also shows that the
    // logo's heading is gone.
    render(<AppHeader logo title="Track" />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Track');
  });
});
