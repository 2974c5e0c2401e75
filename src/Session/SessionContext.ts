// The app's one beach session, handed to every screen through React context (the root provides it).
import { createContext } from 'react';
import type { BeachSession } from './BeachSession.ts';

export const SessionContext = createContext<BeachSession | null>(null);
