import { defineAuthChallenge } from '../triggers/defineAuthChallenge';
import { lockoutStore } from './lockoutStore';

export const handler = defineAuthChallenge(lockoutStore());
