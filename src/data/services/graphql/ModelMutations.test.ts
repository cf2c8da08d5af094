/*
 * Checks the mutation requests built from a model's schema: the document text, the variables, the
 * authorization mode and the decoder. Real models are used, so the expected strings also depend on
 * their schemas' field order and owner rules.
 */
import { describe, expect, it } from 'vitest';
import { Interaction } from '../../models/Interaction';
import { Profile } from '../../models/Profile';
import { Content } from '../../models/Content';
import { ModelMutations } from './ModelMutations';

/**
 * Scalar fields in schema order; the content and profile relations are absent, though their id
 * fields are there.
 */
const interactionSelection =
  'id like play timeCode percentComplete lastTimeViewed interactionContentId interactionProfileId createdAt updatedAt';

describe('ModelMutations', () => {
  // Documents are compared character by character, including the double space before the condition
  // type. In the last row `id` appears twice, because the owner rule's field is appended even when
  // the scalar fields already contain it.
  it.each([
    [
      'create',
      ModelMutations.create(new Interaction({ id: 'i' })).document,
      'mutation createInteraction($input: CreateInteractionInput!, $condition:  ModelInteractionConditionInput) { ' +
        `createInteraction(input: $input, condition: $condition) { ${interactionSelection} } }`,
    ],
    [
      'update',
      ModelMutations.update(new Interaction({ id: 'i' })).document,
      'mutation updateInteraction($input: UpdateInteractionInput!, $condition:  ModelInteractionConditionInput) { ' +
        `updateInteraction(input: $input, condition: $condition) { ${interactionSelection} } }`,
    ],
    [
      'update with the owner field',
      ModelMutations.update(new Profile({ id: 'p', name: 'Ana', email: 'a@x' })).document,
      'mutation updateProfile($input: UpdateProfileInput!, $condition:  ModelProfileConditionInput) { ' +
        'updateProfile(input: $input, condition: $condition) { id name email createdAt updatedAt id } }',
    ],
  ])('builds the %s document from the schema', (_what, document, expected) => {
    expect(document).toBe(expected);
  });

  it('sends a new interaction with a fresh id, nulls, no relations and no condition', () => {
    // Relations are given both as objects and as ids, and a creation time is set, to show that
    // only the ids pass into the input.
    const interaction = new Interaction({
      content: new Content({ id: 'c', title: 'Sea', status: 'PUBLISHED' }),
      profile: new Profile({ id: 'p', name: 'Ana', email: 'a@x' }),
      like: true,
      interactionContentId: 'c',
      interactionProfileId: 'p',
      createdAt: '2024-01-01T00:00:00.000Z',
    });
    const request = ModelMutations.create(interaction);
    expect(request.variables).toEqual({
      input: {
        id: interaction.id,
        like: true,
        play: null,
        timeCode: null,
        percentComplete: null,
        lastTimeViewed: null,
        interactionContentId: 'c',
        interactionProfileId: 'p',
      },
    });
    // `toEqual` ignores keys whose value is undefined, so the key list is checked to prove that
    // `condition` is not there at all.
    expect(Object.keys(request.variables)).toEqual(['input']);
    expect(interaction.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(request.authorizationMode).toBe('userPools');
    expect(request.decodePath).toBe('createInteraction');
  });

  it('sends an update with a null condition and decodes the answer into the model', () => {
    const request = ModelMutations.update(new Profile({ id: 'p', name: 'Ana', email: 'a@x' }));
    // Unlike a create, an update sends `condition` explicitly as null. The timestamps are left out
    // of the input, not sent as null.
    expect(request.variables).toEqual({
      input: { id: 'p', name: 'Ana', email: 'a@x' },
      condition: null,
    });
    // Calls the request's decoder directly, with a changed name, to show that the result comes
    // from the answer and not from the model sent.
    const decoded = request.decoder.decode({ id: 'p', name: 'Bea', email: 'b@x' }, request);
    expect(decoded).toBeInstanceOf(Profile);
    expect(decoded.name).toBe('Bea');
    expect(request.decodePath).toBe('updateProfile');
  });
});
