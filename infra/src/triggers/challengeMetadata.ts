/**
 * What one custom challenge carries to the next ones of the same sign-in. Cognito keeps
 * challenge metadata on its side and never hands it to the client.
 */
export interface ChallengeMetadata {
  readonly code: string;
  readonly expiresAt: number;
}

const prefix = 'CODE-';

export const challengeMetadata = {
  format: ({ code, expiresAt }: ChallengeMetadata): string => `${prefix}${code}-${expiresAt}`,
  parse(text: string | undefined): ChallengeMetadata | undefined {
    const match = text?.match(/^CODE-(\d{6})-(\d+)$/);
    return match?.[1] && match[2] ? { code: match[1], expiresAt: Number(match[2]) } : undefined;
  },
};
