import { IonButton, IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { themeColors } from '../../shared/themeColors';
import type { LikeButtonCubit } from './LikeButtonCubit';

/** The red heart: filled when liked; a tap sends the change. */
export function LikeButtonLoaded({
  cubit,
  interaction,
}: {
  cubit: LikeButtonCubit;
  interaction: InteractionEntity;
}) {
  const { t } = useTranslation();
  const liked = interaction.like === true;
  return (
    <IonButton
      fill="clear"
      className="like-button touch-target focus-ring"
      aria-label={t(liked ? 'remove_from_favorites' : 'add_to_favorites')}
      aria-pressed={liked}
      onClick={() => void (liked ? cubit.remove(interaction) : cubit.add(interaction))}
    >
      <IonIcon
        slot="icon-only"
        aria-hidden="true"
        icon={liked ? heart : heartOutline}
        style={{ color: themeColors.red }}
        data-icon={liked ? 'heart' : 'heart-outline'}
      />
    </IonButton>
  );
}
