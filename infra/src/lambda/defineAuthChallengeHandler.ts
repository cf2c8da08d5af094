import { defineAuthChallenge } from '../triggers/defineAuthChallenge';

export const handler = defineAuthChallenge();
