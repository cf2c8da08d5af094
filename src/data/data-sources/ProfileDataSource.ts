/*
 * Reads and updates a profile by id. Both methods go through `requiredData`, which returns the
 * decoded profile or throws the exception of the given function when the data is absent. The read
 * uses a handwritten document, the update one that `ModelMutations` builds from the model.
 */
import { ProfileNotFoundException } from '../exceptions/ProfileNotFoundException';
import { ProfileUpdateFailedException } from '../exceptions/ProfileUpdateFailedException';
import { Profile } from '../models/Profile';
import { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLService } from '../services/graphql/GraphQLService';
import { ModelMutations } from '../services/graphql/ModelMutations';
import { modelDecoder } from '../services/graphql/ResponseDecoder';
import { requiredData } from './requiredData';

/**
 * Selects plain fields without nested relations; `getProfile` must match the `decodePath` below.
 */
export const getProfileDocument = `query GetProfile($id: ID!) {
  getProfile(id: $id) {
    id
    name
    email
    createdAt
    updatedAt
    __typename
  }
}`;

/** The signed-in user's profile; only its owner may read or change it. */
export class ProfileDataSource {
  constructor(private readonly service: GraphQLService) {}

  async get(id: string): Promise<Profile> {
    const request = new GraphQLRequest<Profile>({
      document: getProfileDocument,
      variables: { id },
      decodePath: 'getProfile',
      decoder: modelDecoder(Profile.classType),
      authorizationMode: 'userPools',
    });
    return requiredData(() => this.service.query(request), () => new ProfileNotFoundException());
  }

  async update(profile: Profile): Promise<Profile> {
    // The mutation is built inside the function, so it is created when `requiredData` makes the
    // call. The result is the profile the backend answers with, not the argument.
    return requiredData(
      () => this.service.mutate(ModelMutations.update(profile)),
      () => new ProfileUpdateFailedException(),
    );
  }
}
