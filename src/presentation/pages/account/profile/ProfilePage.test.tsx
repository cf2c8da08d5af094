// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Outcome } from '../../../../core/Outcome';
import { AuthSessionEntity } from '../../../../domain/entities/AuthSessionEntity';
import { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../../domain/failures/Failure';
import { OfflineFailure } from '../../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../../domain/failures/ServerFailure';
import { AuthCubit } from '../../../core/app-state/AuthCubit';
import { authCubitToken } from '../../../core/tokens/appStateTokens';
import { register } from '../../../core/scopes/ServiceContainer';
import { pageResults } from '../../../core/navigation/pageResults';
import { type RenderedView, renderView } from '../../../testing/renderView';
import { ProfileCubit } from './ProfileCubit';
import { ProfilePage } from './ProfilePage';

const ana = new ProfileEntity('sub-1', 'Ana Lima', 'ana@example.test');

let view: RenderedView | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

async function openWith(update: Outcome<Failure, ProfileEntity>) {
  const cubit = new ProfileCubit(
    { call: async () => Outcome.value<ProfileEntity, Failure>(ana) },
    {
      call: async () =>
        Outcome.value<AuthSessionEntity, Failure>(new AuthSessionEntity(true, 'sub-1')),
    },
    { call: async (param) => (update.isValue() ? Outcome.value(param.profile) : update) },
  );
  await cubit.load();
  const result = pageResults.awaitResult('profile');
  let settled: unknown = 'not yet';
  void result.then((value) => (settled = value));
  const authCubit = new AuthCubit(
    ...([undefined, undefined, {}] as unknown as ConstructorParameters<typeof AuthCubit>),
  );
  view = await renderView(<ProfilePage cubit={cubit} />, [
    register(authCubitToken, () => authCubit),
  ]);
  return { rendered: view, result: () => settled };
}

describe('ProfilePage', () => {
  // Typing into the fields needs a real browser: the browser tests keep the typed values.
  it.each([
    ['offline', new OfflineFailure('offline'), 'OfflineFailure'],
    ['refused by the backend', new ServerFailure('rejected'), 'ServerFailure'],
  ])(
    'stays open with the form and the reason when the update fails %s',
    async (_case, failure, text) => {
      const { rendered, result } = await openWith(Outcome.failure(failure));
      await rendered.click(rendered.container.querySelector('[data-testid="updateProfileButton"]'));

      expect(rendered.container.querySelector('[role="alert"]')?.textContent).toContain(text);
      expect(rendered.container.querySelector('[data-testid="profileNameField"]')).not.toBeNull();
      expect(rendered.path()).toBe('/');
      expect(result()).toBe('not yet');
    },
  );

  it('closes with true once the update is stored', async () => {
    const { rendered, result } = await openWith(Outcome.value(ana));
    await rendered.click(rendered.container.querySelector('[data-testid="updateProfileButton"]'));

    expect(result()).toBe(true);
    expect(rendered.path()).toBe('/home/account');
  });
});
