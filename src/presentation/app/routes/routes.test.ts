import { describe, expect, it } from 'vitest';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import {
  AuthLoadingState,
  AuthLoggedInState,
  AuthLoggedOutState,
  AuthPasswordChangeErrorState,
  AuthPasswordChangeSuccessState,
  AuthPasswordChangeWorkingState,
  type AuthState,
} from '../../core/app-state/AuthState';
import { GoRouterObserver } from './GoRouterObserver';
import { initialLocation } from './initialLocation';
import { locationFor } from '../../core/navigation/locationFor';
import { restoredLocation } from './restoredLocation';
import { routerFor } from './routerFor';
import { routeTable } from '../../core/navigation/routeTable';

describe('initialLocation', () => {
  it.each<[string, AuthState, string | undefined]>([
    ['signed in', new AuthLoggedInState(new AuthSessionEntity(true, 'sub')), '/home/catalog'],
    [
      'session read, nobody signed in',
      new AuthLoggedInState(new AuthSessionEntity(false)),
      '/onboarding',
    ],
    ['logged out', new AuthLoggedOutState(), '/onboarding'],
    ['loading', new AuthLoadingState(), '/loading'],
    ['password change working', new AuthPasswordChangeWorkingState(), undefined],
    ['password change success', new AuthPasswordChangeSuccessState(), undefined],
    ['password change error', new AuthPasswordChangeErrorState('ServerFailure'), undefined],
  ])('%s → %s', (_name, state, expected) => {
    expect(initialLocation(state)).toBe(expected);
  });
});

describe('route table', () => {
  it('registers the routes in order with their names and guards', () => {
    expect(routeTable.map((r) => `${r.name} ${r.path} ${r.guarded ? 'guarded' : 'open'}`)).toEqual([
      'loading /loading open',
      'onboarging /onboarding open',
      'home /home/:tab guarded',
      'content /content/:contentId guarded',
      'category /category/:categoryId guarded',
      'search /search guarded',
      'profile /home/account/profile guarded',
      'continue_watching /home/account/continue_watching guarded',
      'favorites /home/account/favorites guarded',
      'downloads /home/account/downloads guarded',
    ]);
  });

  it.each([
    ['home', { tab: 'account' }, '/home/account'],
    ['content', { contentId: 'a b/c' }, '/content/a%20b%2Fc'],
    ['category', { categoryId: '42' }, '/category/42'],
    ['favorites', {}, '/home/account/favorites'],
  ] as const)('locationFor(%s, %j) = %s', (name, params, expected) => {
    expect(locationFor(name, params)).toBe(expected);
  });

  it('refuses a missing path parameter', () => {
    expect(() => locationFor('content')).toThrow(RangeError);
  });
});

describe('GoRouterObserver', () => {
  it('logs gestures, writing missing routes as null', () => {
    const lines: string[] = [];
    const observer = new GoRouterObserver((line) => lines.push(line));
    observer.didStartUserGesture({ name: 'content' }, { name: 'home' });
    observer.didStartUserGesture({}, undefined);
    observer.didStopUserGesture();
    expect(lines).toEqual([
      'didStartUserGesture: content previouseRoute: home',
      'didStartUserGesture: null previouseRoute: null',
      'didStopUserGesture',
    ]);
  });
});

describe('routerFor', () => {
  const signedIn = new AuthLoggedInState(new AuthSessionEntity(true, 'sub'));

  it('keeps the router through the password-change states', () => {
    const shown = routerFor(undefined, signedIn);
    let current = shown;
    for (const state of [
      new AuthPasswordChangeWorkingState(),
      new AuthPasswordChangeErrorState('ServerFailure'),
      new AuthPasswordChangeSuccessState(),
    ]) {
      current = routerFor(current, state);
      expect(current).toBe(shown);
    }
  });

  it('builds a new router for each session state, in order', () => {
    const locations: string[] = [];
    let current = routerFor(undefined, new AuthLoggedOutState());
    locations.push(current.location);
    for (const state of [
      new AuthLoadingState(),
      signedIn,
      new AuthLoadingState(),
      new AuthLoggedOutState(),
    ]) {
      const next = routerFor(current, state);
      expect(next).not.toBe(current);
      current = next;
      locations.push(current.location);
    }
    expect(locations).toEqual([
      '/onboarding',
      '/loading',
      '/home/catalog',
      '/loading',
      '/onboarding',
    ]);
  });

  it('starts on the loading route when the first state is a password-change one', () => {
    expect(routerFor(undefined, new AuthPasswordChangeWorkingState()).location).toBe('/loading');
  });
});

describe('restoredLocation', () => {
  it.each<[string | undefined, string | undefined]>([
    ['/category/category-nature', '/category/category-nature'],
    ['/content/content-nature-01', '/content/content-nature-01'],
    ['/home/account', '/home/account'],
    ['/home/account?x=1', '/home/account'],
    ['/home/account/favorites', '/home/account/favorites'],
    ['/home/account/continue_watching?x=1', '/home/account/continue_watching?x=1'],
    ['/search', '/search'],
    ['/home/catalog', undefined],
    ['/home/catalog/', undefined],
    ['/onboarding', undefined],
    ['/loading', undefined],
    ['/', undefined],
    ['/category/a/b', undefined],
    ['/pages/central-de-ajuda', undefined],
    [undefined, undefined],
  ])('a reload at %s reopens %s', (launched, expected) => {
    expect(restoredLocation(launched)).toBe(expected);
  });
});
