import { flushSync } from 'react-dom';

/**
 * Wraps a field's input handler so that each keystroke is rendered before the next event is
 * handled: an Enter pressed right after typing then submits what is on the screen, not the value
 * of one keystroke before (the field's input event is not one React renders at once).
 */
export function commitEachInput<E>(handler: (event: E) => void): (event: E) => void {
  return (event) => flushSync(() => handler(event));
}
