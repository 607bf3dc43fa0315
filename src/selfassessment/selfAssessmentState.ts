/*
 * Holds the loading state of the self-assessments and the pure functions that move it on. A load
 * action marks the state as loading and records the request to be made; a success or failure
 * action ends it by clearing both. The reducer makes no call itself, so whoever dispatches the
 * load must also see to its answer.
 */
import type { SelfAssessmentRecord } from '../services/tools/toolsModels';

export interface SelfAssessmentPagination {
  page: number;
  totalPages: number;
  totalResults?: number;
}

export interface SelfAssessmentRequest {
  page: number;
  resultsPerPage: number;
}

export interface SelfAssessmentState {
  selfAssessments?: SelfAssessmentRecord[];
  pagination?: SelfAssessmentPagination;
  /**
   * 0 means that no total is known yet; a total of 0 from an answer never overwrites a known one.
   */
  totalPages: number;
  lastLoadedPage: number;
  resultsPerPage: number;
  isLoading: boolean;
  error?: unknown;
  /**
   * Present while a load is under way and undefined once it has ended.
   */
  request?: SelfAssessmentRequest;
}

export const initialSelfAssessmentState: SelfAssessmentState = {
  totalPages: 0,
  lastLoadedPage: 0,
  resultsPerPage: 1,
  isLoading: false,
};

export type SelfAssessmentAction =
  | { type: 'load-self-assessments' }
  | {
      type: 'load-self-assessments-success';
      selfAssessments: SelfAssessmentRecord[];
      pagination?: SelfAssessmentPagination;
    }
  | { type: 'load-self-assessments-failure'; error: unknown };

export const UNHANDLED_SELF_ASSESSMENT_ACTION = 'Unhandled SelfAssessmentState Provider';

export function selfAssessmentReducer(
  state: SelfAssessmentState,
  action: SelfAssessmentAction,
): SelfAssessmentState {
  switch (action.type) {
    case 'load-self-assessments':
      // Every load starts at page 1. The earlier records and error stay in the state until an
      // answer comes.
      return { ...state, isLoading: true, request: { page: 1, resultsPerPage: state.resultsPerPage } };
    case 'load-self-assessments-success': {
      // An answer without paging data clears `pagination` but leaves the last page and the total
      // as they were.
      const { pagination } = action;
      return {
        ...state,
        selfAssessments: action.selfAssessments,
        pagination,
        lastLoadedPage: pagination ? pagination.page : state.lastLoadedPage,
        totalPages: pagination && pagination.totalPages !== 0 ? pagination.totalPages : state.totalPages,
        // a later success outdates an earlier failure
        error: undefined,
        request: undefined,
        isLoading: false,
      };
    }
    case 'load-self-assessments-failure':
      // Records from an earlier success are kept, so a failed reload does not empty the list.
      return { ...state, error: action.error, request: undefined, isLoading: false };
    default:
      throw new Error(UNHANDLED_SELF_ASSESSMENT_ACTION);
  }
}

/** A new provider loads unless it already holds every page. */
export function needsFirstLoad(state: SelfAssessmentState): boolean {
  // The second part is for the fresh state, where 0 < 0 is false although nothing has been loaded.
  return state.lastLoadedPage < state.totalPages || (state.lastLoadedPage === 0 && state.totalPages === 0);
}
