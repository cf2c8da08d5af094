import { describe, expect, it } from 'vitest';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import { ModelFieldNullException } from '../../exceptions/ModelFieldNullException';
import { Author } from '../../models/Author';
import { Category } from '../../models/Category';
import { Content } from '../../models/Content';
import { Interaction } from '../../models/Interaction';
import '../../models/ModelProvider';
import { authorModelToEntity } from './authorMappers';
import { categoryModelToEntity } from './categoryMappers';
import { contentEntityToModel, contentModelToEntity } from './contentMappers';
import { interactionEntityToModel, interactionModelToEntity } from './interactionMappers';
import { profileEntityToModel, profileModelToEntity } from './profileMappers';

const sea = { id: 'c1', title: 'Sea', status: 'PUBLISHED' };

describe('content mapping', () => {
  it('defaults authors to an empty list and leaves categories absent', () => {
    const entity = contentModelToEntity(Content.fromJson({ ...sea, length: 30, tags: ['t'] }));
    expect(entity.authors).toEqual([]);
    expect(entity.categories).toBeUndefined();
    expect(entity).toMatchObject({ id: 'c1', title: 'Sea', status: 'PUBLISHED', length: 30 });
    expect(entity.tags).toEqual(['t']);
  });

  it('maps links in order, down to the nested contents of each category', () => {
    const entity = contentModelToEntity(
      Content.fromJson({
        ...sea,
        authors: { items: [{ id: 'a1', author: { id: 'p2', name: 'Bo' } }, { id: 'a2', author: { id: 'p1', name: 'Ana' } }] },
        categories: {
          items: [
            {
              id: 'l1',
              category: { id: 'k1', title: 'Nature', contents: { items: [{ id: 'l2', content: { id: 'c2', title: 'Sky', status: 'DRAFT' } }] } },
            },
          ],
        },
      }),
    );
    expect(entity.authors?.map((a) => a.name)).toEqual(['Bo', 'Ana']);
    expect(entity.categories?.[0]?.contents?.[0]?.title).toBe('Sky');
  });

  it('carries the fields back to a model without links', () => {
    const entity = new ContentEntity('c1', 'Sea', 'REMOVED', { slug: 's', url: 'u', authors: [] });
    const model = contentEntityToModel(entity);
    expect(model.equals(new Content({ id: 'c1', title: 'Sea', status: 'REMOVED', slug: 's', url: 'u' }))).toBe(true);
    expect(model.authors).toBeUndefined();
  });

  it('fails when a content has an unknown status', () => {
    expect(() => contentModelToEntity(Content.fromJson({ ...sea, status: 'GONE' }))).toThrow(
      ModelFieldNullException,
    );
  });
});

describe('category and author mapping', () => {
  it('fails as a whole when a category link has no content', () => {
    const category = Category.fromJson({
      id: 'k1',
      title: 'Nature',
      contents: { items: [{ id: 'l1', content: sea }, { id: 'l2', content: null }] },
    });
    expect(() => categoryModelToEntity(category)).toThrow(ModelFieldNullException);
  });

  it.each([
    ['a category', () => categoryModelToEntity(Category.fromJson({ id: 'k', title: 'N' })).contents],
    ['an author', () => authorModelToEntity(Author.fromJson({ id: 'a', name: 'Ana' })).contents],
  ])('leaves the contents of %s without links absent', (_what, contents) => {
    expect(contents()).toBeUndefined();
  });

  it('maps an author with its contents', () => {
    const author = authorModelToEntity(
      Author.fromJson({ id: 'a', name: 'Ana', bio: 'b', avatar: 'v', contents: { items: [{ id: 'l', content: sea }] } }),
    );
    expect(author).toMatchObject({ id: 'a', name: 'Ana', bio: 'b', avatar: 'v' });
    expect(author.contents?.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('interaction and profile mapping', () => {
  const profile = new ProfileEntity('p1', 'Ana', 'a@x');
  const content = new ContentEntity('c1', 'Sea', 'PUBLISHED');

  it('gives a new interaction a fresh id and ids that follow its content and profile', () => {
    const model = interactionEntityToModel(new InteractionEntity({ content, profile, play: true, timeCode: 5 }));
    expect(model.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(model.interactionContentId).toBe('c1');
    expect(model.interactionProfileId).toBe('p1');
    expect(model.content.id).toBe('c1');
    expect(model.profile.email).toBe('a@x');
    expect(model).toMatchObject({ play: true, timeCode: 5, like: undefined });
  });

  it('round-trips an interaction through the model', () => {
    const entity = new InteractionEntity({
      id: 'i1',
      content: new ContentEntity('c1', 'Sea', 'PUBLISHED', { authors: [] }),
      profile,
      like: true,
      percentComplete: 50,
      lastTimeViewed: '2024-01-01',
    });
    expect(interactionModelToEntity(interactionEntityToModel(entity)).equals(entity)).toBe(true);
  });

  it('fails on an interaction without its profile', () => {
    const model = Interaction.fromJson({ id: 'i', content: sea });
    expect(() => interactionModelToEntity(model)).toThrow(ModelFieldNullException);
  });

  it('maps a profile both ways', () => {
    expect(profileModelToEntity(profileEntityToModel(profile)).equals(profile)).toBe(true);
  });
});
