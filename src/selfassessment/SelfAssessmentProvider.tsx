import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type Dispatch,
  type ReactNode,
} from 'react';
import { getSelfAssessment as serviceRead } from '../services/tools/selfAssessmentApi';
import {
  initialSelfAssessmentState,
  needsFirstLoad,
  selfAssessmentReducer,
  type SelfAssessmentAction,
  type SelfAssessmentState,
} from './selfAssessmentState';

export type SelfAssessmentRead = typeof serviceRead;

const StateContext = createContext<SelfAssessmentState | undefined>(undefined);
const DispatchContext = createContext<Dispatch<SelfAssessmentAction> | undefined>(undefined);

export interface SelfAssessmentProviderProps {
  children?: ReactNode;
  /** the read, replaceable in component tests */
  read?: SelfAssessmentRead;
}

/** The latest assessments of the signed-in user, loaded when the provider is created and on request. */
export function SelfAssessmentProvider({ children, read = serviceRead }: SelfAssessmentProviderProps) {
  const [state, reduce] = useReducer(selfAssessmentReducer, initialSelfAssessmentState);
  const readNow = useRef(read);
  useEffect(() => {
    readNow.current = read;
  }, [read]);

  // every load runs its own read, even two sent together (creation and the screen's own); each answer is
  // applied as it comes, so the later one wins
  const dispatch = useCallback((action: SelfAssessmentAction) => {
    reduce(action);
    if (action.type !== 'load-self-assessments') return;
    readNow.current(1, initialSelfAssessmentState.resultsPerPage, true).then(
      (answer) => {
        if (answer?.result)
          reduce({ type: 'load-self-assessments-success', selfAssessments: answer.result.assessments });
        else reduce({ type: 'load-self-assessments-failure', error: new Error('No result') });
      },
      (error: unknown) => reduce({ type: 'load-self-assessments-failure', error }),
    );
  }, []);

  useEffect(() => {
    if (needsFirstLoad(initialSelfAssessmentState)) dispatch({ type: 'load-self-assessments' });
  }, [dispatch]);

  return (
    <StateContext.Provider value={state}>
      <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>
    </StateContext.Provider>
  );
}

export function useSelfAssessmentState(): SelfAssessmentState {
  const state = useContext(StateContext);
  if (!state) throw new Error('SelfAssessmentStateContext must be used within a Provider');
  return state;
}

export function useSelfAssessmentDispatch(): Dispatch<SelfAssessmentAction> {
  const dispatch = useContext(DispatchContext);
  if (!dispatch) throw new Error('SelfAssessmentDispatchContext must be used within a Provider');
  return dispatch;
}
