import { createContext } from 'react';

/** Whether the screen around a view is the one on top; hidden screens pause their animations. */
export const ScreenFocusContext = createContext(true);
