// The state there from the start, signed in or not.
import { uiSlice } from '../ui/uiSlice';
import { userSlice } from '../user/userSlice';

export const startupReducers = {
  user: userSlice.reducer,
  ui: uiSlice.reducer,
};
