/*
 * Renders the faded heart with a translated not-available label and its own test id.
 */
import { useTranslation } from 'react-i18next';
import { FadedHeart } from './FadedHeart';

export function LikeButtonNotAvailable() {
  const { t } = useTranslation();
  return <FadedHeart label={t('favorite_not_available')} testId="like-not-available" />;
}
