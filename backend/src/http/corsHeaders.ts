/**
 * Headers every cross-origin answer carries. Which origins may read an answer is decided per
 * request (see `guardRequest`), which adds Access-Control-Allow-Origin for those alone.
 */
export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Expose-Headers':
    'x-amzn-errortype, x-amzn-requestid, content-length, content-range, accept-ranges, etag',
};

export const preflightHeaders: Readonly<Record<string, string>> = {
  ...corsHeaders,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': [
    'authorization',
    'x-api-key',
    'x-amz-target',
    'x-amz-user-agent',
    'x-amz-date',
    'x-amz-security-token',
    'content-type',
    'amz-sdk-invocation-id',
    'amz-sdk-request',
    'cache-control',
    'range',
    'if-range',
  ].join(', '),
  'Access-Control-Max-Age': '86400',
};
