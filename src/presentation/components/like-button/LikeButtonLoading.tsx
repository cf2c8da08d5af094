/*
 * Renders the faded heart with a translated loading label and its own test id.
 */
import { useTranslation } from 'react-i18next';
import { FadedHeart } from './FadedHeart';

export function LikeButtonLoading() {
  const { t } = useTranslation();
  return <FadedHeart label={t('favorite_loading')} testId="like-loading" />;
}
