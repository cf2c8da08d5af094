// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../../domain/entities/ContentStatus';
import { InteractionEntity } from '../../../../domain/entities/InteractionEntity';
import { PreferenceEntity } from '../../../../domain/entities/PreferenceEntity';
import { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import type { CastSessionState } from '../../../../platform/cast/CastClient';
import { preferenceCubitToken } from '../../../core/tokens/appStateTokens';
import { register } from '../../../core/scopes/ServiceContainer';
import type { PreferenceCubit } from '../../../core/app-state/PreferenceCubit';
import { PreferenceState } from '../../../core/app-state/PreferenceState';
import type { CastVideoControlsHandle } from '../../../cast/CastVideoControlsHandle';
import { castVideoControlsToken } from '../../../cast/castVideoControlsToken';
import type { CastVideoControlsSource } from '../../../cast/CastVideoControlsSource';
import { fakeImageCache } from '../../../testing/fakeImageCache';
import { Outcome } from '../../../../core/Outcome';
import { PaginatedList } from '../../../../core/PaginatedList';
import { CategoryEntity } from '../../../../domain/entities/CategoryEntity';
import type { Failure } from '../../../../domain/failures/Failure';
import type { ContentRepository } from '../../../../domain/repositories/ContentRepository';
import type { ContentCategoryRepository } from '../../../../domain/repositories/ContentCategoryRepository';
import {
  contentCategoryRepositoryToken,
  contentRepositoryToken,
} from '../../../core/tokens/serviceTokens';
import { type RenderedView, renderView } from '../../../testing/renderView';
import { VideoDataSource } from '../VideoDataSource';
import { ContentPlayer } from './ContentPlayer';
import type { PlayerPorts } from '../../../core/tokens/PlayerPorts';
import { playerPortsToken } from '../../../core/tokens/playerPortsToken';

const content = new ContentEntity('c1', 'A video', ContentStatus.PUBLISHED, {
  url: 'https://media.example/c1.m3u8',
  shortDescription: 'short',
});
const interaction = new InteractionEntity({
  content,
  profile: new ProfileEntity('u1', 'n', 'e'),
});

/** The cast remote controls as the player sees them; the test moves them. */
class FakeCastControls implements CastVideoControlsHandle {
  isActive = false;
  sessionState: CastSessionState = 'closed';
  hasController = false;
  castContentId: string | undefined;
  castFinished = false;
  connecting = false;
  deviceName: string | undefined = 'Living room TV';
  readonly begun: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly hasView = true) {}

  /** A device was chosen for the content; the receiver has not started it yet. */
  connectingWith(contentId: string): void {
    this.connecting = true;
    this.hasController = true;
    this.sessionState = 'connected';
    this.castContentId = contentId;
    for (const listener of [...this.listeners]) listener();
  }

  /** The receiver reported the end of its media. */
  finished(): void {
    this.castFinished = true;
    for (const listener of [...this.listeners]) listener();
  }

  playing(contentId: string | undefined): void {
    this.castFinished = false;
    this.connecting = false;
    this.isActive = contentId !== undefined;
    this.sessionState = contentId === undefined ? 'closed' : 'connected';
    this.hasController = contentId !== undefined;
    this.castContentId = contentId;
    for (const listener of [...this.listeners]) listener();
  }
  attachcontroller(): Promise<void> {
    return Promise.resolve();
  }
  beginCasting(cast: ContentEntity): void {
    this.begun.push(cast.id);
    this.castContentId = cast.id;
  }
  searchDevices() {
    return Promise.resolve([]);
  }
  chooseDevice() {
    return Promise.resolve(undefined);
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Where the player finds the controls: there from the start, or arriving when the test says. */
class FakeCastSource implements CastVideoControlsSource {
  loads = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private shown: FakeCastControls | undefined) {}

  get controls(): CastVideoControlsHandle | undefined {
    return this.shown?.hasView ? this.shown : undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  load(): void {
    this.loads += 1;
  }

  arrive(controls: FakeCastControls): void {
    this.shown = controls;
    for (const listener of [...this.listeners]) listener();
  }
}

const ports: PlayerPorts = {
  orientation: { lock: () => Promise.resolve(), unlock: () => Promise.resolve() },
  systemBars: { enterImmersive: () => Promise.resolve(), exitImmersive: () => Promise.resolve() },
  pictureInPicture: {
    isSupported: () => Promise.resolve(false),
    enter: () => Promise.resolve(),
    isActive: () => false,
  },
  mediaNotification: { show: () => undefined, setPlaying: () => undefined, clear: () => undefined },
  appVisibility: { isHidden: () => false, onChange: () => () => undefined },
  backGuard: { hold: () => () => undefined },
  localVideoFiles: {
    addressOf: (path) => Promise.resolve({ url: `blob:${path}`, release: () => undefined }),
  },
};

const preferences = {
  state: new PreferenceState(new PreferenceEntity({ autoPlay: false })),
  subscribe: () => () => undefined,
} as unknown as PreferenceCubit;

/** What the end of a content would look the next one up in; these tests never reach an end. */
const upNextSources = [
  register(contentRepositoryToken, () => ({}) as ContentRepository),
  register(contentCategoryRepositoryToken, () => ({}) as ContentCategoryRepository),
];

let view: RenderedView | undefined;

/** Shows the player; without `cast`, no controls bar is mounted anywhere. */
async function showPlayer(
  cast: FakeCastControls | FakeCastSource = new FakeCastControls(false),
  shown: ContentEntity = content,
  sources = upNextSources,
) {
  view = await renderView(
    <ContentPlayer
      content={shown}
      interaction={interaction}
      dataSource={VideoDataSource.network(content.url ?? '')}
      onPlay={() => undefined}
      onProgress={() => undefined}
      onFinish={() => undefined}
    />,
    [
      register(playerPortsToken, () => ports),
      register(preferenceCubitToken, () => preferences),
      register(castVideoControlsToken, () =>
        cast instanceof FakeCastSource ? cast : new FakeCastSource(cast),
      ),
      ...sources,
      fakeImageCache(),
    ],
  );
  return view;
}

const text = () => view?.container.textContent ?? '';
const videos = () => view?.container.querySelectorAll('video').length ?? 0;
const button = (name: string) => view?.container.querySelector(`button[aria-label="${name}"]`);
const buttonWithText = (name: string) =>
  [...(view?.container.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent?.trim() === name,
  );

afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

describe('ContentPlayer and the cast remote controls', () => {
  it('offers the next content of its category when the receiver ends this one, and casts it', async () => {
    const category = new CategoryEntity('cat', 'Nature');
    const inRow = new ContentEntity('c1', 'A video', ContentStatus.PUBLISHED, {
      url: 'https://media.example/c1.m3u8',
      categories: [category],
    });
    const following = new ContentEntity('c2', 'The next video', ContentStatus.PUBLISHED, {
      url: 'https://media.example/c2.m3u8',
    });
    const cast = new FakeCastControls();
    cast.playing('c1');
    const shown = await showPlayer(cast, inRow, [
      register(contentRepositoryToken, () => ({
        get: async () => Outcome.value<ContentEntity, Failure>(following),
        search: async () => Outcome.value(new PaginatedList<ContentEntity>([])),
      })),
      register(contentCategoryRepositoryToken, () => ({
        listContentByCategory: async () =>
          Outcome.value<PaginatedList<ContentEntity>, Failure>(
            new PaginatedList([inRow, following]),
          ),
      })),
    ]);
    expect(text()).not.toContain('Up next');
    cast.finished();
    await shown.settle();
    expect(text()).toContain('The next video');
    await shown.click(buttonWithText('Play now'));
    expect(cast.begun).toEqual(['c2']);
  });

  it('shows the cast panel instead of a player while this content is cast', async () => {
    const cast = new FakeCastControls();
    cast.playing('c1');
    await showPlayer(cast);
    expect(videos()).toBe(0);
    expect(text()).toContain('Playing on Living room TV');
    expect(buttonWithText('Play on Living room TV')).toBeUndefined();
  });

  it('offers to take over a receiver playing another content', async () => {
    const cast = new FakeCastControls();
    cast.playing('other');
    const shown = await showPlayer(cast);
    await shown.click(buttonWithText('Play on Living room TV'));
    expect(cast.begun).toEqual(['c1']);
    expect(text()).toContain('Playing on Living room TV');
  });

  it('says it is connecting over the playing video from the choice of a device on', async () => {
    const cast = new FakeCastControls();
    const shown = await showPlayer(cast);
    cast.connectingWith('other');
    await shown.settle();
    expect(shown.container.querySelector('[role="status"].cast-connecting')).toBeNull();

    cast.connectingWith('c1');
    await shown.settle();
    expect(shown.container.querySelector('.cast-connecting')?.textContent).toBe(
      'Connecting to Living room TV…',
    );
    expect(videos()).toBe(1);

    cast.playing('c1');
    await shown.settle();
    expect(shown.container.querySelector('.cast-connecting')).toBeNull();
  });

  it('follows the cast controls that arrive after it opened, having asked for them', async () => {
    const source = new FakeCastSource(undefined);
    const shown = await showPlayer(source);
    expect(source.loads).toBeGreaterThan(0);
    const cast = new FakeCastControls();
    source.arrive(cast);
    await shown.settle();

    cast.connectingWith('c1');
    await shown.settle();
    expect(shown.container.querySelector('.cast-connecting')?.textContent).toBe(
      'Connecting to Living room TV…',
    );
    cast.playing('c1');
    await shown.settle();
    expect(videos()).toBe(0);
    expect(text()).toContain('Playing on Living room TV');
  });

  it('gives way to the receiver, and builds a new local player when casting ends', async () => {
    const cast = new FakeCastControls();
    const shown = await showPlayer(cast);
    expect(videos()).toBe(1);
    const first = view?.container.querySelector('video');

    cast.playing('c1');
    await shown.settle();
    expect(videos()).toBe(0);

    cast.playing(undefined);
    await shown.settle();
    expect(videos()).toBe(1);
    expect(view?.container.querySelector('video')).not.toBe(first);
  });

  it('plays locally, with every control named, when there are no cast controls at all', async () => {
    const shown = await showPlayer(undefined);
    expect(videos()).toBe(1);
    const unnamed = [...shown.container.querySelectorAll('button')].filter(
      (b) => !b.getAttribute('aria-label') && !b.textContent?.trim(),
    );
    expect(unnamed).toEqual([]);
    expect(button('Cast')).not.toBeNull();
    // The support query said no.
    expect(button('Picture-in-picture')).toBeNull();
  });
});

describe('ContentPlayer in the background', () => {
  it('puts the title, the first author or "-" and the thumbnail on the media notification', async () => {
    const shown: unknown[] = [];
    const withNotification: PlayerPorts = {
      ...ports,
      mediaNotification: { ...ports.mediaNotification, show: (info) => shown.push(info) },
    };
    const withoutAuthors = new ContentEntity('c2', 'No authors', ContentStatus.PUBLISHED, {
      url: 'https://media.example/c2.m3u8',
      thumbnail: 'https://images.example/c2.jpg',
    });
    view = await renderView(
      <ContentPlayer
        content={withoutAuthors}
        interaction={interaction}
        dataSource={VideoDataSource.network(withoutAuthors.url ?? '')}
        onPlay={() => undefined}
        onProgress={() => undefined}
        onFinish={() => undefined}
      />,
      [
        register(playerPortsToken, () => withNotification),
        ...upNextSources,
        register(
          preferenceCubitToken,
          () =>
            ({
              state: new PreferenceState(new PreferenceEntity({ playInBackground: true })),
              subscribe: () => () => undefined,
            }) as unknown as PreferenceCubit,
        ),
        register(castVideoControlsToken, () => new FakeCastSource(undefined)),
        fakeImageCache(),
      ],
    );
    expect(shown).toEqual([
      { title: 'No authors', artist: '-', artworkUrl: 'https://images.example/c2.jpg' },
    ]);
  });
});
