import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress } from '../http/clientAddress';
import { corsHeaders } from '../http/corsHeaders';
import { readBody } from '../http/readBody';
import { sendJson } from '../http/sendJson';
import { IdentityError } from './IdentityError';
import type { IdentityService } from './IdentityService';

const targetPrefix = 'AWSCognitoIdentityProviderService.';

function sendError(
  response: ServerResponse,
  headers: Record<string, string>,
  error: IdentityError,
): void {
  // Always 4xx: the identity client retries 5xx answers, which would repeat a wrong code.
  sendJson(
    response,
    400,
    { __type: error.type, message: error.message },
    { ...headers, 'Content-Type': 'application/x-amz-json-1.1', 'x-amzn-ErrorType': error.type },
  );
}

/** The user pool's JSON protocol: the operation named by x-amz-target, its input as the body. */
export async function handleIdentity(
  service: IdentityService,
  request: IncomingMessage,
  response: ServerResponse,
  trustedProxies: readonly string[] = [],
): Promise<void> {
  const headers = { ...corsHeaders, 'x-amzn-RequestId': randomUUID() };
  const target = request.headers['x-amz-target'];
  if (typeof target !== 'string' || !target.startsWith(targetPrefix)) {
    sendError(
      response,
      headers,
      new IdentityError('UnknownOperationException', 'Missing or unknown x-amz-target'),
    );
    return;
  }
  let input: unknown;
  try {
    input = JSON.parse(await readBody(request));
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    sendError(
      response,
      headers,
      new IdentityError('SerializationException', 'The request body is not JSON.'),
    );
    return;
  }
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    sendError(
      response,
      headers,
      new IdentityError('SerializationException', 'The request body is not an object.'),
    );
    return;
  }
  try {
    const output = await service.call(
      target.slice(targetPrefix.length),
      input as Record<string, unknown>,
      clientAddress(
        request.socket.remoteAddress,
        request.headers['x-forwarded-for'],
        trustedProxies,
      ),
    );
    sendJson(response, 200, output, { ...headers, 'Content-Type': 'application/x-amz-json-1.1' });
  } catch (error) {
    if (!(error instanceof IdentityError)) throw error;
    sendError(response, headers, error);
  }
}
