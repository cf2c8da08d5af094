/**
 * The translation key of the plain sentence shown under a failure's text: the state holders' texts
 * name what failed for a developer; the sentence says it to the user.
 */
export function plainErrorKey(message: string): string {
  switch (message) {
    case 'OfflineFailure':
      return 'error_plain_offline';
    case 'ServerFailure':
      return 'error_plain_server';
    case 'Invalid user session':
      return 'error_plain_session';
    default:
      return 'error_plain_general';
  }
}
