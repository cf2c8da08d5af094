/** Rows as the resolvers see them: GraphQL field names, tags parsed, flags as booleans. */

export interface Timestamps {
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface CategoryRecord extends Timestamps {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly thumbnail: string | null;
  readonly position: number | null;
}

export interface ContentRecord extends Timestamps {
  readonly id: string;
  readonly title: string;
  readonly shortDescription: string | null;
  readonly longDescription: string | null;
  readonly length: number | null;
  readonly thumbnail: string | null;
  readonly status: string;
  readonly url: string | null;
  readonly tags: string[] | null;
  readonly slug: string | null;
}

export interface AuthorRecord extends Timestamps {
  readonly id: string;
  readonly name: string;
  readonly bio: string | null;
  readonly avatar: string | null;
}

export interface ContentCategoryRecord extends Timestamps {
  readonly id: string;
  readonly contentId: string;
  readonly categoryId: string;
  readonly position: number;
}

export interface ContentAuthorRecord extends Timestamps {
  readonly id: string;
  readonly contentId: string;
  readonly authorId: string;
}

export interface InteractionFields {
  readonly like: boolean | null;
  readonly play: boolean | null;
  readonly timeCode: number | null;
  readonly percentComplete: number | null;
  readonly lastTimeViewed: string | null;
  readonly interactionContentId: string;
  readonly interactionProfileId: string;
}

export interface InteractionRecord extends InteractionFields, Timestamps {
  readonly id: string;
}

export interface ProfileRecord extends Timestamps {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

export interface DocumentRecord extends Timestamps {
  readonly id: string;
  readonly title: string;
  readonly path: string;
}
