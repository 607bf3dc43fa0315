import { createContext, useContext, useEffect, useReducer, type Dispatch, type ReactNode } from 'react';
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
  const [state, dispatch] = useReducer(selfAssessmentReducer, initialSelfAssessmentState);

  useEffect(() => {
    if (needsFirstLoad(initialSelfAssessmentState)) dispatch({ type: 'load-self-assessments' });
  }, []);

  const { request } = state;
  useEffect(() => {
    if (!request) return;
    // two loads may overlap (creation and the screen's own); each answer is applied, the later one wins
    read(request.page, request.resultsPerPage, true).then(
      (answer) => {
        if (answer?.result)
          dispatch({ type: 'load-self-assessments-success', selfAssessments: answer.result.assessments });
        else dispatch({ type: 'load-self-assessments-failure', error: new Error('No result') });
      },
      (error: unknown) => dispatch({ type: 'load-self-assessments-failure', error }),
    );
  }, [request, read]);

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
