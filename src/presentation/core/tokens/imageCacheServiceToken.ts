import type { ImageCacheService } from '../../../data/services/ImageCacheService';
import { ServiceToken } from '../scopes/ServiceToken';

/** The shared image cache that image views read through, so pre-cached images show offline. */
export const imageCacheServiceToken = new ServiceToken<ImageCacheService>('ImageCacheService');
