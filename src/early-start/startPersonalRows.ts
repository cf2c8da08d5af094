import {
  listFavoriteContentDocument,
  listFavoriteContentVariables,
} from '../data/data-sources/interactionListQuery';
import { plainRequest } from '../data/services/graphql/plainRequest';
import type { PlannedRequest } from '../platform/early-start/EarlyStart';
import { personalRowFilters } from '../presentation/pages/catalog/personalRowFilters';

/** Who the stored session names, and the token the app sends the user's own requests with. */
export interface EarlySession {
  readonly userSub: string;
  readonly accessToken: string;
}

/**
 * Once the stored session says who is signed in (with a token the app would send as it is),
 * asks for the first page of each of the catalog's personal rows exactly as the app's start-up
 * will: same address, body and headers, so the app takes the answers. Without such a session
 * (nobody signed in, a token that first needs a refresh) nothing is asked.
 */
export function startPersonalRows(
  send: (request: PlannedRequest) => void,
  graphqlEndpoint: string,
  session: Promise<EarlySession | undefined>,
): void {
  void session.then(
    (signedIn) => {
      if (signedIn === undefined) return;
      for (const filter of personalRowFilters) {
        send({
          method: 'POST',
          url: graphqlEndpoint,
          body: plainRequest.body(
            listFavoriteContentDocument,
            listFavoriteContentVariables(signedIn.userSub, undefined, filter),
          ),
          headers: plainRequest.userPoolHeaders(signedIn.accessToken),
        });
      }
    },
    () => undefined,
  );
}
