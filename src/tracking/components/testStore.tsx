// A store for component tests: the real reducers, no workflows, and a record of every action sent.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { rootReducer, type RootState } from '../../core/store/rootReducer';
import { renderWithTexts } from '../../shell/testing/renderWithTexts';

export function testStore(preloadedState: RootState) {
  const sent: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    sent.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: false, serializableCheck: false }).concat(record),
  });
  /** The payloads of the actions of one type, oldest first. */
  const payloadsOf = (type: string) =>
    sent.filter((action) => action.type === type).map((action) => (action as { payload?: unknown }).payload);
  return { store, sent, payloadsOf };
}

export type TestStore = ReturnType<typeof testStore>;

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** Renders a screen part as the page at `path` (matched by `pattern`), with the store and the English texts. */
export function renderPage(
  store: TestStore['store'],
  element: ReactElement,
  path: string,
  pattern: string = path,
  others?: ReactNode,
) {
  return renderWithTexts(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={[path]}>
        <Where />
        <IonRouterOutlet>
          <Route path={pattern} element={<div className="ion-page">{element}</div>} />
          {others ?? []}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </Provider>,
  );
}
