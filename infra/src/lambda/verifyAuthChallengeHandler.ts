import { verifyAuthChallenge } from '../triggers/verifyAuthChallenge';
import { lockoutStore } from './lockoutStore';

export const handler = verifyAuthChallenge(lockoutStore());
