import { IonIcon } from '@ionic/react';
import { IonAvatar } from './ionic/IonAvatar';
import { personOutline } from 'ionicons/icons';
import type { AuthorEntity } from '../../domain/entities/AuthorEntity';
import { CachedImage } from './CachedImage';
import { themeColors } from './themeColors';

const defaultRadius = 20;

/** The first author's avatar, or a person icon when that author has none. */
export function AuthorAvatar({
  authors,
  radius = defaultRadius,
}: {
  authors?: readonly AuthorEntity[];
  radius?: number;
}) {
  const avatar = authors?.[0]?.avatar;
  if (!avatar) {
    return (
      <IonIcon
        className="author-avatar-icon"
        icon={personOutline}
        aria-hidden="true"
        data-testid="author-avatar-icon"
        style={{ color: themeColors.outline }}
      />
    );
  }
  return (
    <IonAvatar className="author-avatar" style={{ width: radius * 2, height: radius * 2 }}>
      <CachedImage url={avatar} fit="cover" />
    </IonAvatar>
  );
}
