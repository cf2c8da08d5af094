import { useContext } from 'react';
import type { NavigateFunction } from 'react-router-dom';
import { StableNavigateContext } from './StableNavigation';

/** The navigate function of the enclosing `StableNavigation`: the same on every render. */
export function useStableNavigate(): NavigateFunction {
  const navigate = useContext(StableNavigateContext);
  if (navigate === undefined) throw new Error('useStableNavigate outside a StableNavigation');
  return navigate;
}
