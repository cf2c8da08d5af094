/** The configuration document lacks something the clients need. */
export class BackendConfigurationException extends Error {
  override name = 'BackendConfigurationException';
}
