import type { ReactNode } from 'react';
import type { Store } from '@reduxjs/toolkit';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Provider } from 'react-redux';
import { Route } from 'react-router-dom';
import { renderWithTexts } from './renderWithTexts';

export interface RouteSetting {
  /** Places the element may send the user to, each a page showing its text. */
  elsewhere?: Record<string, string>;
  /** Wraps the app in this store's provider. */
  store?: Store;
  /** The content is a page itself (a screen), not something placed on one. */
  ownPage?: boolean;
}

/**
 * Renders `content` as the page of `path` in an app whose memory router starts there, with the built-in
 * texts, so the toolkit's page events and navigation behave as in the app.
 */
export function renderOnRoute(
  path: string,
  content: ReactNode,
  { elsewhere = {}, store, ownPage }: RouteSetting = {},
) {
  const app = (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <IonRouterOutlet>
          <Route path={path} element={ownPage ? content : <IonPage>{content}</IonPage>} />
          {Object.entries(elsewhere).map(([place, text]) => (
            <Route key={place} path={place} element={<IonPage>{text}</IonPage>} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
  return renderWithTexts(store ? <Provider store={store}>{app}</Provider> : app);
}
