import { createContext } from 'react';
import type { ServiceContainer } from './ServiceContainer';

export const ServiceScopeContext = createContext<ServiceContainer | undefined>(undefined);
