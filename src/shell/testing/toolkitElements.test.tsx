// @vitest-environment jsdom
import { IonButton, IonContent, IonRefresher } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanupScreen } from './renderWithTexts';

afterEach(async () => {
  await cleanupScreen();
  vi.restoreAllMocks();
});

// Screen tests stand on the toolkit's elements getting their properties as in the browser; the element wrappers'
// server build would hand them none.
describe('toolkit elements under test', () => {
  it('get their properties, so a refresher in the fixed slot loads without a complaint', async () => {
    const complaints = vi.spyOn(console, 'error');
    const { container } = render(
      <IonContent>
        <IonRefresher slot="fixed" pullMin={80} />
        <IonButton disabled>Save</IonButton>
      </IonContent>,
    );
    const refresher = container.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const button = container.querySelector('ion-button') as HTMLIonButtonElement;
    await waitFor(() => expect(refresher.classList.contains('hydrated')).toBe(true));
    expect(refresher.pullMin).toBe(80);
    expect(button.disabled).toBe(true);
    expect(complaints.mock.calls.flat().join(' ')).not.toContain('ion-refresher');
  });
});
