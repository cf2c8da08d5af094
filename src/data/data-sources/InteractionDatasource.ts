import { PaginatedList } from '../../core/PaginatedList';
import { InteractionConflictException } from '../exceptions/InteractionConflictException';
import { InteractionExistsException } from '../exceptions/InteractionExistsException';
import { ProfileUpdateFailedException } from '../exceptions/ProfileUpdateFailedException';
import { Interaction } from '../models/Interaction';
// Loads every model type: nested relations decode through them.
import '../models/ModelProvider';
import { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLService } from '../services/graphql/GraphQLService';
import { ModelMutations } from '../services/graphql/ModelMutations';
import type { PaginatedResult } from '../services/graphql/PaginatedResult';
import { pageDecoder } from '../services/graphql/ResponseDecoder';
import {
  contentAndProfile,
  interactionItem,
  listFavoriteContentDocument,
  listFavoriteContentVariables,
} from './interactionListQuery';
import { firstFilledPage } from './firstFilledPage';
import type { InteractionUpdate } from './interactionUpdateOf';
import { serverCall } from './serverCall';
import { withoutNulls } from './withoutNulls';

export const listInteractionsDocument = `query ListInteractions($interactionContentId: ID!, $interactionProfileId: ID!) {
  interactionByContentAndProfile(interactionContentId: $interactionContentId, interactionProfileId: { eq: $interactionProfileId }) {
    items {
      ${interactionItem}
    }
  }
}`;

/** What the backend answers when a create's record exists or an update's condition fails. */
const conditionFailed = 'DynamoDB:ConditionalCheckFailedException';

/** The signed-in user's interactions: favorites, continue watching, progress. */
export class InteractionDatasource {
  constructor(private readonly service: GraphQLService) {}

  /** `like` and `play` filter only when given; the backend reads them as texts. */
  async listFavorites(
    profileId: string,
    nextToken?: string,
    like?: boolean,
    play?: boolean,
  ): Promise<PaginatedList<Interaction>> {
    const variables = listFavoriteContentVariables(profileId, nextToken, { like, play });
    const request = new GraphQLRequest<PaginatedResult<Interaction>>({
      document: listFavoriteContentDocument,
      variables,
      decodePath: 'searchInteractions',
      decoder: pageDecoder(Interaction.classType),
      authorizationMode: 'userPools',
    });
    const page = await firstFilledPage(this.service, request);
    return new PaginatedList(withoutNulls(page.items), page.nextToken);
  }

  /** The first of possibly several records for the pair; absent when there is none. */
  async getByContentAndProfile(
    contentId: string,
    profileId: string,
  ): Promise<Interaction | undefined> {
    const request = new GraphQLRequest<PaginatedResult<Interaction>>({
      document: listInteractionsDocument,
      variables: { interactionProfileId: profileId, interactionContentId: contentId },
      decodePath: 'interactionByContentAndProfile',
      decoder: pageDecoder(Interaction.classType),
      authorizationMode: 'userPools',
    });
    const page = await firstFilledPage(this.service, request);
    return withoutNulls(page.items)[0];
  }

/** Throws `InteractionExistsException` when the profile already has one for the content. */
  async create(interaction: Interaction): Promise<Interaction> {
    const request = ModelMutations.create(interaction, contentAndProfile);
    const response = await serverCall(() => this.service.mutate(request));
    if (response.data !== undefined) return response.data;
    if (response.errors.some((error) => error.errorType === conditionFailed)) {
      throw new InteractionExistsException();
    }
    throw new ProfileUpdateFailedException();
  }

  /**
   * Sends the given fields of one record, under the condition given. Throws
   * `InteractionConflictException` when the condition no longer holds (or the record is gone).
   */
  async update(update: InteractionUpdate): Promise<Interaction> {
    const request = ModelMutations.updateFields(
      Interaction.classType,
      update.input,
      update.condition,
      contentAndProfile,
    );
    const response = await serverCall(() => this.service.mutate(request));
    if (response.data !== undefined) return response.data;
    if (response.errors.some((error) => error.errorType === conditionFailed)) {
      throw new InteractionConflictException();
    }
    throw new ProfileUpdateFailedException();
  }
}
