import type { IdentityService } from '../../../domain/services/IdentityService';
import { ServiceToken } from '../../app/scopes/ServiceToken';

export const identityServiceToken = new ServiceToken<IdentityService>('IdentityService');
