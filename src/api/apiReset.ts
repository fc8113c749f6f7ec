import { createAction } from '@reduxjs/toolkit';

// The cache's reset action, built from the reducer path instead of importing the API object: the
// sign-out code runs inside the API's own base query, and importing the API there would be a cycle.
// api.ts uses the same reducer path; a test checks that both agree.
export const API_REDUCER_PATH = 'api';

export const resetApiCache = createAction(`${API_REDUCER_PATH}/resetApiState`);
