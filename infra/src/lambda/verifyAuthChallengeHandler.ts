import { verifyAuthChallenge } from '../triggers/verifyAuthChallenge';

export const handler = verifyAuthChallenge();
