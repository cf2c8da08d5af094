import { describe, expect, it } from 'vitest';
import { ClientException } from '../exceptions/ClientException';
import { ApiException } from '../exceptions/ApiException';
import { ModelFieldNullException } from '../exceptions/ModelFieldNullException';
import { Category } from './Category';
import { Content } from './Content';
import { ContentCategories } from './ContentCategories';
import { Interaction } from './Interaction';
import { ModelProvider } from './ModelProvider';
import { Profile } from './Profile';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const content = { id: 'c1', title: 'Sea', status: 'PUBLISHED' };

describe('model decoding', () => {
  it.each([
    [
      'a connection with null items',
      { categories: { items: [null, { id: 'a', category: { id: 'k', title: 'Nature' } }] } },
    ],
    [
      'a connection nested in a connection',
      {
        categories: {
          items: [{ id: 'a', category: { id: 'k', title: 'Nature', contents: { items: [null] } } }],
        },
      },
    ],
    [
      'the plain list its own toJson writes',
      { categories: [null, { id: 'a', category: { id: 'k', title: 'Nature' } }] },
    ],
  ])('reads has-many links from %s', (_shape, links) => {
    const model = Content.fromJson({ ...content, ...links });
    expect(model.categories).toHaveLength(1);
    expect(model.categories?.[0]?.id).toBe('a');
    expect(model.categories?.[0]?.category.title).toBe('Nature');
  });

  it.each([
    ['a number', 3],
    ['a text', 'x'],
    ['a connection without items', { nextToken: 't' }],
  ])('leaves has-many links absent for %s', (_what, value) => {
    expect(Content.fromJson({ ...content, authors: value }).authors).toBeUndefined();
  });

  it('decodes an unknown status, then fails on reading it and writes null', () => {
    const model = Content.fromJson({ ...content, status: 'ARCHIVED' });
    expect(() => model.status).toThrow(ModelFieldNullException);
    expect(model.toJson().status).toBeNull();
  });

  it.each([
    [12.7, 12],
    [-3.9, -3],
    ['12', undefined],
  ])('reads length %j as %j', (length, expected) => {
    expect(Content.fromJson({ ...content, length }).length).toBe(expected);
  });

  it('ignores keys it does not know and keeps tags unmodifiable', () => {
    const tags = ['a', 'b'];
    const model = new Content({ ...content, status: 'DRAFT', tags });
    tags.push('c');
    expect(model.tags).toEqual(['a', 'b']);
    expect(Object.isFrozen(model.tags)).toBe(true);
    const decoded = Content.fromJson({ ...content, __typename: 'Content', nextToken: 'x' });
    expect(decoded.equals(Content.fromJson(content))).toBe(true);
  });

  it('fails on a record whose id is not text', () => {
    expect(() => Content.fromJson({ id: 7, title: 'x' })).toThrow(TypeError);
  });
});

describe('model equality', () => {
  it('ignores createdAt and updatedAt, down to nested links', () => {
    const a = Content.fromJson({
      ...content,
      updatedAt: '2024-01-01T00:00:00.000Z',
      authors: { items: [{ id: 'l', author: { id: 'p', name: 'Ana', updatedAt: '2024-01-01Z' } }] },
    });
    const b = Content.fromJson({
      ...content,
      updatedAt: '2025-06-01T10:00:00.000Z',
      authors: { items: [{ id: 'l', author: { id: 'p', name: 'Ana', updatedAt: '2025-01-01Z' } }] },
    });
    expect(a.equals(b)).toBe(true);
  });

  it.each([
    ['a declared field', { ...content, slug: 'sea' }],
    ['a nested author', { ...content, authors: { items: [{ id: 'l', author: { id: 'p', name: 'Bo' } }] } }],
  ])('tells models apart by %s', (_what, other) => {
    expect(Content.fromJson(content).equals(Content.fromJson(other))).toBe(false);
  });

  it('does not equate different model kinds with the same fields', () => {
    expect(new Category({ id: 'x', title: 't' }).equals(new Content({ id: 'x', title: 't' }))).toBe(false);
  });
});

describe('model encoding', () => {
  it.each([
    [
      'Content',
      new Content({ id: 'c' }),
      ['id', 'title', 'shortDescription', 'longDescription', 'length', 'thumbnail', 'status', 'url', 'tags', 'slug', 'categories', 'authors', 'createdAt', 'updatedAt'],
    ],
    ['Category', new Category({ id: 'k' }), ['id', 'title', 'description', 'thumbnail', 'position', 'contents', 'createdAt', 'updatedAt']],
    ['ContentCategories', new ContentCategories({ id: 'l' }), ['id', 'content', 'category', 'createdAt', 'updatedAt']],
    [
      'Interaction',
      new Interaction({ id: 'i' }),
      ['id', 'content', 'profile', 'like', 'play', 'timeCode', 'percentComplete', 'lastTimeViewed', 'interactionContentId', 'interactionProfileId', 'createdAt', 'updatedAt'],
    ],
    ['Profile', new Profile({ id: 'p' }), ['id', 'name', 'email', 'createdAt', 'updatedAt']],
  ])('writes %s keys in order, absent values as null', (_name, model, keys) => {
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.entries(json).filter(([key]) => key !== 'id').every(([, v]) => v === null)).toBe(true);
  });

  it('round-trips a decoded content through its JSON', () => {
    const json = {
      ...content,
      length: 90,
      tags: ['x'],
      createdAt: '2024-01-01T00:00:00.000Z',
      categories: [{ id: 'l', content: null, category: { id: 'k', title: 'N' } }],
    };
    const model = Content.fromJson(json);
    expect(Content.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(model.toJson().createdAt).toBe('2024-01-01T00:00:00.000Z');
    expect(model.toJson().status).toBe('PUBLISHED');
  });

  it('writes the text form of scalars, and the join models with their related objects', () => {
    const link = new ContentCategories({
      id: 'l',
      content: new Content({ id: 'c', title: 'Sea', status: 'PUBLISHED', length: 5, tags: ['a', 'b'] }),
    });
    expect(String(link)).toBe(
      'ContentCategories {id=l, content=Content {id=c, title=Sea, shortDescription=null, ' +
        'longDescription=null, length=5, thumbnail=null, status=PUBLISHED, url=null, tags=[a, b], ' +
        'slug=null, createdAt=null, updatedAt=null}, category=null, createdAt=null, updatedAt=null}',
    );
    expect(String(new Interaction({ id: 'i', like: true, timeCode: 3 }))).toBe(
      'Interaction {id=i, like=true, play=null, timeCode=3, percentComplete=null, lastTimeViewed=null, ' +
        'interactionContentId=null, interactionProfileId=null, createdAt=null, updatedAt=null}',
    );
  });
});

describe('required fields', () => {
  it.each([
    ['Content.title', () => new Content({ id: 'c', status: 'DRAFT' }).title],
    ['Category.title', () => new Category({ id: 'k' }).title],
    ['ContentCategories.content', () => new ContentCategories({ id: 'l' }).content],
    ['Interaction.profile', () => new Interaction({ id: 'i' }).profile],
    ['Profile.email', () => new Profile({ id: 'p', name: 'Ana' }).email],
  ])('%s raises the not-null error of the client family', (field, read) => {
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ClientException);
    expect(error).not.toBeInstanceOf(ApiException);
    const exception = error as ModelFieldNullException;
    expect(exception.name).toBe('ModelFieldNullException');
    expect(exception.message).toBe(
      'The field you are accessing is not nullable but has a null value. It was marked as required (!) in your schema.graphql but the containing model class was initialized without setting its value.',
    );
    expect(exception.recoverySuggestion).toBe(
      'Please validate that the containing model class was initialized properly with all requried fields being initialized. This can happen when a nested model is returned but only its id field has been set',
    );
    expect(String(exception)).toContain(`${field} is null`);
  });
});

describe('Interaction', () => {
  it('gets a fresh UUID when built without an id', () => {
    const a = new Interaction({});
    const b = new Interaction({});
    expect(a.id).toMatch(uuidPattern);
    expect(a.id).not.toBe(b.id);
    expect(new Interaction({ id: 'kept' }).id).toBe('kept');
  });

  it('decodes its content and profile', () => {
    const model = Interaction.fromJson({
      id: 'i',
      content,
      profile: { id: 'p', name: 'Ana', email: 'a@x' },
      percentComplete: 49.9,
    });
    expect(model.content.title).toBe('Sea');
    expect(model.profile.email).toBe('a@x');
    expect(model.percentComplete).toBe(49);
  });
});

describe('ModelProvider', () => {
  it('lists the schemas in registration order, with the search result type', () => {
    const provider = ModelProvider.instance;
    expect(provider.modelSchemas.map((s) => s.name)).toEqual([
      'Author',
      'Category',
      'Content',
      'ContentAuthors',
      'ContentCategories',
      'Document',
      'Interaction',
      'Profile',
    ]);
    expect(provider.customTypeSchemas.map((s) => s.name)).toEqual(['CustomSearchableContentConnection']);
    expect(provider.getModelTypeByModelName('Profile')).toBe(Profile.classType);
    expect(provider.getModelTypeByModelName('Author')).toBeUndefined();
  });

  it('keeps the owner rule of profiles and the index of interactions', () => {
    expect(Profile.schema.authRules.map((r) => r.authStrategy)).toEqual(['groups', 'owner']);
    expect(Profile.schema.authRules[1]).toMatchObject({ ownerField: 'id', identityClaim: 'cognito:username' });
    expect(Interaction.schema.indexes).toEqual([
      { name: 'byContentAndProfile', fields: ['interactionContentId', 'interactionProfileId'] },
    ]);
  });
});
