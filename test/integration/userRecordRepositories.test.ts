import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PagingParams } from '../../src/core/params/PagingParams';
import { IdPagingParams } from '../../src/core/params/IdPagingParams';
import { ContentDataSource } from '../../src/data/data-sources/ContentDataSource';
import { InteractionDatasource } from '../../src/data/data-sources/InteractionDatasource';
import { ProfileDataSource } from '../../src/data/data-sources/ProfileDataSource';
import { CategoryDataSource } from '../../src/data/data-sources/CategoryDataSource';
import { CategoryRepositoryImpl } from '../../src/data/repositories/CategoryRepositoryImpl';
import { ContentRepositoryImpl } from '../../src/data/repositories/ContentRepositoryImpl';
import { InteractionRepositoryImpl } from '../../src/data/repositories/InteractionRepositoryImpl';
import { ProfileRepositoryImpl } from '../../src/data/repositories/ProfileRepositoryImpl';
import type { CacheService } from '../../src/data/services/CacheService';
import type { ConnectivityService } from '../../src/data/services/ConnectivityService';
import { AmplifyGraphQLService } from '../../src/data/services/graphql/AmplifyGraphQLService';
import { AmplifyIdentityService } from '../../src/data/services/identity/AmplifyIdentityService';
import { ListCatalog } from '../../src/domain/use-cases/catalog/ListCatalog';
import { AddFavorite } from '../../src/domain/use-cases/interaction/AddFavorite';
import { GetOrCreateInteraction } from '../../src/domain/use-cases/interaction/GetOrCreateInteraction';
import { ListContinueWatching } from '../../src/domain/use-cases/interaction/ListContinueWatching';
import { ListFavorites } from '../../src/domain/use-cases/interaction/ListFavorites';
import { ProfileAndContentParam } from '../../src/domain/use-cases/interaction/ProfileAndContentParam';
import { SetFinished } from '../../src/domain/use-cases/interaction/SetFinished';
import { SetPlayed } from '../../src/domain/use-cases/interaction/SetPlayed';
import { UpdateInteractionParam } from '../../src/domain/use-cases/interaction/UpdateInteractionParam';
import { UpdateTimeViewed } from '../../src/domain/use-cases/interaction/UpdateTimeViewed';
import { UpdateTimeViewedParam } from '../../src/domain/use-cases/interaction/UpdateTimeViewedParam';
import { configureClient } from './stand-in/configureClient';
import { callIdentity, latestCode } from './stand-in/identityCalls';
import { repositoryBacking, type RepositoryBacking } from './stand-in/repositoryBacking';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';
import { OfflineFailure } from '../../src/domain/failures/OfflineFailure';

const email = 'rui@example.org';

describe("the signed-in user's records against the stand-in, then offline", () => {
  let standIn: RunningStandIn;
  // The object that the connectivity check reads; setting `online` on it switches the repositories
  // at once.
  let network: RepositoryBacking['network'];
  let userId: string;
  let categories: CategoryRepositoryImpl;
  let contents: ContentRepositoryImpl;
  let interactions: InteractionRepositoryImpl;
  let profiles: ProfileRepositoryImpl;
  let cache: CacheService;
  let connectivity: ConnectivityService;

  beforeAll(async () => {
    standIn = await startStandIn();
    const { origin, settings } = standIn;
    // Has to come before the Amplify services are used: it points them at this run's server, whose
    // port changes from run to run.
    await configureClient(standIn);

    const ClientId = settings.appClientId;
    await callIdentity(origin, 'SignUp', {
      ClientId,
      Username: email,
      Password: 'correct horse battery',
      UserAttributes: [
        { Name: 'email', Value: email },
        { Name: 'name', Value: 'Rui' },
      ],
    });
    await callIdentity(origin, 'ConfirmSignUp', {
      ClientId,
      Username: email,
      ConfirmationCode: await latestCode(origin, email),
    });
    const identity = new AmplifyIdentityService();
    // Mails a new code, so the next line must read the mailbox after it; an earlier read would
    // find the sign-up code.
    await identity.signIn(email);
    expect(await identity.confirmSignIn(await latestCode(origin, email))).toBe('DONE');
    const session = await identity.fetchSession({ forceRefresh: false });
    // The user's id in the pool is also the profile id that the interactions and the profile are
    // looked up by.
    userId = session.userSub!;

    const service = new AmplifyGraphQLService();
    ({ cache, connectivity, network } = await repositoryBacking('user-records-integration'));
    categories = new CategoryRepositoryImpl(new CategoryDataSource(service), cache, connectivity);
    contents = new ContentRepositoryImpl(new ContentDataSource(service), cache, connectivity);
    interactions = new InteractionRepositoryImpl(
      new InteractionDatasource(service),
      cache,
      connectivity,
    );
    profiles = new ProfileRepositoryImpl(new ProfileDataSource(service), cache, connectivity);
  });

  // Undoes the offline switch even when the previous test failed before restoring it.
  beforeEach(() => {
    network.online = true;
  });
  afterAll(() => standIn.server.close());

  it('keeps one interaction per content through play, progress, like and finish', async () => {
    const catalog = await new ListCatalog(categories).call(new PagingParams());
    // Takes the first content found in the catalogue. Categories without contents are skipped, and
    // an empty catalogue throws here instead of failing later with a vaguer message.
    const contentId = catalog.value.items.flatMap((c) => c.contents ?? [])[0]!.id;
    const content = await contents.get(contentId);
    // The second argument is the message shown on failure, so a broken read reports its own cause.
    expect(content.isValue(), content.isFailure() ? content.failure.message : '').toBe(true);

    // The content screen and its like button open the record at the same time.
    const param = new ProfileAndContentParam(userId, contentId);
    // Two repositories, each with its own data source and service, ask at the same moment. One of
    // them cannot see the other's pending call through shared repository state, so only the
    // backend can make both end up with the same record.
    const [screen, button] = await Promise.all([
      new GetOrCreateInteraction(interactions).call(param),
      new GetOrCreateInteraction(
        new InteractionRepositoryImpl(
          new InteractionDatasource(new AmplifyGraphQLService()),
          // The second scope shares the services, not the repository.
          (interactions as unknown as { cache: CacheService }).cache,
          (interactions as unknown as { connectivity: ConnectivityService }).connectivity,
        ),
      ).call(param),
    ]);
    expect(screen.isValue(), screen.isFailure() ? screen.failure.message : '').toBe(true);
    // Equal ids prove that the race left one record and not two.
    expect(button.value.id).toBe(screen.value.id);
    expect(screen.value.content.id).toBe(contentId);
    // A new record has neither flag set: they are undefined, not false.
    expect([screen.value.like, screen.value.play]).toEqual([undefined, undefined]);

    // Each use case returns the updated record, and that one is passed to the next. Passing
    // `screen.value` again would work from stale fields.
    let current = (await new SetPlayed(interactions).call(new UpdateInteractionParam(screen.value)))
      .value;
    current = (
      await new UpdateTimeViewed(interactions).call(new UpdateTimeViewedParam(current, 30))
    ).value;
    current = (await new AddFavorite(interactions).call(new UpdateInteractionParam(current))).value;
    // All three changes must be present together: a later update must not wipe an earlier one,
    // such as the like clearing the time code of 30.
    expect([current.play, current.like, current.timeCode]).toEqual([true, true, 30]);

    const watching = await new ListContinueWatching(interactions).call(new IdPagingParams(userId));
    // Started and not yet finished, so the record is listed, and it is the only one.
    expect(watching.value.items.map((i) => i.id)).toEqual([current.id]);

    current = (await new SetFinished(interactions).call(new UpdateInteractionParam(current))).value;
    // Finishing clears `play` and sets the progress to 100 percent, which is why the next listing
    // is empty.
    expect([current.play, current.percentComplete]).toEqual([false, 100]);
    const afterFinish = await new ListContinueWatching(interactions).call(
      new IdPagingParams(userId),
    );
    expect(afterFinish.value.items).toEqual([]);
    const favorites = await new ListFavorites(interactions).call(new IdPagingParams(userId));
    // The like survives finishing, so the content stays among the favourites after it has left the
    // other list.
    expect(favorites.value.items.map((i) => i.content.id)).toEqual([contentId]);

    const again = await new GetOrCreateInteraction(interactions).call(param);
    // Asking again after all the updates finds the same record and does not create another.
    expect(again.value.id).toBe(current.id);

    network.online = false;
    const offline = await interactions.getByContentAndProfile(contentId, userId);
    // Offline, the answer is an interaction built around the content asked for, with the id '1'
    // whatever id the backend gave. Code that runs offline must not take it for the stored
    // record's id.
    expect([offline.value?.id, offline.value?.content.id]).toEqual(['1', contentId]);
    // The cached copy has the authors but not the categories of the backend's answer.
    const cached = (await contents.get(contentId)).value;
    expect([cached.title, cached.url, cached.authors, cached.categories]).toEqual([
      content.value.title,
      content.value.url,
      content.value.authors,
      undefined,
    ]);
    // Interactions are not kept offline: the lists are told they are not available.
    expect(
      (await interactions.listInterations(undefined, userId, { like: true })).failure,
    ).toBeInstanceOf(OfflineFailure);
    network.online = true;
  });

  it('reads and updates the profile, and keeps the read one for offline', async () => {
    // The name and e-mail come from the attributes sent at sign-up. This read, made while online,
    // is also what fills the cache for the offline check below.
    const profile = await profiles.get(userId);
    expect(profile.isValue(), profile.isFailure() ? profile.failure.message : '').toBe(true);
    expect([profile.value.name, profile.value.email]).toEqual(['Rui', email]);
    // copyWith gives a changed profile to send; the answer, not the local copy, is checked for the
    // new name.
    const renamed = await profiles.update(profile.value.copyWith('Rui Costa', email));
    expect(renamed.value.name).toBe('Rui Costa');

    network.online = false;
    // The cache keeps what was read, not what was written.
    expect((await profiles.get(userId)).value.name).toBe('Rui');
    // An offline update comes back as a failure with a message; it neither throws nor waits for
    // the connection to return.
    expect((await profiles.update(renamed.value)).failure.message).toBe(
      'Cannot update profile while offline',
    );
  });
});
