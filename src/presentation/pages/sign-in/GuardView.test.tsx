// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import type { IdentityService } from '../../../domain/services/IdentityService';
import { AuthCubit } from '../../core/app-state/AuthCubit';
import { register } from '../../core/scopes/ServiceContainer';
import { authCubitToken } from '../../core/tokens/appStateTokens';
import { type RenderedView, renderView } from '../../testing/renderView';
import { AuthenticatorContext } from './AuthenticatorContext';
import { AuthenticatorCubit } from './AuthenticatorCubit';
import { GuardView } from './GuardView';

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

/** The sign-in interface's state holder once the identity service said `signedIn`, if it has. */
async function authenticator(signedIn: boolean | undefined): Promise<AuthenticatorCubit> {
  const identity = {
    onEvent: () => () => undefined,
    fetchSession: () =>
      signedIn === undefined
        ? new Promise(() => undefined)
        : Promise.resolve({ isSignedIn: signedIn }),
  } as unknown as IdentityService;
  const cubit = new AuthenticatorCubit(identity);
  const started = cubit.start();
  if (signedIn !== undefined) await started;
  return cubit;
}

/** The app's session holder, having read `session` (or still reading when none is given). */
async function sessionRead(session: AuthSessionEntity | undefined): Promise<AuthCubit> {
  const cubit = new AuthCubit(
    ...([
      {
        call: () =>
          session === undefined
            ? new Promise(() => undefined)
            : Promise.resolve(Outcome.value(session)),
      },
      undefined,
      {},
    ] as unknown as ConstructorParameters<typeof AuthCubit>),
  );
  const read = cubit.readSessionState();
  if (session !== undefined) await read;
  return cubit;
}

const signedInSession = new AuthSessionEntity(true, 'user-1');

describe('GuardView', () => {
  it.each([
    [
      'the session just read is signed in, the sign-in interface not yet told',
      undefined,
      signedInSession,
      'page',
    ],
    ['both say signed in', true, signedInSession, 'page'],
    ['the sign-in interface says signed in', true, undefined, 'page'],
    ['nothing is known yet', undefined, undefined, 'loading'],
    ["the session just read is nobody's", undefined, new AuthSessionEntity(false), 'loading'],
    ['the sign-in interface says signed out', false, signedInSession, 'not the page'],
  ])('when %s, shows %s', async (_case, signedIn, session, expected) => {
    const guard = await authenticator(signedIn);
    const authCubit = await sessionRead(session);
    view = await renderView(
      <AuthenticatorContext.Provider value={guard}>
        <GuardView>
          <p data-testid="page">page</p>
        </GuardView>
      </AuthenticatorContext.Provider>,
      [register(authCubitToken, () => authCubit)],
    );
    const page = view.container.querySelector('[data-testid="page"]') !== null;
    const loading = view.container.querySelector('[role="status"][aria-label="Loading"]') !== null;
    const shown = page ? 'page' : loading ? 'loading' : 'not the page';
    expect(shown).toBe(expected);
  });
});
