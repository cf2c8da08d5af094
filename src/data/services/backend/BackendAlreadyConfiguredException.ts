/** The backend clients are configured once per process; a second attempt is refused. */
export class BackendAlreadyConfiguredException extends Error {
  override name = 'BackendAlreadyConfiguredException';

  constructor() {
    super('The backend clients have already been configured');
  }
}
