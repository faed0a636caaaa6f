// The reading screens' state: the website's page first, the built-in text after a load error, and
// back to the page (a new web view under the cover) from the text's website link.

export type LegalPageMode = 'online' | 'local';

export interface LegalPageState {
  mode: LegalPageMode;
  /** The cover lies over the web view until its first load of this online phase ends. */
  loading: boolean;
  /** Counts the online phases: each one is a new web view. */
  attempt: number;
}

export type LegalPageEvent = 'loadEnd' | 'loadError' | 'goOnline';

export const INITIAL_LEGAL_PAGE: LegalPageState = { mode: 'online', loading: true, attempt: 0 };

export function legalPageReducer(state: LegalPageState, event: LegalPageEvent): LegalPageState {
  switch (event) {
    case 'loadEnd':
      return state.mode === 'online' && state.loading ? { ...state, loading: false } : state;
    case 'loadError':
      return state.mode === 'online' ? { ...state, mode: 'local', loading: false } : state;
    case 'goOnline':
      return state.mode === 'local' ? { mode: 'online', loading: true, attempt: state.attempt + 1 } : state;
  }
}
