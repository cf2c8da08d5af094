/** The channels the controller speaks on. */
export const castNamespaces = Object.freeze({
  receiver: 'urn:x-cast:com.google.cast.receiver',
  media: 'urn:x-cast:com.google.cast.media',
});
